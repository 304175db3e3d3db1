import React, { useMemo, useState } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { zoomStyles, type ZoomableImageProps } from './frame';

// The zoom view's gestures: any child is pinched between its scale bounds and, once enlarged,
// panned within its own frame. It comes in its own chunk with the gesture library, loaded when
// the first zoom view is drawn.

/** A scale kept within the bounds. */
export function clampZoom(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}

/**
 * An offset kept so that the enlarged child still covers its frame: at scale s a side of length
 * L may move (s − 1) × L / 2 either way (the child is scaled about its centre).
 */
export function clampPan(offset: number, length: number, scale: number): number {
  const reach = Math.max(0, ((scale - 1) * length) / 2);
  return Math.min(reach, Math.max(-reach, offset));
}

/** Where the child is, and where it was when the gesture began; kept by the gestures alone. */
class ZoomTrack {
  scale = 1;
  x = 0;
  y = 0;
  private width = 0;
  private height = 0;
  private from = { scale: 1, x: 0, y: 0 };

  constructor(
    private readonly min: number,
    private readonly max: number,
  ) {}

  size(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  begin(): void {
    this.from = { scale: this.scale, x: this.x, y: this.y };
  }

  pinch(factor: number): void {
    this.place(clampZoom(this.from.scale * factor, this.min, this.max), this.from.x, this.from.y);
  }

  pan(dx: number, dy: number): void {
    this.place(this.scale, this.from.x + dx, this.from.y + dy);
  }

  private place(scale: number, x: number, y: number): void {
    this.scale = scale;
    this.x = clampPan(x, this.width, scale);
    this.y = clampPan(y, this.height, scale);
  }
}

export default function PinchZoom({
  children,
  minScale = 1,
  maxScale = 4,
  style,
  testID = 'zoomable',
}: ZoomableImageProps) {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const [track] = useState(() => new ZoomTrack(minScale, maxScale));
  // Panning is on only while enlarged, so that at rest a drag scrolls the page around it.
  const [zoomed, setZoomed] = useState(false);

  const gesture = useMemo(() => {
    const show = () => {
      values.scale.setValue(track.scale);
      values.x.setValue(track.x);
      values.y.setValue(track.y);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => track.begin())
      .onUpdate((e) => {
        track.pinch(e.scale);
        show();
      })
      .onEnd(() => setZoomed(track.scale > 1));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => track.begin())
      .onUpdate((e) => {
        track.pan(e.translationX, e.translationY);
        show();
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [values, track, zoomed]);

  const onLayout = (event: LayoutChangeEvent) =>
    track.size(event.nativeEvent.layout.width, event.nativeEvent.layout.height);

  return (
    <GestureHandlerRootView style={style ?? zoomStyles.root}>
      <GestureDetector gesture={gesture}>
        <View style={zoomStyles.frame} onLayout={onLayout} testID={testID}>
          <Animated.View
            style={[
              zoomStyles.layer,
              {
                transform: [
                  { translateX: values.x },
                  { translateY: values.y },
                  { scale: values.scale },
                ],
              },
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

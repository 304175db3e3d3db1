import React, { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, withOpacity } from '@/theme/colors';

// The standard touch feedback of the app's controls: a highlight over the whole area while it
// is held, and a splash that grows from the touch point and fades once the touch ends. Drawn
// here rather than by the platform so that it looks the same on the phone and on the web, and
// is clipped by whatever shape the caller gives the area.
const SPLASH = withOpacity(colors.inkSplash, 0.4);
const HIGHLIGHT = withOpacity(colors.inkHighlight, 0.4);
const GROW_MS = 1000;
const CONFIRM_MS = 225;
const FADE_MS = 375;
const useNativeDriver = Platform.OS !== 'web';

interface Splash {
  x: number;
  y: number;
  radius: number;
}

export interface InkPressableProps extends Pick<
  PressableProps,
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'accessibilityState'
  | 'aria-checked'
  | 'disabled'
  | 'testID'
> {
  onPress?: () => void;
  /** Drawn under the ink (the fill of the control). */
  background?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A tap area with the app's ink feedback; give it `overflow: 'hidden'` and a shape to clip. */
export function InkPressable({
  onPress,
  background,
  children,
  style,
  onLayout,
  testID,
  ...accessibility
}: InkPressableProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [held, setHeld] = useState(false);
  const [splash, setSplash] = useState<Splash | null>(null);
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  const pressIn = (event: GestureResponderEvent) => {
    const x = event.nativeEvent?.locationX ?? size.width / 2;
    const y = event.nativeEvent?.locationY ?? size.height / 2;
    const radius = Math.hypot(Math.max(x, size.width - x), Math.max(y, size.height - y));
    setSplash({ x, y, radius });
    setHeld(true);
    scale.setValue(0);
    opacity.setValue(1);
    Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  };

  const pressOut = () => {
    setHeld(false);
    Animated.sequence([
      Animated.timing(scale, { toValue: 1, duration: CONFIRM_MS, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]).start();
  };

  return (
    <Pressable
      testID={testID}
      {...accessibility}
      onPress={onPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onLayout={(event) => {
        setSize(event.nativeEvent.layout);
        onLayout?.(event);
      }}
      style={style}
    >
      {background}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {held && (
          <View
            testID={testID && `${testID}-pressed`}
            style={[StyleSheet.absoluteFill, { backgroundColor: HIGHLIGHT }]}
          />
        )}
        {splash && (
          <Animated.View
            style={{
              position: 'absolute',
              left: splash.x - splash.radius,
              top: splash.y - splash.radius,
              width: splash.radius * 2,
              height: splash.radius * 2,
              borderRadius: splash.radius,
              backgroundColor: SPLASH,
              opacity,
              transform: [{ scale }],
            }}
          />
        )}
      </View>
      {children}
    </Pressable>
  );
}

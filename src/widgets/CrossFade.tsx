import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

interface Layer {
  key: string;
  opacity: Animated.Value;
}

export interface CrossFadeProps {
  /** Identifies the page shown; a new key starts a cross-fade to the new page. */
  pageKey: string;
  /** Draws the page of a key; pages that fade out are drawn by their own key. */
  renderPage: (key: string) => ReactNode;
  durationMs?: number;
}

/** Switches between pages by fading the new one in while the old one fades out, stacked. */
export function CrossFade({ pageKey, renderPage, durationMs = 380 }: CrossFadeProps) {
  const [outgoing, setOutgoing] = useState<Layer[]>([]);
  const [incoming, setIncoming] = useState<Layer>(() => ({
    key: pageKey,
    opacity: new Animated.Value(1),
  }));

  if (incoming.key !== pageKey) {
    // A new page: the one shown so far starts fading out.
    setOutgoing((layers) => [...layers.filter((l) => l.key !== pageKey), incoming]);
    setIncoming({ key: pageKey, opacity: new Animated.Value(0) });
  }

  useEffect(() => {
    if (outgoing.length === 0) return;
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const fade = Animated.parallel([
      timing(incoming.opacity, 1),
      ...outgoing.map((layer) => timing(layer.opacity, 0)),
    ]);
    fade.start(({ finished }) => {
      if (finished) setOutgoing([]);
    });
    return () => fade.stop();
    // Restart only when the page changes, not on every rebuild of its content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [incoming]);

  // One keyed list, so that a page keeps its element (and its state, such as a running
  // animation) when it goes from shown to fading out.
  return (
    <View style={styles.stack}>
      {[...outgoing, incoming].map((layer) => (
        <Animated.View
          key={layer.key}
          pointerEvents={layer === incoming ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
        >
          {renderPage(layer.key)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

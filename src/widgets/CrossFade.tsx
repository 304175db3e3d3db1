import React, { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { PageOnView } from '@/navigation';

interface Layer {
  key: string;
  opacity: Animated.Value;
}

export interface CrossFadeProps {
  /** Identifies the page shown; a new key starts a cross-fade to the new page. */
  pageKey: string;
  /**
   * The page to build ahead, hidden and out of reach of touches, until it is `pageKey`: it
   * then fades in already laid out. It is told it is not on view until then (`PageOnView`).
   */
  nextKey?: string | null;
  /** Draws the page of a key; pages that fade out are drawn by their own key. */
  renderPage: (key: string) => ReactNode;
  durationMs?: number;
}

/** Switches between pages by fading the new one in while the old one fades out, stacked. */
export function CrossFade({ pageKey, nextKey, renderPage, durationMs = 380 }: CrossFadeProps) {
  const [outgoing, setOutgoing] = useState<Layer[]>([]);
  const [incoming, setIncoming] = useState<Layer>(() => ({
    key: pageKey,
    opacity: new Animated.Value(1),
  }));
  const [ahead, setAhead] = useState<Layer | null>(null);

  if (incoming.key !== pageKey) {
    // A new page: the one shown so far starts fading out; the new one fades in from where it
    // stands, built ahead or not.
    setOutgoing((layers) => [...layers.filter((l) => l.key !== pageKey), incoming]);
    setIncoming(ahead?.key === pageKey ? ahead : { key: pageKey, opacity: new Animated.Value(0) });
    setAhead(null);
  } else if (nextKey && nextKey !== pageKey && ahead?.key !== nextKey) {
    setAhead({ key: nextKey, opacity: new Animated.Value(0) });
  } else if (!nextKey && ahead) {
    setAhead(null);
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
  // animation) from being built ahead to shown to fading out.
  const layers = [...outgoing, incoming, ...(ahead ? [ahead] : [])];
  return (
    <View style={styles.stack}>
      {layers.map((layer) => (
        <Animated.View
          key={layer.key}
          pointerEvents={layer === incoming ? 'auto' : 'none'}
          aria-hidden={layer === ahead}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
        >
          <PageOnView.Provider value={layer !== ahead}>
            <Page pageKey={layer.key} renderPage={renderPage} />
          </PageOnView.Provider>
        </Animated.View>
      ))}
    </View>
  );
}

// A page is drawn again only when its key or its drawing changes, never by the fade's own
// updates: the page follows its own state and stores.
const Page = memo(function Page({
  pageKey,
  renderPage,
}: {
  pageKey: string;
  renderPage: (key: string) => ReactNode;
}) {
  return renderPage(pageKey);
});

const styles = StyleSheet.create({ stack: { flex: 1 } });

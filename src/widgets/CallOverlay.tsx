import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { prepareGraphemes } from '@/l10n';
import { preloadScreen, Routes } from '@/navigation';
import { useCallActive } from '@/services/call/callState';

import { useBarShown } from './callOverlay/barShown';

type Layer = typeof import('./callOverlay/CallLayer');

// Loaded once the app is idle after the start (or with the first call, if that comes sooner)
// and kept for the app's whole run; until then the overlay is a plain box around the pages,
// so that it adds next to nothing to the start.
let loaded: Layer | null = null;
let loading: Promise<Layer> | null = null;

function loadLayer(): Promise<Layer> {
  loading ??= import('./callOverlay/CallLayer').then((layer) => (loaded = layer));
  return loading;
}

/** How long the home page is on view before the layer is loaded: past its switch, before its notice. */
const PRELOAD_AFTER_MS = 1000;

/**
 * Loads the call layer and the call screen's code a second after the home page comes on view,
 * at the next idle moment, so that their load never lands on a call's opening (nor on the ring
 * sheet, nor on the start's switch), and readies the text splitting the call screen's first
 * frame needs. Gives the cancel for a page that leaves sooner.
 */
export function preloadCallLayer(): () => void {
  if (loaded) return () => undefined;
  let idle: number | null = null;
  const preload = () => {
    void loadLayer();
    preloadScreen(Routes.VideoCallScreen);
    // The call screen's first frame draws the doctor's initial.
    prepareGraphemes();
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(preload, { timeout: PRELOAD_AFTER_MS });
    } else {
      preload();
    }
  }, PRELOAD_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/**
 * Sits around the navigator, above every page, for the app's whole run. While a call is
 * minimised it shows the call bar above the pages (which then lose their top inset, as the bar
 * covers the status bar) and the floating video card; in picture-in-picture it covers the
 * window with the call's compact view.
 */
export function CallOverlay({ children }: { children: ReactNode }) {
  const active = useCallActive();
  const [layer, setLayer] = useState<Layer | null>(loaded);
  useEffect(() => {
    if (layer !== null || !active) return;
    let mounted = true;
    void loadLayer().then((next) => {
      if (mounted) setLayer(next);
    });
    return () => {
      mounted = false;
    };
  }, [active, layer]);

  const insets = useSafeAreaInsets();
  const barShown = useBarShown();
  const pageInsets = useMemo(() => (barShown ? { ...insets, top: 0 } : insets), [barShown, insets]);

  // The pages keep their place in the tree whether or not the layer has come.
  return (
    <View style={styles.root}>
      {layer ? <layer.CallBarSlot key="bar" /> : null}
      <View key="pages" style={styles.pages}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
      {layer ? <layer.CallOverlayAbove key="above" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
});

/*
 * Covers its parent with a blurred layer and a centred progress card, fading both in together when
 * it mounts. The blur works on the view that `blurTarget` points to, which the parent supplies.
 * There is no fade-out and no callback: the parent shows the overlay by mounting it and hides it
 * by unmounting it.
 */
import { BlurView } from 'expo-blur';
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { Spinner, useDesignScale } from '@/widgets/design';

import * as T from './consultationTexts';

const FADE_MS = 220;
// expo-blur's web blur is intensity × 0.2 px; 30 gives the 6 px the overlay asks for.
const BLUR_INTENSITY = 30;

/** Over the doctor list while a consultation starts: the list blurred under a "preparing" card. */
export function StartingOverlay({ blurTarget }: { blurTarget: React.RefObject<View | null> }) {
  const { scale: s, textScale: t } = useDesignScale();
  // The lazy initialiser makes one animated value for the life of the mount, so a rerender halfway
  // through the fade doesn't set it back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity can be animated by the native driver, which keeps the fade smooth while JavaScript
    // is busy; the web has no such driver.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Unmounting within the 220 ms stops the animation, so it doesn't outlive the view.
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID="starting_overlay" style={[StyleSheet.absoluteFill, { opacity }]}>
      <BlurView
        intensity={BLUR_INTENSITY}
        tint="default"
        blurMethod="dimezisBlurView"
        blurTarget={blurTarget}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]}>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={tr(T.PREPARING)}
          style={[styles.startCard, { borderRadius: 20 * s, padding: 22 * s }]}
        >
          <Spinner size={34} strokeWidth={3.5} color={colors.teal} />
          <AppText
            style={[
              styles.centerText,
              { marginTop: 14 * s },
              langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink }),
            ]}
          >
            {tr(T.PREPARING)}
          </AppText>
          <AppText
            style={[
              styles.centerText,
              { marginTop: 4 * s },
              langFont({ fontSize: 13 * t, fontWeight: 500, color: colors.muted }),
            ]}
          >
            {tr(T.PLEASE_WAIT)}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The card takes at most 80% of the width, so the centred texts wrap inside it on narrow screens.
 */
const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
  veil: { backgroundColor: colors.startingVeil, alignItems: 'center', justifyContent: 'center' },
  startCard: { backgroundColor: colors.white, alignItems: 'center', maxWidth: '80%' },
});

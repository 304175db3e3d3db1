/*
 * Shows one social video in an embedded web page, with a play button, a spinner or scroll hint,
 * and a top bar laid over it. The address is converted to the phone host once and checked before
 * the web view is mounted; a refused one gives a line of text and the same way back. From then on
 * control runs one way: the screen sends scripts into the page through a handle, and the page
 * reports only that a load has finished. The system bars are hidden while the screen is mounted
 * and must be given back on every way out.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { langFont, tr } from '@/l10n';
import { useScreen } from '@/navigation';
import { systemUi } from '@/platform/systemUi';
import { WebPageView, type WebPageHandle } from '@/platform/webPage';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors, videoColors } from '@/theme/colors';
import { DoubleArrowUpIcon } from '@/widgets/appIcons';
import { DesignPage, Spinner, useDesignScale } from '@/widgets/design';

import { OverlayTopBar, PlayPauseButton } from './overlayControls';
import { PAGE_SCRIPT, TOGGLE_SCRIPT } from './pageScript';
import { allowNavigation, mobileUrl } from './socialPage';

const CANNOT_OPEN = 'ভিডিও খোলা যায়নি';
const SCROLL_HINT = 'আরও ভিডিওর জন্য স্ক্রল করুন';

export interface FacebookVideoPlayerScreenProps {
  /** The video's address on the social network. */
  facebookUrl: string;
  /** Shown in the top bar; may be empty. */
  title: string;
}

/** A video of the clinic's on the social network, in the network's page for phones. */
export function FacebookVideoPlayerScreen({ facebookUrl, title }: FacebookVideoPlayerScreenProps) {
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  const page = useRef<WebPageHandle>(null);
  const [loading, setLoading] = useState(true);
  // Starts as playing and is only flipped by presses: the page never reports its real state, so
  // the icon shows what was asked for, not what is confirmed.
  const [playing, setPlaying] = useState(true);
  // The first load is not put to the navigation filter on every phone: it is checked here.
  const [address] = useState(() => mobileUrl(facebookUrl, settings.socialMobileHost));
  // The address was fixed by the state initialiser above, so a later change of the prop neither
  // reloads the page nor alters this answer.
  const openable = allowNavigation(address);

  // The cleanup covers exits that bypass `back`, such as the system back, which would otherwise
  // leave the bars hidden on the screen below.
  useEffect(() => {
    systemUi.immersive();
    return () => systemUi.edgeToEdge();
  }, []);

  // Runs after every finished load, not just the first. A new document does not keep scripts run
  // in the old one, so the page script is sent each time, while `loading` only ever goes from true
  // to false.
  const onPageFinished = () => {
    if (screen.isShown()) setLoading(false);
    page.current?.runScript(PAGE_SCRIPT);
  };
  // The optional call makes a press before the handle is set harmless to the page, yet the icon
  // still flips. The updater form keeps quick presses right: two in a row return to the starting
  // icon.
  const togglePlay = () => {
    page.current?.runScript(TOGGLE_SCRIPT);
    setPlaying((was) => !was);
  };
  // Restores the bars before the pop, so they do not wait for the unmount; the effect's cleanup
  // then asks for the same mode a second time.
  const back = () => {
    systemUi.edgeToEdge();
    screen.pop();
  };

  return (
    <DesignPage testID="social_video" background="plain" padded={false} edges={[]}>
      <View style={styles.black}>
        {openable ? (
          <>
            <WebPageView
              url={address}
              allowNavigation={allowNavigation}
              onPageFinished={onPageFinished}
              handle={page}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.centre} pointerEvents="box-none">
              <PlayPauseButton playing={playing} onPress={togglePlay} />
            </View>
            {!loading && (
              <View style={[styles.hintRow, { bottom: 28 * s }]} pointerEvents="none">
                <ScrollForMoreHint />
              </View>
            )}
            {loading && (
              <View style={styles.centre} pointerEvents="none">
                <Spinner
                  testID="social_video_loading"
                  size={36 * s}
                  strokeWidth={4 * s}
                  color={colors.white}
                />
              </View>
            )}
          </>
        ) : (
          <View style={styles.centre}>
            <AppText
              testID="social_video_failed"
              style={langFont({ fontSize: 14, fontWeight: 600, color: colors.white })}
            >
              {tr(CANNOT_OPEN)}
            </AppText>
          </View>
        )}
        <OverlayTopBar title={title} onBack={back} />
      </View>
    </DesignPage>
  );
}

/**
 * Length of one half of the bob, in milliseconds: up takes 900 and down 900, so a full cycle lasts
 * 1800.
 */
const BOB_MS = 900;

/** A bobbing pill above the bottom edge that invites a scroll; touches pass through it. */
function ScrollForMoreHint() {
  const { scale: s } = useDesignScale();
  // The lazy initialiser makes one animated value for the life of the hint; a new one on each
  // render would cut the running loop off from the view.
  const [offset] = useState(() => new Animated.Value(0));
  // Each round ends at 0, where the next begins, so the loop has no jump. The native driver is
  // left out on the web, which has none.
  useEffect(() => {
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -8,
          duration: BOB_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: BOB_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    bob.start();
    // Without the stop the loop would go on running after the hint is gone.
    return () => bob.stop();
  }, [offset]);
  return (
    <Animated.View
      testID="scroll_hint"
      pointerEvents="none"
      style={[
        styles.hint,
        {
          paddingHorizontal: 14 * s,
          paddingVertical: 7 * s,
          borderRadius: 40 * s,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <DoubleArrowUpIcon size={16 * s} color={colors.white} />
      <View style={{ width: 6 * s }} />
      <AppText style={AppTypography.body(11.5, { color: colors.white, weight: 600, height: 1.3 })}>
        {tr(SCROLL_HINT)}
      </AppText>
    </Animated.View>
  );
}

/**
 * `centre` covers the whole page, so wherever it lies over the web view it needs a `pointerEvents`
 * setting that lets touches reach the page beneath.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: videoColors.overlayPill,
  },
});

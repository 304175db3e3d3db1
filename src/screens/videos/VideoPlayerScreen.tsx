import Slider from '@react-native-community/slider';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { tr } from '@/l10n';
import type { HealthVideo } from '@/models';
import { useScreen } from '@/navigation';
import { systemUi } from '@/platform/systemUi';
import { createVideoPlayer, VideoPlayerView } from '@/platform/videoPlayer';
import { AppText } from '@/theme/AppText';
import { colors, videoColors, videoGradients } from '@/theme/colors';
import { SkipNextIcon, SkipPreviousIcon } from '@/widgets/appIcons';
import { DesignPage, GradientFill, useDesignScale, type DesignIcon } from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { OverlayButton, OverlayTopBar, PlayPauseButton } from './overlayControls';
import { clampIndex, fmt, goToTarget, sliderFor } from './playerControls';

const CANNOT_OPEN = 'ভিডিও খোলা যায়নি';

export interface VideoPlayerScreenProps {
  /** The playlist: video-site videos, each with an id. */
  videos: readonly HealthVideo[];
  /** Where in `videos` to start. */
  initialIndex: number;
}

/** The library's video-site videos, full screen in the site's player under the app's controls. */
export function VideoPlayerScreen({ videos, initialIndex }: VideoPlayerScreenProps) {
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  const { bottom } = useSafeAreaInsets();
  const [index, setIndex] = useState(() =>
    videos.length ? clampIndex(initialIndex, videos.length) : 0,
  );
  const [controller] = useState(() =>
    videos.length ? createVideoPlayer(videos[index].youtubeId) : undefined,
  );
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const dragging = useRef(false);

  useEffect(() => {
    if (!controller) {
      // Nothing to play: the page closes again at once.
      showSnackBar(tr(CANNOT_OPEN));
      screen.pop();
      return;
    }
    systemUi.immersive();
    const values = controller.onValue(({ state, duration: seconds }) => {
      if (!screen.isShown()) return;
      setPlaying(state === 'playing');
      if (seconds > 0) setDuration(Math.round(seconds * 1000));
    });
    const positions = controller.onVideoState(({ position: seconds }) => {
      if (!screen.isShown() || dragging.current) return;
      setPosition(Math.round(seconds * 1000));
    });
    return () => {
      values();
      positions();
      controller.close();
      systemUi.edgeToEdge();
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!controller) return <DesignPage testID="video_player">{null}</DesignPage>;

  const hasPrevious = index >= 1;
  const hasNext = index < videos.length - 1;
  const title = videos[index].title;

  const goTo = (target: number) => {
    const next = goToTarget(target, videos.length);
    if (next === undefined) return;
    setIndex(next);
    setPosition(0);
    setDuration(0);
    controller.load(videos[next].youtubeId);
  };
  const togglePlay = () => (playing ? controller.pause() : controller.play());
  const back = () => {
    systemUi.edgeToEdge();
    screen.pop();
  };
  const slider = sliderFor(duration, position);

  return (
    <DesignPage testID="video_player" background="plain" padded={false} edges={[]}>
      <View style={styles.black}>
        <VideoPlayerView
          controller={controller}
          pageOrigin={settings.playerPageOrigin}
          style={StyleSheet.absoluteFill}
        />
        <OverlayTopBar title={title} onBack={back} />
        <View style={styles.centre} pointerEvents="box-none">
          <SideNavButton
            testID="video_previous"
            label="Previous"
            icon={SkipPreviousIcon}
            enabled={hasPrevious}
            onPress={() => goTo(index - 1)}
          />
          <View style={{ width: 22 * s }} />
          <PlayPauseButton playing={playing} onPress={togglePlay} />
          <View style={{ width: 22 * s }} />
          <SideNavButton
            testID="video_next"
            label="Next"
            icon={SkipNextIcon}
            enabled={hasNext}
            onPress={() => goTo(index + 1)}
          />
        </View>
        <View
          style={[
            styles.bottom,
            { paddingBottom: bottom + 10 * s, paddingHorizontal: 14 * s, paddingTop: 24 * s },
          ]}
        >
          <GradientFill gradient={videoGradients.bottomBar} />
          <AppText testID="video_position" style={styles.time}>
            {fmt(position)}
          </AppText>
          <Slider
            testID="video_slider"
            accessibilityLabel="Position"
            aria-valuemin={0}
            aria-valuemax={slider.max}
            aria-valuenow={slider.value}
            aria-valuetext={fmt(position)}
            style={[styles.slider, { marginHorizontal: 8 * s }]}
            minimumValue={0}
            maximumValue={slider.max}
            value={slider.value}
            minimumTrackTintColor={colors.teal}
            maximumTrackTintColor={videoColors.trackRest}
            thumbTintColor={colors.teal}
            {...BROWSER_SLIDER_LOOK}
            onSlidingStart={() => {
              dragging.current = true;
            }}
            onValueChange={(value) => {
              if (dragging.current) setPosition(Math.round(value));
            }}
            onSlidingComplete={(value) => {
              controller.seekTo(value / 1000, true);
              dragging.current = false;
            }}
          />
          <AppText testID="video_duration" style={styles.time}>
            {fmt(duration)}
          </AppText>
        </View>
      </View>
    </DesignPage>
  );
}

function SideNavButton({
  icon: Icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: DesignIcon;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { scale: s } = useDesignScale();
  return (
    <OverlayButton testID={testID} size={52 * s} label={label} enabled={enabled} onPress={onPress}>
      <Icon size={30 * s} color={colors.white} />
    </OverlayButton>
  );
}

// The browser's slider draws its own track and thumb, at 4 and 20 unless told: the player's are
// a track 2.5 high and a thumb 6 in radius. The phone's slider ignores these.
const BROWSER_SLIDER_LOOK = {
  trackHeight: 2.5,
  thumbStyle: { width: 12, height: 12, borderRadius: 6 },
};

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { fontSize: 11, color: colors.white },
  slider: { flex: 1, height: 30 },
});

import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors, videoColors, videoGradients } from '@/theme/colors';
import { PauseIcon, PlayArrowIcon } from '@/widgets/appIcons';
import { ArrowBackIcon, GradientFill, useDesignScale } from '@/widgets/design';

// The controls the two full-screen video pages draw over the picture.

/** A white icon in a translucent dark circle; a disabled one is faded and takes no taps. */
export function OverlayButton({
  size,
  label,
  onPress,
  enabled = true,
  testID,
  children,
}: {
  size: number;
  label: string;
  onPress: () => void;
  enabled?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, opacity: enabled ? 1 : 0.3 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The centre button: pause while playing, else play. */
export function PlayPauseButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const { scale: s } = useDesignScale();
  const Icon = playing ? PauseIcon : PlayArrowIcon;
  return (
    <OverlayButton
      testID="video_play_pause"
      size={72 * s}
      label={playing ? 'Pause' : 'Play'}
      onPress={onPress}
    >
      <Icon size={44 * s} color={colors.white} />
    </OverlayButton>
  );
}

/** Across the top, below the status bar: the back button and the title on one line. */
export function OverlayTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { scale: s } = useDesignScale();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.top,
        { paddingTop: top + 8 * s, paddingHorizontal: 12 * s, paddingBottom: 20 * s },
      ]}
    >
      <GradientFill gradient={videoGradients.topBar} />
      <OverlayButton testID="video_back" size={40 * s} label="Back" onPress={onBack}>
        <ArrowBackIcon size={22 * s} color={colors.white} />
      </OverlayButton>
      <AppText
        testID="video_page_title"
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.title,
          { marginLeft: 12 * s },
          AppTypography.body(14, { color: colors.white, weight: 700 }),
        ]}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: videoColors.overlayCircle,
  },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1 },
});

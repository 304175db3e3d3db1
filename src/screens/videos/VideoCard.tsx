/*
 * Draws one library entry as a pressable card: a wide picture area with a play mark on top, then
 * the category and title. The caller decides beforehand whether there is an image to try and which
 * colour replaces it; the card adds just one piece of state, whether that image failed to load.
 * The picture area therefore shows the image or a plain fill, and the play mark lies over either.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, videoColors } from '@/theme/colors';
import { PlayArrowIcon } from '@/widgets/appIcons';
import { DesignCard, useDesignScale } from '@/widgets/design';

import type { Still } from './videoLibrary';

export interface VideoCardProps {
  title: string;
  /**
   * An empty string leaves out the pill and also the gap above the title.
   */
  category: string;
  /**
   * Controls the badge alone; the background colour comes from `still`, so a tinted card need not
   * carry a badge.
   */
  social: boolean;
  /**
   * Either the plain tint or an image address together with the name of the fill to use if it
   * fails.
   */
  still: Still;
  onPress: () => void;
}

/**
 * Maps the fill names used by `Still` to theme colours, so the data side needs to know no colours.
 */
const FILLS = {
  socialTint: videoColors.socialTint,
  beige: videoColors.stillFallback,
} as const;

/** One video of the library: its still with a play mark, its category and its title. */
export function VideoCard({ title, category, social, still, onPress }: VideoCardProps) {
  const { scale: s } = useDesignScale();
  // Never set back, so the image is not tried again while this card is mounted; a card mounted
  // anew starts with a fresh try.
  const [failed, setFailed] = useState(false);
  const radius = 18 * s;
  // The tint wins outright, since such a still has no image that could fail. For an image the fill
  // is undefined until an error: one with fallback "beige" starts without a background and turns
  // beige when its load fails.
  const fill =
    still.kind === 'socialTint' ? FILLS.socialTint : failed ? FILLS[still.fallback] : undefined;
  return (
    <DesignCard testID="video_card" padding={0} radius={radius} onPress={onPress}>
      <View
        testID="video_still"
        style={[
          styles.picture,
          { borderTopLeftRadius: radius, borderTopRightRadius: radius },
          fill !== undefined && { backgroundColor: fill },
        ]}
      >
        {still.kind === 'image' && !failed && (
          <Image
            testID="video_still_image"
            source={{ uri: still.uri }}
            contentFit="cover"
            accessible={false}
            onError={() => setFailed(true)}
            style={StyleSheet.absoluteFill}
          />
        )}
        {social && (
          <View
            testID="video_social_badge"
            style={[
              styles.badge,
              { width: 30 * s, height: 30 * s, borderRadius: 15 * s, top: 10 * s, left: 10 * s },
            ]}
          >
            <AppText style={langFont({ fontSize: 16, fontWeight: 700, color: colors.white })}>
              f
            </AppText>
          </View>
        )}
        <View style={styles.centre} pointerEvents="none">
          <View style={[styles.play, { width: 52 * s, height: 52 * s, borderRadius: 26 * s }]}>
            <PlayArrowIcon size={30 * s} color={colors.white} />
          </View>
        </View>
      </View>
      <View style={{ padding: 14 * s }}>
        {category !== '' && (
          <View
            testID="video_category"
            style={[
              styles.pill,
              { borderRadius: 10 * s, paddingHorizontal: 9 * s, paddingVertical: 3 * s },
            ]}
          >
            <AppText style={langFont({ fontSize: 10, fontWeight: 700, color: colors.tealText })}>
              {category}
            </AppText>
          </View>
        )}
        <AppText
          testID="video_title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            { marginTop: category !== '' ? 8 * s : 0 },
            langFont({ fontSize: 13.5, fontWeight: 700, color: colors.ink }),
          ]}
        >
          {title}
        </AppText>
      </View>
    </DesignCard>
  );
}

/**
 * The picture's height follows from its width: 320 wide gives 180 high. `overflow: 'hidden'` clips
 * the image to the rounded top corners, which the absolutely placed image would otherwise cover.
 */
const styles = StyleSheet.create({
  picture: { aspectRatio: 16 / 9, overflow: 'hidden', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: videoColors.social,
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: videoColors.overlayCircle,
  },
  pill: { alignSelf: 'flex-start', backgroundColor: videoColors.categoryFill },
});

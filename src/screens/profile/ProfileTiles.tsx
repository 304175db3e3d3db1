/*
 * Draws two pieces of a profile page from the props alone: a pressable tile with an icon on a
 * gradient disc, and a banner with an icon, two texts and a pill. Neither holds state, so the
 * caller supplies texts ready to show and decides what a press does. Sizes come from
 * useDesignScale, which gives one factor for boxes and one for font sizes, so a new size needs the
 * matching factor. Scaled values are inline because they come from a hook; the fixed layout sits
 * in the style sheet at the end.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, profileColors, type DesignGradient } from '@/theme/colors';
import { BoxFill, InkPressable, useDesignScale, type DesignIcon } from '@/widgets/design';

import { greyOf } from './profileView';

/**
 * The tint fills the card; from and to are the two ends of the gradient on the icon's disc. A
 * locked tile passes these strings through greyOf, so they must be in a form it can read.
 */
export interface TileLook {
  tint: string;
  from: string;
  to: string;
}

/** A shortcut tile; a locked one is drawn in the greys of its own colours and still reacts. */
export function ActionTile({
  look,
  icon: Icon,
  title,
  subtitle,
  onPress,
  locked = false,
  testID,
}: {
  look: TileLook;
  icon: DesignIcon;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Changes the look alone. onPress is still called, so the caller chooses what a press on a
   * locked tile does.
   */
  locked?: boolean;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const tint = locked ? greyOf(look.tint) : look.tint;
  const disc: DesignGradient = {
    colors: locked ? [greyOf(look.from), greyOf(look.to)] : [look.from, look.to],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  };
  // A radius of half the side makes the disc round at each scale: with s = 1.5 the side is 63 and
  // the radius 31.5.
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: tint,
          borderRadius: 20 * s,
          padding: 14 * s,
          opacity: locked ? 0.75 : 1,
        },
      ]}
    >
      <View
        style={[
          styles.center,
          styles.clip,
          { width: 42 * s, height: 42 * s, borderRadius: 21 * s, marginBottom: 10 * s },
        ]}
      >
        <BoxFill radius={21 * s} fill={disc} />
        <Icon size={22 * s} color={colors.white} />
      </View>
      <AppText
        numberOfLines={1}
        style={langFont({ fontSize: 14.5 * t, fontWeight: 800, color: colors.ink })}
      >
        {title}
      </AppText>
      <AppText
        numberOfLines={2}
        style={[langFont({ fontSize: 12 * t, color: colors.muted }), { marginTop: 3 * s }]}
      >
        {subtitle}
      </AppText>
    </InkPressable>
  );
}

/** The amber card that asks for a missing e-mail or phone; only its pill reacts. */
export function VerifyBanner({
  icon: Icon,
  title,
  subtitle,
  action,
  onAction,
  testID,
}: {
  icon: DesignIcon;
  title: string;
  subtitle: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // The middle column takes the width left by the icon and the pill, and its texts have no line
  // limit, so a long text makes the banner taller.
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        styles.banner,
        { marginTop: 14 * s, borderRadius: 18 * s, padding: 14 * s, gap: 12 * s },
      ]}
    >
      <View
        style={[
          styles.center,
          {
            width: 40 * s,
            height: 40 * s,
            borderRadius: 20 * s,
            backgroundColor: profileColors.bannerGold,
          },
        ]}
      >
        <Icon size={21 * s} color={colors.white} />
      </View>
      <View style={styles.grow}>
        <AppText
          style={langFont({ fontSize: 14 * t, fontWeight: 800, color: profileColors.bannerText })}
        >
          {title}
        </AppText>
        <AppText style={langFont({ fontSize: 12 * t, color: profileColors.bannerText })}>
          {subtitle}
        </AppText>
      </View>
      <Pressable
        testID={`${testID}_add`}
        accessibilityRole="button"
        onPress={onAction}
        style={{
          backgroundColor: profileColors.bannerPill,
          borderRadius: 16 * s,
          paddingHorizontal: 14 * s,
          paddingVertical: 7 * s,
        }}
      >
        <AppText style={langFont({ fontSize: 13 * t, fontWeight: 800, color: colors.white })}>
          {action}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  grow: { flex: 1 },
  tile: { flex: 1, overflow: 'hidden' },
  banner: {
    backgroundColor: profileColors.bannerFill,
    borderWidth: 1,
    borderColor: profileColors.bannerBorder,
  },
});

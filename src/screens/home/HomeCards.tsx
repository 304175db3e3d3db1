/*
 * Draws the pieces a home page is built from: a section heading with a link, a service tile, a
 * wide follow-up card and a video card. They keep no state: texts, colours and handlers come in as
 * props or from the theme, and a tap goes straight to the caller's handler. Sizes follow
 * useDesignScale, with lengths multiplied by its scale and font sizes by its textScale. The cards
 * are built on DesignCard with one common shadow, and the two wide ones also share a row layout.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, langSize, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity, type DesignGradient } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import { ChevronRightIcon, PlayArrowIcon } from '@/widgets/appIcons';
import {
  DesignCard,
  GradientFill,
  InkPressable,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';

/**
 * Not multiplied by the layout scale, so the chevron circle's border stays 1 wide while the circle
 * itself shrinks or grows.
 */
const BORDER = 1;
/**
 * The points are fractions of the filled box, so the same pair gives a corner-to-corner gradient
 * on a tall tile and on a small circle.
 */
const TOP_LEFT_TO_BOTTOM_RIGHT = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
// The home cards' shadow falls a little further and softer than a plain card's.
const CARD_SHADOW = { dy: 10, blur: 24 };

/**
 * The gap is used exactly as given, so the caller must pass a length that is already scaled, such
 * as 9 * s, or 0 when the row below brings its own margin.
 */
export interface SectionHeadingProps {
  title: string;
  onSeeAll: () => void;
  /** Space below the heading. */
  gap: number;
  /**
   * This id lands on the link and not on the row, so a press found by it runs onSeeAll.
   */
  testID: string;
}

/** A section title with a "See all" link at the end; only the link takes taps. */
export function SectionHeading({ title, onSeeAll, gap, testID }: SectionHeadingProps) {
  // The title takes the free width of the row (flex: 1), which pushes the link to the far end; a
  // long title wraps before it reaches the link.
  const { scale: s, textScale: t } = useDesignScale();
  // Held once so that the link's text and its chevron cannot drift apart in colour.
  const linkColor = colors.link;
  return (
    <View style={[styles.headingRow, { marginBottom: gap }]}>
      <AppText
        accessibilityRole="header"
        aria-level={2}
        style={[
          styles.headingTitle,
          langFont({ fontSize: langSize(18, 15.5) * t, fontWeight: 700, color: colors.ink }),
        ]}
      >
        {title}
      </AppText>
      <InkPressable
        testID={testID}
        accessibilityRole="link"
        onPress={onSeeAll}
        style={[styles.link, { borderRadius: 8 * s }]}
      >
        <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: linkColor })}>
          {tr('সব দেখুন')}
        </AppText>
        <View style={{ width: 6 * s }} />
        <ChevronRightIcon size={16 * s} color={linkColor} />
      </InkPressable>
    </View>
  );
}

/**
 * HomeContent spreads an entry of serviceTileColors into these props, so tint, circle and accent
 * must keep the same names as the keys there.
 */
export interface ServiceCardProps {
  /** The card's fill at its top left corner. */
  tint: string;
  /** The icon circle's two colours, top left to bottom right. */
  circle: readonly [string, string];
  /** The chevron's colour. */
  accent: string;
  /**
   * A component, not a rendered element: the card draws it itself and decides its size and its
   * white colour.
   */
  icon: DesignIcon;
  /**
   * Shown on one line and cut with an ellipsis when too long; the same text is the accessibility
   * label, so a screen reader still gets it whole.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

/** One of the three quick-service tiles: a coloured icon, a label and a chevron. */
export function ServiceCard({
  tint,
  circle,
  accent,
  icon: Icon,
  label,
  onPress,
  testID,
}: ServiceCardProps) {
  // At a scale of 1 the tile is 172 high. Padding takes 33, the icon circle 52, the margin under
  // it 14 and the chevron circle 39, which leaves 34 for the label and the flexible spacer.
  const { scale: s, textScale: t } = useDesignScale();
  // The far end is white at 0.73 opacity, so what lies behind the tile shows through more towards
  // the bottom right.
  const fill: DesignGradient = {
    colors: [tint, withOpacity(colors.white, 0.73)],
    ...TOP_LEFT_TO_BOTTOM_RIGHT,
  };
  // The icon circle is two nested views on purpose. The outer one casts the shadow and the inner
  // one clips the gradient to a circle; with overflow hidden on the same view, iOS would cut the
  // shadow away too.
  return (
    <DesignCard
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      gradient={fill}
      radius={29 * s}
      padding={{ top: 18 * s, left: 15 * s, right: 15 * s, bottom: 15 * s }}
      shadow={CARD_SHADOW}
      style={[styles.serviceCard, { height: 172 * s }]}
    >
      <View
        style={[
          { width: 52 * s, height: 52 * s, borderRadius: 26 * s },
          dropShadow(shadowColors.serviceIcon, 0.17, 10 * s, 18 * s),
        ]}
      >
        <View style={[styles.circle, { borderRadius: 26 * s }]}>
          <GradientFill gradient={{ colors: circle, ...TOP_LEFT_TO_BOTTOM_RIGHT }} />
          <Icon size={26 * s} color={colors.white} />
        </View>
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          { marginTop: 14 * s },
          langFont({ fontSize: 12 * t, fontWeight: 700, color: colors.inkCard, height: 1.2 }),
        ]}
      >
        {label}
      </AppText>
      <View style={styles.spacer} />
      <View
        style={[
          styles.chevron,
          { width: 39 * s, height: 39 * s, borderRadius: 19.5 * s },
          dropShadow(shadowColors.chevron, 0.11, 7 * s, 15 * s),
        ]}
      >
        <ChevronRightIcon size={18 * s} color={accent} />
      </View>
    </DesignCard>
  );
}

/**
 * Title and subtitle are drawn as they come, so the caller passes them already translated.
 */
export interface FollowUpCardProps {
  onPress: () => void;
  icon: DesignIcon;
  title: string;
  subtitle: string;
  testID: string;
}

/** A wide card: a mint icon circle, a title over a subtitle, and a chevron. */
export function FollowUpCard({ onPress, icon: Icon, title, subtitle, testID }: FollowUpCardProps) {
  // The content has a minimum height instead of a fixed one, and neither text has a line limit, so
  // a long subtitle wraps and makes the card taller. The texts take the width left between the
  // circle and the chevron.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignCard
      testID={testID}
      onPress={onPress}
      color={withOpacity(colors.white, 0.74)}
      radius={24 * s}
      padding={{ horizontal: 18 * s, vertical: 12 * s }}
      shadow={CARD_SHADOW}
      contentStyle={[styles.wideCard, { minHeight: 79 * s }]}
    >
      <View style={[styles.round, { width: 49 * s, height: 49 * s, borderRadius: 24.5 * s }]}>
        <GradientFill gradient={gradients.mint} />
        <Icon size={25 * s} color={colors.teal} />
      </View>
      <View style={[styles.texts, { marginLeft: 13 * s }]}>
        <AppText
          style={langFont({
            fontSize: langSize(13.5, 12.5) * t,
            fontWeight: 700,
            color: colors.inkCardTitle,
          })}
        >
          {title}
        </AppText>
        <AppText
          style={[
            { marginTop: 2 * s },
            langFont({ fontSize: langSize(11, 10) * t, fontWeight: 500, color: colors.mutedBlue }),
          ]}
        >
          {subtitle}
        </AppText>
      </View>
      <ChevronRightIcon size={20 * s} color={colors.teal} />
    </DesignCard>
  );
}

/** The entry to the health videos: a play button, an invitation and a chevron. */
export function VideoCard({ onPress }: { onPress: () => void }) {
  // The play circle has no press handler of its own; the whole card is the target. Its white fill
  // needs no clipping, so one view can carry both the fill and the shadow, unlike the icon circle
  // of ServiceCard.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignCard
      testID="video_card"
      onPress={onPress}
      gradient={gradients.video}
      borderColor={withOpacity(colors.white, 0.92)}
      radius={25 * s}
      padding={{ left: 16 * s, right: 20 * s, vertical: 10 * s }}
      shadow={CARD_SHADOW}
      contentStyle={[styles.wideCard, { minHeight: 79 * s }]}
    >
      <View
        style={[
          styles.playCircle,
          { width: 58 * s, height: 58 * s, borderRadius: 29 * s },
          dropShadow(shadowColors.playButton, 0.18, 10 * s, 20 * s),
        ]}
      >
        <PlayArrowIcon size={28 * s} color={colors.videoPlay} />
      </View>
      <AppText
        style={[
          styles.videoText,
          { marginLeft: 15 * s },
          langFont({ fontSize: langSize(14.5, 13) * t, fontWeight: 700, color: colors.ink }),
        ]}
      >
        {tr('শিক্ষামূলক ভিডিও দেখুন')}
      </AppText>
      <ChevronRightIcon size={21 * s} color={colors.videoChevron} />
    </DesignCard>
  );
}

/**
 * Holds what does not depend on the scale; scaled lengths are merged in at render time. The circle
 * style fills its shadowed parent, while round gets its width and height inline, and both clip the
 * square GradientFill to their rounded edge. The flexible spacer pushes the chevron to the tile's
 * bottom, and alignSelf moves it to the end side.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  serviceCard: { flex: 1 },
  circle: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  chevron: {
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.72),
    borderWidth: BORDER,
    borderColor: withOpacity(colors.white, 0.92),
  },
  wideCard: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  texts: { flex: 1 },
  playCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  videoText: { flex: 1, textAlign: 'center' },
});

import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { langFont, langSize, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { ChevronRightIcon, PlayArrowIcon } from '@/widgets/appIcons';
import type { DesignIcon } from '@/widgets/design/icons';
import { InkPressable } from '@/widgets/design/InkPressable';
import {
  BoxBorder,
  DecorCircle,
  GradientFill,
  dropShadow,
  withOpacity,
  type DesignGradient,
} from '@/widgets/design/paint';
import { homeTextScale } from './homeScale';

const BORDER = 1;
const TEAL = '#008878';
const TOP_LEFT_TO_BOTTOM_RIGHT = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/** A soft decorative circle of the home page; it never takes touches. */
export function _Blob({
  diameter,
  color,
  style,
}: {
  diameter: number;
  color: string;
  style?: ViewStyle;
}) {
  return <DecorCircle diameter={diameter} color={color} style={style} />;
}

export interface SectionHeadingProps {
  title: string;
  s: number;
  onSeeAll: () => void;
  /** Space below the heading. */
  gap: number;
  testID: string;
}

/** A section title with a "See all" link at the end; only the link takes taps. */
export function _SectionHeading({ title, s, onSeeAll, gap, testID }: SectionHeadingProps) {
  const t = homeTextScale();
  const linkColor = '#415A7E';
  return (
    <View style={[styles.headingRow, { marginBottom: gap }]}>
      <AppText
        accessibilityRole="header"
        style={[
          styles.headingTitle,
          langFont({ fontSize: langSize(18, 15.5) * t, fontWeight: 700, color: '#0C1F39' }),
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

export interface ServiceCardProps {
  s: number;
  /** The card's fill at its top left corner. */
  tint: string;
  /** The icon circle's two colours, top left to bottom right. */
  circle: readonly [string, string];
  /** The chevron's colour. */
  accent: string;
  icon: DesignIcon;
  label: string;
  onPress: () => void;
  testID: string;
}

/** One of the three quick-service tiles: a coloured icon, a label and a chevron. */
export function _ServiceCard({
  s,
  tint,
  circle,
  accent,
  icon: Icon,
  label,
  onPress,
  testID,
}: ServiceCardProps) {
  const t = homeTextScale();
  const radius = 29 * s;
  const fill: DesignGradient = {
    colors: [tint, withOpacity('#FFFFFF', 0.73)],
    ...TOP_LEFT_TO_BOTTOM_RIGHT,
  };
  return (
    <View
      testID={`${testID}-frame`}
      style={[
        styles.serviceCard,
        { height: 172 * s, borderRadius: radius },
        dropShadow('#214E74', 0.11, 10 * s, 24 * s),
      ]}
    >
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        background={
          <>
            <GradientFill gradient={fill} />
            <BoxBorder radius={radius} width={BORDER} color={withOpacity('#FFFFFF', 0.9)} />
          </>
        }
        style={[
          styles.fill,
          {
            borderRadius: radius,
            paddingTop: 18 * s + BORDER,
            paddingLeft: 15 * s + BORDER,
            paddingRight: 15 * s + BORDER,
            paddingBottom: 15 * s + BORDER,
          },
        ]}
      >
        <View
          style={[
            { width: 52 * s, height: 52 * s, borderRadius: 26 * s },
            dropShadow('#264E72', 0.17, 10 * s, 18 * s),
          ]}
        >
          <View style={[styles.circle, { borderRadius: 26 * s }]}>
            <GradientFill gradient={{ colors: circle, ...TOP_LEFT_TO_BOTTOM_RIGHT }} />
            <Icon size={26 * s} color="#FFFFFF" />
          </View>
        </View>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            { marginTop: 14 * s },
            langFont({ fontSize: 12 * t, fontWeight: 700, color: '#101B2C', height: 1.2 }),
          ]}
        >
          {label}
        </AppText>
        <View style={styles.spacer} />
        <View
          style={[
            styles.chevron,
            { width: 39 * s, height: 39 * s, borderRadius: 19.5 * s },
            dropShadow('#2B4B6F', 0.11, 7 * s, 15 * s),
          ]}
        >
          <ChevronRightIcon size={18 * s} color={accent} />
        </View>
      </InkPressable>
    </View>
  );
}

export interface FollowUpCardProps {
  s: number;
  onPress: () => void;
  icon: DesignIcon;
  /** In Bengali; translated here. */
  title: string;
  /** In Bengali; translated here. */
  subtitle: string;
  testID: string;
}

const MINT: DesignGradient = { colors: ['#E8FBF8', '#C8EEE8'] };

/** A wide card: a mint icon circle, a title over a subtitle, and a chevron. */
export function _FollowUpCard({
  s,
  onPress,
  icon: Icon,
  title,
  subtitle,
  testID,
}: FollowUpCardProps) {
  const t = homeTextScale();
  const radius = 24 * s;
  return (
    <View style={[{ borderRadius: radius }, dropShadow('#214E74', 0.11, 10 * s, 24 * s)]}>
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        background={
          <BoxBorder radius={radius} width={BORDER} color={withOpacity('#FFFFFF', 0.9)} />
        }
        style={[
          styles.wideCard,
          {
            minHeight: 79 * s,
            borderRadius: radius,
            paddingHorizontal: 18 * s + BORDER,
            paddingVertical: 12 * s + BORDER,
            backgroundColor: withOpacity('#FFFFFF', 0.74),
          },
        ]}
      >
        <View style={[styles.round, { width: 49 * s, height: 49 * s, borderRadius: 24.5 * s }]}>
          <GradientFill gradient={MINT} />
          <Icon size={25 * s} color={TEAL} />
        </View>
        <View style={[styles.texts, { marginLeft: 13 * s }]}>
          <AppText
            style={langFont({
              fontSize: langSize(13.5, 12.5) * t,
              fontWeight: 700,
              color: '#101A2A',
            })}
          >
            {tr(title)}
          </AppText>
          <AppText
            style={[
              { marginTop: 2 * s },
              langFont({ fontSize: langSize(11, 10) * t, fontWeight: 500, color: '#405777' }),
            ]}
          >
            {tr(subtitle)}
          </AppText>
        </View>
        <ChevronRightIcon size={20 * s} color={TEAL} />
      </InkPressable>
    </View>
  );
}

const VIDEO_FILL: DesignGradient = {
  colors: [withOpacity('#DCE9FF', 0.9), withOpacity('#FFFFFF', 0.78)],
};

/** The entry to the health videos: a play button, an invitation and a chevron. */
export function _VideoCard({ s, onPress }: { s: number; onPress: () => void }) {
  const t = homeTextScale();
  const radius = 25 * s;
  return (
    <View style={[{ borderRadius: radius }, dropShadow('#214E74', 0.11, 10 * s, 24 * s)]}>
      <InkPressable
        testID="video_card"
        accessibilityRole="button"
        onPress={onPress}
        background={
          <>
            <GradientFill gradient={VIDEO_FILL} />
            <BoxBorder radius={radius} width={BORDER} color={withOpacity('#FFFFFF', 0.92)} />
          </>
        }
        style={[
          styles.wideCard,
          {
            minHeight: 79 * s,
            borderRadius: radius,
            paddingLeft: 16 * s + BORDER,
            paddingRight: 20 * s + BORDER,
            paddingVertical: 10 * s + BORDER,
          },
        ]}
      >
        <View
          style={[
            styles.playCircle,
            { width: 58 * s, height: 58 * s, borderRadius: 29 * s },
            dropShadow('#21497D', 0.18, 10 * s, 20 * s),
          ]}
        >
          <PlayArrowIcon size={28 * s} color="#263F67" />
        </View>
        <AppText
          style={[
            styles.videoText,
            { marginLeft: 15 * s },
            langFont({ fontSize: langSize(14.5, 13) * t, fontWeight: 700, color: '#0C1F39' }),
          ]}
        >
          {tr('শিক্ষামূলক ভিডিও দেখুন')}
        </AppText>
        <ChevronRightIcon size={21 * s} color="#34527D" />
      </InkPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  serviceCard: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
  circle: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  chevron: {
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#FFFFFF', 0.72),
    borderWidth: BORDER,
    borderColor: withOpacity('#FFFFFF', 0.92),
  },
  wideCard: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  texts: { flex: 1 },
  playCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  videoText: { flex: 1, textAlign: 'center' },
});

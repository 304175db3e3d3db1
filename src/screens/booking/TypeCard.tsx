/*
 * Draws a tappable card for one kind of visit, with the texts, the gradient and the tap action all
 * supplied by the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, type DesignGradient } from '@/theme/colors';
import { BoxFill, DesignCard, LAYERED, useDesignScale } from '@/widgets/design';

import { Chevron } from './bookingParts';

export interface TypeCardProps {
  /**
   * Decoration only: it is hidden from screen readers, so the title and subtitle must carry the
   * meaning.
   */
  emoji: string;
  title: string;
  subtitle: string;
  /** The disc behind the emoji, top left to bottom right. */
  colors: DesignGradient;
  /**
   * Handed to the card itself, so the whole surface reacts and not just the chevron.
   */
  onTap: () => void;
  testID: string;
}

/** A kind of visit: an emoji on a gradient disc, a title over a line, and a chevron. */
export function TypeCard({ emoji, title, subtitle, colors: disc, onTap, testID }: TypeCardProps) {
  // The `colors` prop is renamed to `disc` above because the theme's `colors` is needed in the
  // body.
  const { scale: s, textScale: t } = useDesignScale();
  // Half of this is the radius of both the disc and its fill: at scale 1, 52 wide with radius 26,
  // a full circle.
  const size = 52 * s;
  return (
    <DesignCard
      testID={testID}
      radius={24 * s}
      padding={16 * s}
      color={colors.white}
      onPress={onTap}
      contentStyle={styles.row}
    >
      <View style={[LAYERED, styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
        <BoxFill radius={size / 2} fill={disc} />
        <AppText aria-hidden style={styles.emoji}>
          {emoji}
        </AppText>
      </View>
      <View style={[styles.texts, { marginHorizontal: 14 * s }]}>
        <AppText style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink })}>
          {title}
        </AppText>
        <AppText
          style={[
            { marginTop: 4 * s },
            langFont({ fontSize: 11.5 * t, color: colors.muted, height: 1.4 }),
          ]}
        >
          {subtitle}
        </AppText>
      </View>
      <Chevron />
    </DesignCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
  texts: { flex: 1 },
});

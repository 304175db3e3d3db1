import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/theme/AppText';
import { colors, type DesignGradient } from '@/theme/colors';
import { DesignListTile, TileCircle, useDesignScale } from '@/widgets/design';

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
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignListTile
      testID={testID}
      radius={24 * s}
      padding={16 * s}
      color={colors.white}
      onPress={onTap}
      leading={
        <TileCircle size={52 * s} fill={disc}>
          <AppText aria-hidden style={styles.emoji}>
            {emoji}
          </AppText>
        </TileCircle>
      }
      textInsets={{ left: 14 * s, right: 14 * s }}
      title={title}
      titleFont={{ fontSize: 15 * t }}
      subtitle={subtitle}
      subtitleFont={{ fontSize: 11.5 * t, height: 1.4 }}
      subtitleGap={4 * s}
      trailing={<Chevron />}
    />
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 24 },
});

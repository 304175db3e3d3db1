/*
 * Draws a card with the stage text and percentage in a row above a progress bar. One value feeds
 * three outputs: the percentage text, the number told to assistive technology, and the width of
 * the fill. No progress is kept here, so the bar moves when the parent renders it with a new
 * value.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';

import { DesignCard, useDesignScale } from './design';
import { progressPercent } from './stagedProgress';

export interface StagedProgressCardProps {
  /** The stage text, as it is to be shown. */
  stage: string;
  /** 0 to 1. */
  value: number;
}

/** The card that stands in for a form while the AI works: stage, percentage, a bar. */
export function StagedProgressCard({ stage, value }: StagedProgressCardProps) {
  // Text sizes follow t and the gap above the bar follows s, while the bar's height stays at 10.
  const { scale: s, textScale: t } = useDesignScale();
  const percent = progressPercent(value);
  // With value 0.456 the fill takes 45.6% of the track, while the number for screen readers is cut
  // to 45. Math.min stops the fill at the full track when value passes 1.
  return (
    <DesignCard testID="staged_progress">
      <View style={styles.row}>
        <AppText
          testID="staged_progress_stage"
          style={[
            styles.stage,
            langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.ink }),
          ]}
        >
          {stage}
        </AppText>
        <AppText
          testID="staged_progress_percent"
          style={langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.tealText })}
        >
          {percent}
        </AppText>
      </View>
      <View
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(value * 100)}
        aria-label={stage}
        style={[styles.track, { marginTop: 12 * s }]}
      >
        <View style={[styles.fill, { width: `${Math.min(1, value) * 100}%` }]} />
      </View>
    </DesignCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stage: { flex: 1, marginRight: 8 },
  track: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.teal, 0.12),
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.teal },
});

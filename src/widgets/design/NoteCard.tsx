/*
 * Stacks an icon, a spacer and a text inside `DesignCard`, sizing them from the design scale at
 * render time.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { DesignCard } from './DesignCard';
import { useDesignScale } from './DesignScale';
import type { DesignIcon } from './icons';

/** A card with an icon over a centred line: a list's error and empty notes. */
export function NoteCard({
  icon: Icon,
  color,
  text,
  testID,
}: {
  icon: DesignIcon;
  color: string;
  text: string;
  testID: string;
}) {
  // The icon and the gap follow `s` and the font follows `t`: at s = 1.2 they are 36 and 12,
  // whatever `t` is.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignCard testID={testID} contentStyle={styles.column}>
      <Icon size={30 * s} color={color} />
      <View style={{ height: 10 * s }} />
      <AppText
        style={[
          styles.text,
          langFont({ fontSize: 13 * t, fontWeight: 600, color: colors.ink, height: 1.5 }),
        ]}
      >
        {text}
      </AppText>
    </DesignCard>
  );
}

/**
 * A wrapped text can fill the column, so its lines need `textAlign` as well as `alignItems`.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { textAlign: 'center' },
});

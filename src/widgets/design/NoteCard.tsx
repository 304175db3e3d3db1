import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, type LangFontOptions } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { DesignCard } from './DesignCard';
import { useDesignScale } from './DesignScale';
import type { DesignIcon } from './icons';

/**
 * A card with an icon over a centred line: a list's error and empty notes. The sizes are the
 * lists' usual ones unless a page gives its own; `lineHeight` is a multiple of the text size,
 * null for the typeface's own.
 */
export function NoteCard({
  icon: Icon,
  color,
  text,
  testID,
  iconSize = 30,
  gap = 10,
  fontSize = 13,
  fontWeight = 600,
  lineHeight = 1.5,
}: {
  icon: DesignIcon;
  color: string;
  text: string;
  testID: string;
  iconSize?: number;
  /** Between the icon and the line. */
  gap?: number;
  fontSize?: number;
  fontWeight?: LangFontOptions['fontWeight'];
  lineHeight?: number | null;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignCard testID={testID} contentStyle={styles.column}>
      <Icon size={iconSize * s} color={color} />
      <View style={{ height: gap * s }} />
      <AppText
        style={[
          styles.text,
          langFont({
            fontSize: fontSize * t,
            fontWeight,
            color: colors.ink,
            height: lineHeight ?? undefined,
          }),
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

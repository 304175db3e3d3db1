import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont, type LangFontOptions } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, type DesignGradient } from '@/theme/colors';

import { DesignCard, type DesignInsets } from './DesignCard';
import { useDesignScale } from './DesignScale';
import { BoxFill, LAYERED } from './paint';

export interface DesignListTileProps {
  /** Before the texts: a `TileCircle`, a picture. */
  leading?: ReactNode;
  /** As shown. */
  title: string;
  /** Merged over the default: 14.5 × the text scale, weight 700, ink. */
  titleFont?: LangFontOptions;
  /** Lines the title may take before it is cut with "…"; default as many as it needs. */
  titleLines?: number;
  /** The grey line under the title; none when null or left out. */
  subtitle?: string | null;
  /** Merged over the default: 12 × the text scale, muted grey. */
  subtitleFont?: LangFontOptions;
  subtitleLines?: number;
  /** Space between the title and the subtitle; default none. */
  subtitleGap?: number;
  /** More under the texts (a count, a note). */
  below?: ReactNode;
  /** After the texts: a pill, a chevron. */
  trailing?: ReactNode;
  /** Space between the texts and what is beside them; default 12 × the layout scale each side. */
  textInsets?: { left?: number; right?: number };
  /** The card's: inner space, corner, fill (see `DesignCard`). */
  padding?: DesignInsets;
  radius?: number;
  color?: string;
  /** Makes the whole tile one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A row of a list on a card: something before, a title over a grey line, something after; the
 * whole tile one button when given `onPress`. The chat, prescription, doctor and patient-type
 * tiles are this with their own sizes.
 *
 * ```tsx
 * <DesignListTile
 *   padding={14 * s} radius={20 * s} onPress={open} testID={`chat_tile_${id}`}
 *   leading={<TileCircle size={44 * s} fill={gradients.tealLight}><ChatIcon .../></TileCircle>}
 *   title={name} titleLines={1} subtitle={last} subtitleLines={1}
 *   trailing={<ChevronRightIcon size={22 * s} color={colors.teal} />}
 * />
 * ```
 */
export function DesignListTile({
  leading,
  title,
  titleFont,
  titleLines,
  subtitle,
  subtitleFont,
  subtitleLines,
  subtitleGap,
  below,
  trailing,
  textInsets,
  padding,
  radius,
  color,
  onPress,
  accessibilityLabel,
  testID,
}: DesignListTileProps) {
  const { scale: s, textScale: t } = useDesignScale();
  const cut = (lines: number | undefined) =>
    lines === undefined ? {} : { numberOfLines: lines, ellipsizeMode: 'tail' as const };
  return (
    <DesignCard
      testID={testID}
      padding={padding}
      radius={radius}
      color={color}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      contentStyle={styles.row}
    >
      {leading}
      <View
        style={[
          styles.texts,
          { marginLeft: textInsets?.left ?? 12 * s, marginRight: textInsets?.right ?? 12 * s },
        ]}
      >
        <AppText
          {...cut(titleLines)}
          style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink, ...titleFont })}
        >
          {title}
        </AppText>
        {subtitle != null && (
          <AppText
            {...cut(subtitleLines)}
            style={[
              subtitleGap !== undefined && { marginTop: subtitleGap },
              langFont({ fontSize: 12 * t, color: colors.muted, ...subtitleFont }),
            ]}
          >
            {subtitle}
          </AppText>
        )}
        {below}
      </View>
      {trailing}
    </DesignCard>
  );
}

export interface TileCircleProps {
  /** Its side. */
  size: number;
  /** A colour or a gradient. */
  fill: string | DesignGradient;
  /** What sits in its middle (an icon, an emoji). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The round disc at the start of a tile, with its icon in the middle. */
export function TileCircle({ size, fill, children, style }: TileCircleProps) {
  return (
    <View
      style={[LAYERED, styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <BoxFill radius={size / 2} fill={fill} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
});

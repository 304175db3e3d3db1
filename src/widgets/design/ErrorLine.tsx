import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont, type LangFontOptions } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';

import { useDesignScale } from './DesignScale';

/** The light box an error line can sit in (a form's error). */
export interface ErrorLineBox {
  /** Default the pale red tint. */
  fill?: string;
  /** Default 14 × the layout scale. */
  radius?: number;
  /** Default 12 × the layout scale on every side. */
  padding?: number;
}

export interface ErrorLineProps {
  /** The line as shown (translated by the caller, from the key its state holds). */
  text: string;
  /**
   * The text's look, merged over the default: 13 × the text scale, weight 600, the app's red.
   * Each page gives its own size and red.
   */
  font?: LangFontOptions;
  /**
   * `body`: set in the running-text face (Noto Sans Bengali in both languages, line height 1.5 ×
   * the size unless `font.height` gives one), for a line among a page's body text; default the
   * current language's face.
   */
  typeface?: 'language' | 'body';
  /** Centres the text (a line under a spinner's place, say). */
  centred?: boolean;
  /** In a tinted box: `true` for the default box, or its own fill, corner and inner space. */
  box?: boolean | ErrorLineBox;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one error line of the app: a failure's text in red, announced as an alert; plain, or in a
 * tinted box. A page passes the text already translated; state holds the key.
 *
 * ```tsx
 * {error && <ErrorLine text={tr(error)} font={{ fontSize: 12 * t }} testID="booking_error" />}
 * <ErrorLine text={tr(error)} box font={{ color: colors.signInRed }} />
 * ```
 */
export function ErrorLine({
  text,
  font,
  typeface = 'language',
  centred = false,
  box = false,
  style,
  testID,
}: ErrorLineProps) {
  const { scale: s, textScale: t } = useDesignScale();
  const given = { fontSize: 13 * t, fontWeight: 600, color: colors.error, ...font } as const;
  const face =
    typeface === 'body'
      ? AppTypography.body(given.fontSize, {
          color: given.color,
          weight: given.fontWeight,
          height: given.height,
        })
      : langFont(given);
  const line = (
    <AppText
      testID={box ? undefined : testID}
      accessibilityRole={box ? undefined : 'alert'}
      style={[centred && { textAlign: 'center' }, face, !box && style]}
    >
      {text}
    </AppText>
  );
  if (!box) return line;
  const look = box === true ? {} : box;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        {
          backgroundColor: look.fill ?? colors.errorTint,
          borderRadius: look.radius ?? 14 * s,
          padding: look.padding ?? 12 * s,
        },
        style,
      ]}
    >
      {line}
    </View>
  );
}

/*
 * Draws the message it is given, even an empty one, so the caller decides when to mount it; the
 * alert role marks it for assistive tools.
 */
import React from 'react';
import { View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { useDesignScale } from './DesignScale';

/** The error line of a form: its text in red in a light red box. */
export function ErrorBox({ text, testID }: { text: string; testID?: string }) {
  // At 320 wide, padding is 12 * 0.62 = 7.44 and the font 13 * 0.95 = 12.35.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={{ backgroundColor: colors.errorTint, borderRadius: 14 * s, padding: 12 * s }}
    >
      <AppText
        style={langFont({
          fontSize: 13 * t,
          fontWeight: 600,
          color: colors.errorText,
          height: 1.4,
        })}
      >
        {text}
      </AppText>
    </View>
  );
}

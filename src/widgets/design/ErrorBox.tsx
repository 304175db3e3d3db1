import React from 'react';
import { View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { useDesignScale } from './DesignScale';

/** The error line of a form: its text in red (the form's own red, when it has one) in a light red box. */
export function ErrorBox({
  text,
  testID,
  color = colors.errorText,
}: {
  text: string;
  testID?: string;
  color?: string;
}) {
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
          color,
          height: 1.4,
        })}
      >
        {text}
      </AppText>
    </View>
  );
}

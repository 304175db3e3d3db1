/*
 * Draws an icon and a label in a pressable pill whose look follows from its props alone. Having a
 * handler is what makes it enabled, so a caller disables it by leaving `onPress` out, and colours,
 * press handling and accessibility state all derive from that one fact.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { InkPressable, useDesignScale, type DesignIcon } from '@/widgets/design';

/** The doctor list's small pill button: teal, white on the banner (`light`), grey when disabled. */
export function SmallButton({
  label,
  icon: Icon,
  onPress,
  light = false,
  testID,
}: {
  label: string;
  icon: DesignIcon;
  /** None: drawn disabled. */
  onPress?: () => void;
  light?: boolean;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const enabled = onPress !== undefined;
  // Disabled is tested first, so a `light` button without a handler is grey too. `ink` below must
  // keep the same order, or text and fill could end up in the same colour.
  const fill = !enabled ? colors.smallDisabledFill : light ? colors.white : colors.tealText;
  const ink = !enabled ? colors.smallDisabledText : light ? colors.tealText : colors.white;
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.smallButton,
        {
          backgroundColor: fill,
          borderRadius: 12 * s,
          paddingHorizontal: 12 * s,
          paddingVertical: 8 * s,
        },
      ]}
    >
      <Icon size={16 * s} color={ink} />
      <AppText
        style={[
          { marginLeft: 6 * s },
          langFont({ fontSize: 12.5 * t, fontWeight: 700, color: ink }),
        ]}
      >
        {label}
      </AppText>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  smallButton: { flexDirection: 'row', alignItems: 'center' },
});

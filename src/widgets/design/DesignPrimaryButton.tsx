import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont } from '@/l10n';
import { colors, gradients, shadowColors } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';

import { useDesignScale } from './DesignScale';
import { FitText } from './FitText';
import type { DesignIcon } from './icons';
import { InkPressable } from './InkPressable';
import { BoxFill, LAYERED } from './paint';
import { Spinner } from './Spinner';

const WHITE = colors.white;

/**
 * Whether the button takes taps and how it looks: enabled only with an action and while not
 * loading; half transparent only when it has no action and is not loading.
 */
export function primaryButtonLook(hasAction: boolean, loading: boolean) {
  const enabled = hasAction && !loading;
  return { enabled, opacity: !enabled && !loading ? 0.5 : 1, spinner: loading };
}

export interface DesignPrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Shows only a spinner and ignores taps. */
  loading?: boolean;
  /** Drawn white before the label. */
  icon?: DesignIcon;
  /** Teal fill (default), else orange. */
  teal?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width call to action: a gradient bar with a white label, or a spinner. */
export function DesignPrimaryButton({
  label,
  onPressed,
  loading = false,
  icon: Icon,
  teal = true,
  style,
  testID = 'design-primary-button',
}: DesignPrimaryButtonProps) {
  const { scale: s, textScale: t } = useDesignScale();
  const [width, setWidth] = useState(0);
  const look = primaryButtonLook(onPressed !== undefined, loading);
  const radius = 17 * s;
  const iconSize = 19 * s;
  const iconGap = 8 * s;
  return (
    <View
      testID={`${testID}-frame`}
      style={[
        { height: 54 * s, borderRadius: radius, opacity: look.opacity },
        dropShadow(shadowColors.tealButton, 0.24, 10 * s, 20 * s),
        style,
      ]}
    >
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !look.enabled, busy: loading }}
        disabled={!look.enabled}
        onPress={onPressed}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        background={<BoxFill radius={radius} fill={teal ? gradients.teal : gradients.orange} />}
        style={[styles.tapArea, LAYERED, { borderRadius: radius }]}
      >
        {look.spinner ? (
          <Spinner size={20} strokeWidth={2} color={WHITE} testID={`${testID}-spinner`} />
        ) : (
          <View style={styles.content}>
            {Icon && (
              <View style={{ marginRight: iconGap }}>
                <Icon size={iconSize} color={WHITE} />
              </View>
            )}
            <FitText
              testID={`${testID}-label`}
              maxWidth={width - (Icon ? iconSize + iconGap : 0)}
              style={langFont({ fontSize: 14 * t, fontWeight: 700, color: WHITE })}
            >
              {label}
            </FitText>
          </View>
        )}
      </InkPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tapArea: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
});

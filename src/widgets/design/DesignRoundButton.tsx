import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';

import { useDesignScale } from './DesignScale';
import { InkPressable } from './InkPressable';

export interface DesignRoundButtonProps {
  /** The circle's diameter. */
  size: number;
  /** How far the shadow falls and how soft it is, before the layout scale. */
  shadow: { dy: number; blur: number };
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** The icon or picture in the middle; it is clipped to the circle. */
  children: ReactNode;
}

/**
 * The app's round white button (back, search, bell, avatar): frosted white with a white rim and
 * a soft blue shadow, its content centred.
 */
export function DesignRoundButton({
  size,
  shadow,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: DesignRoundButtonProps) {
  const { scale: s } = useDesignScale();
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[round, dropShadow(shadowColors.roundButton, 0.1, shadow.dy * s, shadow.blur * s)]}
    >
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={[styles.face, { borderRadius: size / 2 }]}
      >
        {children}
      </InkPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.82),
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.9),
  },
});

import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, gradients, withOpacity } from '@/theme/colors';

import { DesignBlob } from './DesignBlob';
import { useDesignScale } from './DesignScale';
import { GradientFill, LAYERED } from './paint';

/**
 * The two soft circles of each backdrop, before the layout scale: the standard pages', and the
 * home page's, which are a little larger and stronger.
 */
const BLOBS = {
  standard: [
    { diameter: 200, color: withOpacity(colors.blobTeal, 0.2), place: { top: 200, right: -105 } },
    {
      diameter: 210,
      color: withOpacity(colors.blobBlue, 0.18),
      place: { left: -110, bottom: 140 },
    },
  ],
  home: [
    { diameter: 210, color: withOpacity(colors.blobTeal, 0.22), place: { top: 270, right: -105 } },
    { diameter: 220, color: withOpacity(colors.blobBlue, 0.2), place: { left: -120, bottom: 150 } },
  ],
} as const;

export type DesignBackdrop = keyof typeof BLOBS;

export interface DesignBackgroundProps {
  /** The page content, laid over the background. */
  children: ReactNode;
  variant?: DesignBackdrop;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The light page background with its two soft circles; fills the space it is given. */
export function DesignBackground({
  children,
  variant = 'standard',
  style,
  testID = 'design-background',
}: DesignBackgroundProps) {
  const { scale: s } = useDesignScale();
  return (
    <View style={[styles.page, LAYERED, style]} testID={testID}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.under]}>
        <GradientFill gradient={gradients.page} />
        {BLOBS[variant].map(({ diameter, color, place }) => (
          <DesignBlob
            key={color}
            diameter={diameter * s}
            color={color}
            style={Object.fromEntries(Object.entries(place).map(([side, v]) => [side, v * s]))}
          />
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  under: { zIndex: -1 },
});

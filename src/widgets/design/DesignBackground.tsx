import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDesignScale } from './DesignScale';
import { DecorCircle, GradientFill, LAYERED, withOpacity, type DesignGradient } from './paint';

const BACKDROP: DesignGradient = {
  colors: ['#FBFDFF', '#F8FBFF', '#EEF6FF'],
  locations: [0, 0.58, 1],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};

export interface DesignBlobProps {
  diameter: number;
  color: string;
  style?: ViewStyle;
}

/** A soft coloured circle of the page background; it never takes touches. */
export function DesignBlob({ diameter, color, style }: DesignBlobProps) {
  return <DecorCircle diameter={diameter} color={color} style={style} />;
}

export interface DesignBackgroundProps {
  /** The page content, laid over the background. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The light page background with its two soft circles; fills the space it is given. */
export function DesignBackground({
  children,
  style,
  testID = 'design-background',
}: DesignBackgroundProps) {
  const { scale: s } = useDesignScale();
  return (
    <View style={[styles.page, LAYERED, style]} testID={testID}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.under]}>
        <GradientFill gradient={BACKDROP} />
        <DesignBlob
          diameter={200 * s}
          color={withOpacity('#3CBFAF', 0.2)}
          style={{ top: 200 * s, right: -105 * s }}
        />
        <DesignBlob
          diameter={210 * s}
          color={withOpacity('#5C8AFF', 0.18)}
          style={{ left: -110 * s, bottom: 140 * s }}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  under: { zIndex: -1 },
});

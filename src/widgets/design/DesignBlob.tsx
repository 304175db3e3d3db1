import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DesignBlobProps {
  diameter: number;
  color: string;
  /** Where it sits; it is placed absolutely in its parent. */
  style?: StyleProp<ViewStyle>;
}

/** A soft filled circle that decorates a page or a card; it never takes touches. */
export function DesignBlob({ diameter, color, style }: DesignBlobProps) {
  return (
    <View
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color,
        },
        style,
      ]}
    />
  );
}

import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useDesignScale } from './DesignScale';
import { BoxBorder, BoxFill, dropShadow, LAYERED, withOpacity, type DesignGradient } from './paint';

/** Inner space: the same on every side, or per side (sides not given are 0). */
export type DesignInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

const BORDER_WIDTH = 1;

// The border lies inside the box, so the content starts past it as well as past the padding.
function paddingStyle(insets: DesignInsets): ViewStyle {
  const sides =
    typeof insets === 'number'
      ? { top: insets, right: insets, bottom: insets, left: insets }
      : {
          top: insets.top ?? insets.vertical ?? 0,
          right: insets.right ?? insets.horizontal ?? 0,
          bottom: insets.bottom ?? insets.vertical ?? 0,
          left: insets.left ?? insets.horizontal ?? 0,
        };
  return {
    paddingTop: sides.top + BORDER_WIDTH,
    paddingRight: sides.right + BORDER_WIDTH,
    paddingBottom: sides.bottom + BORDER_WIDTH,
    paddingLeft: sides.left + BORDER_WIDTH,
  };
}

export interface DesignCardProps {
  children: ReactNode;
  /** Used as given; by default 18 × the layout scale on every side. */
  padding?: DesignInsets;
  /** Used as given; by default 22 × the layout scale. */
  radius?: number;
  /** Fills the card; `color` is then ignored. */
  gradient?: DesignGradient;
  /** Default white at 95 %. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded, softly shadowed card as wide as its parent allows. */
export function DesignCard({
  children,
  padding,
  radius,
  gradient,
  color,
  style,
  testID = 'design-card',
}: DesignCardProps) {
  const { scale: s } = useDesignScale();
  const r = radius ?? 22 * s;
  return (
    <View
      testID={testID}
      style={[
        LAYERED,
        { borderRadius: r },
        paddingStyle(padding ?? 18 * s),
        dropShadow('#214E74', 0.11, 9 * s, 22 * s),
        style,
      ]}
    >
      <BoxFill radius={r} fill={gradient ?? color ?? withOpacity('#FFFFFF', 0.95)} />
      <BoxBorder radius={r} width={BORDER_WIDTH} color={withOpacity('#FFFFFF', 0.9)} />
      {children}
    </View>
  );
}

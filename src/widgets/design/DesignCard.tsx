import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shadowColors, withOpacity, type DesignGradient } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';

import { useDesignScale } from './DesignScale';
import { InkPressable } from './InkPressable';
import { BoxBorder, BoxFill, LAYERED } from './paint';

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

/** The padding of `insets`, with `extra` more on every side. */
export function insetStyle(insets: DesignInsets, extra = 0): ViewStyle {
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
    paddingTop: sides.top + extra,
    paddingRight: sides.right + extra,
    paddingBottom: sides.bottom + extra,
    paddingLeft: sides.left + extra,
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
  /** The rim; default white at 90 %. */
  borderColor?: string;
  /** How far the shadow falls and how soft it is, before the layout scale; default 9 and 22. */
  shadow?: { dy: number; blur: number };
  /** Makes the whole card one button with the app's touch feedback. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** The card's own box (its size and place). */
  style?: StyleProp<ViewStyle>;
  /** How the content is laid out inside the padding. */
  contentStyle?: StyleProp<ViewStyle>;
  /** On the card; a tappable card puts it on its button and "-frame" after it on the box. */
  testID?: string;
}

/** A rounded, softly shadowed card as wide as its parent allows; tappable when given an action. */
export function DesignCard({
  children,
  padding,
  radius,
  gradient,
  color,
  borderColor = withOpacity(colors.white, 0.9),
  shadow = { dy: 9, blur: 22 },
  onPress,
  accessibilityLabel,
  style,
  contentStyle,
  testID = 'design-card',
}: DesignCardProps) {
  const { scale: s } = useDesignScale();
  const r = radius ?? 22 * s;
  const frame = [
    LAYERED,
    { borderRadius: r },
    dropShadow(shadowColors.card, 0.11, shadow.dy * s, shadow.blur * s),
    style,
  ];
  // The border lies inside the box, so the content starts past it as well as past the padding.
  const inner = insetStyle(padding ?? 18 * s, BORDER_WIDTH);
  const layers = (
    <>
      <BoxFill radius={r} fill={gradient ?? color ?? withOpacity(colors.white, 0.95)} />
      <BoxBorder radius={r} width={BORDER_WIDTH} color={borderColor} />
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[...frame, inner, contentStyle]}>
        {layers}
        {children}
      </View>
    );
  }
  return (
    <View testID={`${testID}-frame`} style={frame}>
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        background={layers}
        style={[styles.tapArea, { borderRadius: r }, inner, contentStyle]}
      >
        {children}
      </InkPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tapArea: { flexGrow: 1, overflow: 'hidden' },
});

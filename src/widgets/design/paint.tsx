import React, { useId, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { DesignGradient } from '@/theme/colors';

function percent(fraction: number): string {
  return `${fraction * 100}%`;
}

/**
 * Fills its parent with `gradient`. The gradient line runs between points of the box in
 * screen space, so on a box that is not square the colour bands still cross that line at a
 * right angle.
 */
export function GradientFill({ gradient }: { gradient: DesignGradient }) {
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const { colors, locations } = gradient;
  const start = gradient.start ?? { x: 0, y: 0.5 };
  const end = gradient.end ?? { x: 1, y: 0.5 };
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={percent(start.x)}
          y1={percent(start.y)}
          x2={percent(end.x)}
          y2={percent(end.y)}
        >
          {colors.map((color, i) => (
            <Stop
              key={i}
              offset={locations?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0)}
              stopColor={color}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Fill and clipped decorations of a rounded box, laid under its content. The box must set
 * `LAYERED` so that the layers stay inside it: on the web an absolutely placed layer would
 * otherwise be drawn over content that is not placed (a browser's text input).
 */
export function BoxFill({
  radius,
  fill,
  children,
}: {
  radius: number;
  fill: string | DesignGradient;
  children?: ReactNode;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.under,
        styles.clip,
        { borderRadius: radius },
        typeof fill === 'string' && { backgroundColor: fill },
      ]}
    >
      {typeof fill !== 'string' && <GradientFill gradient={fill} />}
      {children}
    </View>
  );
}

/** The corners of a box whose corners differ. */
export type BoxCorners = Pick<
  ViewStyle,
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

/**
 * A border drawn over a rounded box without taking room from its content; `radius` is one
 * radius for every corner, or the box's own corners.
 */
export function BoxBorder({
  radius,
  width,
  color,
  testID,
}: {
  radius: number | BoxCorners;
  width: number;
  color: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.under,
        typeof radius === 'number' ? { borderRadius: radius } : radius,
        { borderWidth: width, borderColor: color },
      ]}
    />
  );
}

/** Style of a box that lays `BoxFill` and `BoxBorder` under its content. */
export const LAYERED: ViewStyle = { zIndex: 0 };

const styles = StyleSheet.create({
  under: { zIndex: -1 },
  clip: { overflow: 'hidden' },
});

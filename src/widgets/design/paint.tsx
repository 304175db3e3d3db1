import React, { useId, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A linear gradient over a box; points are fractions of the box (0,0 top left). */
export interface DesignGradient {
  colors: readonly string[];
  /** Where each colour sits along the line, 0 to 1; evenly spread when left out. */
  locations?: readonly number[];
  /** Default: the middle of the left edge. */
  start?: { x: number; y: number };
  /** Default: the middle of the right edge. */
  end?: { x: number; y: number };
}

/** `#RRGGBB` at an opacity from 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * The style's box-shadow blur for the design's blur radius: the design gives radii whose
 * Gaussian has sigma = 0.57735 × radius + 0.5, and a box-shadow blur is twice its sigma.
 */
export function shadowBlur(blur: number): number {
  return blur > 0 ? 2 * (0.57735 * blur + 0.5) : 0;
}

/** A drop shadow of `color` at `opacity`, `dy` below, with the design's blur radius `blur`. */
export function dropShadow(color: string, opacity: number, dy: number, blur: number): ViewStyle {
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: dy,
        blurRadius: shadowBlur(blur),
        color: withOpacity(color, opacity),
      },
    ],
  };
}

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

/** A border drawn over a rounded box without taking room from its content. */
export function BoxBorder({
  radius,
  width,
  color,
  testID,
}: {
  radius: number;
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
        { borderRadius: radius, borderWidth: width, borderColor: color },
      ]}
    />
  );
}

/**
 * The face of the app's round white buttons (back, search, bell, avatar): frosted white with a
 * white rim, its content centred and clipped; the caller gives the size and the radius.
 */
export const frostedCircleFace: ViewStyle = {
  flex: 1,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity('#FFFFFF', 0.82),
  borderWidth: 1,
  borderColor: withOpacity('#FFFFFF', 0.9),
};

/** A filled circle that never takes touches, placed by the caller. */
export function DecorCircle({
  diameter,
  color,
  style,
}: {
  diameter: number;
  color: string;
  style?: ViewStyle;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
        styles.absolute,
        style,
      ]}
    />
  );
}

/** Style of a box that lays `BoxFill` and `BoxBorder` under its content. */
export const LAYERED: ViewStyle = { zIndex: 0 };

const styles = StyleSheet.create({
  under: { zIndex: -1 },
  clip: { overflow: 'hidden' },
  absolute: { position: 'absolute' },
});

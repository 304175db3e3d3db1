import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The two factors the design kit multiplies its sizes by. */
export interface DesignScale {
  /** Layout scale (s): lengths, gaps, radii. */
  readonly scale: number;
  /** Text scale (t): font sizes. */
  readonly textScale: number;
  /** The bottom bar's scale: the layout scale, but never below 0.7, so five labels still fit. */
  readonly barScale: number;
  /** The screen's width, for what the design sizes as a share of the screen. */
  readonly screenWidth: number;
}

const REFERENCE_WIDTH = 575;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The scale for a screen `width` logical pixels wide. A 575-wide screen is the reference;
 * narrower screens shrink the layout faster than the text, wider ones grow only the text.
 */
export function designScale(width: number): DesignScale {
  const w = width / REFERENCE_WIDTH;
  return {
    scale: clamp(w, 0.62, 1.0),
    textScale: clamp(w, 0.95, 1.15),
    barScale: clamp(w, 0.7, 1),
    screenWidth: width,
  };
}

/** The scale of the current window; follows rotation and window changes. Read it only here. */
export function useDesignScale(): DesignScale {
  const { width } = useWindowDimensions();
  // One object while the width holds, so that memoised rows given the scale are left alone.
  return useMemo(() => designScale(width), [width]);
}

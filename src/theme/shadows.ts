import type { ViewStyle } from 'react-native';

import { withOpacity } from './colors';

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

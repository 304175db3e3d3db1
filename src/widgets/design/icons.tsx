import React, { type ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface DesignIconProps {
  size: number;
  color: string;
}

/** An icon glyph: the kit's elements draw it at the size and in the colour they choose. */
export type DesignIcon = ComponentType<DesignIconProps>;

/** An icon drawn from one SVG path on a 24 × 24 grid (the grid of the Material icon set). */
export function iconFromPath(d: string, name: string): DesignIcon {
  function Icon({ size, color }: DesignIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const ArrowBackIcon = iconFromPath(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'ArrowBackIcon',
);

/** A filled clock dial with its hands. */
export const TimeFilledIcon = iconFromPath(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm3.3 14.71L11 12.41V7h2v4.59l3.71 3.71-1.42 1.41z',
  'TimeFilledIcon',
);

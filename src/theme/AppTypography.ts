import type { ColorValue, TextStyle } from 'react-native';

import { fontFamily, type FontWeight } from './fonts';

export interface BodyOptions {
  color?: ColorValue;
  /** Line height as a multiple of the size. */
  height?: number;
  weight?: FontWeight;
}

/**
 * The app's named text styles, beside `langFont`: "NotoSansBengali" for running text and
 * "Baloo2" for headings. Sizes are unscaled; `AppText` applies the app's text scale, and the
 * weight is carried by the font family alone.
 */
export const AppTypography = {
  body(
    size: number,
    { color = '#54635B', height = 1.5, weight = 500 }: BodyOptions = {},
  ): TextStyle {
    return {
      fontFamily: fontFamily('NotoSansBengali', weight),
      fontSize: size,
      color,
      lineHeight: height * size,
    };
  },

  displayBn(size: number, weight: FontWeight, { height }: { height?: number } = {}): TextStyle {
    const style: TextStyle = {
      fontFamily: fontFamily('Baloo2', weight),
      fontSize: size,
      color: '#16231D',
    };
    if (height !== undefined) style.lineHeight = height * size;
    return style;
  },

  display(color: ColorValue, size: number): TextStyle {
    return { fontFamily: fontFamily('Baloo2', 700), fontSize: size, color };
  },
};

import type { TextStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';

/**
 * A text style of the prescription paper, in the paper's own logical pixels (never the design
 * scale): size, line height as a multiple of the size, weight and the rest.
 */
export interface PaperStyle {
  size: number;
  h: number;
  w: number;
  italic: boolean;
  underline: boolean;
  letterSpacing?: number;
}

/** The paper's text style: Noto Sans Bengali in black. */
export function paperStyle(
  size: number,
  {
    h = 1.4,
    w = 400,
    italic = false,
    letterSpacing,
  }: { h?: number; w?: number; italic?: boolean; letterSpacing?: number } = {},
): PaperStyle {
  return { size, h, w, italic, underline: false, letterSpacing };
}

/** The style as the text element takes it; the weight is carried by the family on the phone. */
export function textStyleOf(style: PaperStyle): TextStyle {
  const out: TextStyle = {
    fontFamily: fontFamily('NotoSansBengali', style.w),
    fontWeight: String(style.w) as TextStyle['fontWeight'],
    fontSize: style.size,
    lineHeight: style.size * style.h,
    color: colors.black,
  };
  if (style.italic) out.fontStyle = 'italic';
  if (style.underline) out.textDecorationLine = 'underline';
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing;
  return out;
}

import type { ColorValue, TextStyle } from 'react-native';

import { fontFamily, type FontWeight } from '@/theme/fonts';

import { LanguageController } from './LanguageController';
import { textPairs } from './textTable';

// A Map, not an object: a lookup of "constructor" or "__proto__" must find nothing.
let enTable: ReadonlyMap<string, string> | undefined;

function table(): ReadonlyMap<string, string> {
  return (enTable ??= new Map(textPairs()));
}

/**
 * The text to show for `text`, which is written as the code writes it (as a rule Bengali): its
 * English form while English is on and the table has one, else `text` itself. Keys match
 * exactly, with no trimming or normalisation. In Bengali the table is never touched.
 */
export function tr(text: string): string {
  if (!LanguageController.instance.isEnglish) return text;
  return table().get(text) ?? text;
}

/**
 * Puts each value in place of the first occurrence of its "{name}" placeholder in a text that
 * `tr` gave back. All placeholders are replaced in one pass over that text, so a value that
 * itself reads like a placeholder (a name typed as "{pin}") stays as typed. A placeholder
 * without a value stays as it is.
 */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  const done = new Set<string>();
  return template.replace(/\{(\w+)\}/g, (match, name: string) => {
    if (done.has(name) || !Object.prototype.hasOwnProperty.call(values, name)) return match;
    done.add(name);
    return String(values[name]);
  });
}

export interface LangFontOptions {
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

/**
 * A new text style in the current language's typeface: Roboto in English, Hind Siliguri in
 * Bengali. The weight is carried by the font family alone (each weight is its own family), and
 * sizes are unscaled: `AppText` applies the app's text scale to size and line height.
 */
export function langFont({
  color,
  fontSize = 14,
  fontWeight = 400,
  height,
  letterSpacing,
}: LangFontOptions = {}): TextStyle {
  const typeface = LanguageController.instance.isEnglish ? 'Roboto' : 'HindSiliguri';
  // Options not given are left out, not set to undefined, so that a style under this one
  // (the surroundings' colour) still shows through.
  const style: TextStyle = { fontFamily: fontFamily(typeface, fontWeight), fontSize };
  if (color !== undefined) style.color = color;
  if (height !== undefined) style.lineHeight = height * fontSize;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/** `en` while English is on, else `bn`: sizes and widths for texts that run longer or shorter. */
export function langSize(bn: number, en: number): number {
  return LanguageController.instance.isEnglish ? en : bn;
}

export const translations = {
  tr,
  langFont,
  langSize,
  /** The text table, built at its first use. */
  get _en(): ReadonlyMap<string, string> {
    return table();
  },
};

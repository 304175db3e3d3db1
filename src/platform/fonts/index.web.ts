import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { START_FAMILIES } from './startFaces';

/**
 * The font family value for a style. A browser may have no Bengali font of its own, so a Latin
 * typeface is followed by the app's Bengali one for the letters it lacks.
 */
export function fontStack(family: string, bengaliFallback: string): string {
  // With 'Inter_400' and 'HindSiliguri_400' this gives 'Inter_400, HindSiliguri_400'. The browser
  // looks for each letter in the first family and turns to the second only where it is lacking, so
  // the order matters: reversed, Latin letters found in the Bengali font would be drawn from it.
  // When both arguments are equal the name stands alone, as a repeat would add nothing.
  return family === bengaliFallback ? family : `${family}, ${bengaliFallback}`;
}

// The browser has none of the app's typefaces: they are handed to it under the family names the
// styles use ("<Typeface>_<weight>", and the icon sets' own), as WOFF2 files the build makes from
// the bundled TrueType ones (scripts/gen-web-fonts.mjs).
/* eslint-disable @typescript-eslint/no-require-imports */
const files: Record<string, number> = {
  Baloo2_400: require('../../../assets/webfonts/Baloo2_400.woff2'),
  Baloo2_500: require('../../../assets/webfonts/Baloo2_500.woff2'),
  Baloo2_600: require('../../../assets/webfonts/Baloo2_600.woff2'),
  Baloo2_700: require('../../../assets/webfonts/Baloo2_700.woff2'),
  Baloo2_800: require('../../../assets/webfonts/Baloo2_800.woff2'),
  HindSiliguri_300: require('../../../assets/webfonts/HindSiliguri_300.woff2'),
  HindSiliguri_400: require('../../../assets/webfonts/HindSiliguri_400.woff2'),
  HindSiliguri_500: require('../../../assets/webfonts/HindSiliguri_500.woff2'),
  HindSiliguri_600: require('../../../assets/webfonts/HindSiliguri_600.woff2'),
  HindSiliguri_700: require('../../../assets/webfonts/HindSiliguri_700.woff2'),
  Inter_400: require('../../../assets/webfonts/Inter_400.woff2'),
  Inter_500: require('../../../assets/webfonts/Inter_500.woff2'),
  Inter_600: require('../../../assets/webfonts/Inter_600.woff2'),
  Inter_700: require('../../../assets/webfonts/Inter_700.woff2'),
  Inter_800: require('../../../assets/webfonts/Inter_800.woff2'),
  Montserrat_400: require('../../../assets/webfonts/Montserrat_400.woff2'),
  Montserrat_500: require('../../../assets/webfonts/Montserrat_500.woff2'),
  Montserrat_600: require('../../../assets/webfonts/Montserrat_600.woff2'),
  Montserrat_700: require('../../../assets/webfonts/Montserrat_700.woff2'),
  Montserrat_800: require('../../../assets/webfonts/Montserrat_800.woff2'),
  Montserrat_900: require('../../../assets/webfonts/Montserrat_900.woff2'),
  NotoSansBengali_400: require('../../../assets/webfonts/NotoSansBengali_400.woff2'),
  NotoSansBengali_500: require('../../../assets/webfonts/NotoSansBengali_500.woff2'),
  NotoSansBengali_600: require('../../../assets/webfonts/NotoSansBengali_600.woff2'),
  NotoSansBengali_700: require('../../../assets/webfonts/NotoSansBengali_700.woff2'),
  NotoSansBengali_800: require('../../../assets/webfonts/NotoSansBengali_800.woff2'),
  Roboto_300: require('../../../assets/webfonts/Roboto_300.woff2'),
  Roboto_400: require('../../../assets/webfonts/Roboto_400.woff2'),
  Roboto_500: require('../../../assets/webfonts/Roboto_500.woff2'),
  Roboto_600: require('../../../assets/webfonts/Roboto_600.woff2'),
  Roboto_700: require('../../../assets/webfonts/Roboto_700.woff2'),
  Roboto_800: require('../../../assets/webfonts/Roboto_800.woff2'),
  Roboto_900: require('../../../assets/webfonts/Roboto_900.woff2'),
  material: require('../../../assets/webfonts/material.woff2'),
  'material-community': require('../../../assets/webfonts/material-community.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The icon sets ask expo-font whether their font is in before they fetch their own TrueType
// file, so theirs go through it. The text faces are declared in a style sheet of their own, one
// per batch and never changed afterwards: a face of expo-font's sheet is made anew, unloaded,
// each time that sheet grows, and would be fetched and drawn again. Declared in a sheet (not only
// in the document's font set), they also come with any copy of the document, such as the one the
// page capture draws a prescription or a receipt from.
const ICON_FAMILIES = ['material', 'material-community'];

function loadTextFaces(families: readonly string[]): Promise<unknown>[] {
  if (families.length === 0) return [];
  const style = document.createElement('style');
  style.textContent = families
    .map((family) => {
      const uri = Asset.fromModule(files[family]).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:block}`;
    })
    .join('\n');
  document.head.appendChild(style);
  return families.map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`));
}

async function load(families: readonly string[]): Promise<void> {
  const icons = families.filter((family) => ICON_FAMILIES.includes(family));
  const text = families.filter((family) => !ICON_FAMILIES.includes(family));
  const loads = [
    Font.loadAsync(Object.fromEntries(icons.map((family) => [family, files[family]]))),
    ...loadTextFaces(text),
  ];
  // A face that fails leaves its texts in the system font.
  await Promise.all(loads.map((loading) => loading.catch(() => undefined)));
}

/** Loads the faces of the first pages, from the build's own files. */
export async function loadFonts(): Promise<void> {
  await load(START_FAMILIES);
}

let screenFonts: Promise<void> | undefined;

/**
 * Loads every other face, once: a screen opened after the first pages waits for them, so that
 * it never shows in a stand-in face first.
 */
export function loadScreenFonts(): Promise<void> {
  return (screenFonts ??= load(Object.keys(files).filter((f) => !START_FAMILIES.includes(f))));
}

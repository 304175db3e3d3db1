import { fontStack } from '@/platform/fonts';

import fontFiles from './fontFiles.json';

// The faces the first pages do not draw, loaded on the web with the first screen after them.
export { loadScreenFonts } from '@/platform/fonts';

// Android ignores fontWeight for a custom font, so each weight is its own family, named
// "<Typeface>_<weight>", and styles name the family for the weight they want.
export type Typeface =
  'NotoSansBengali' | 'Baloo2' | 'HindSiliguri' | 'Roboto' | 'Montserrat' | 'Inter';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// The font file of each typeface and weight the app draws; the build embeds them on the phone,
// and the web build serves them as WOFF2 files made from them.
const files: Record<Typeface, Partial<Record<FontWeight, string>>> = fontFiles;

function loadedWeights(typeface: Typeface): FontWeight[] {
  return (Object.keys(files[typeface]).map(Number) as FontWeight[]).sort((a, b) => a - b);
}

/**
 * The loaded weight nearest to `weight`: the weight itself when it is loaded, else the nearest
 * loaded one (a heavier one on a tie, as the browsers' own matching does above 500).
 */
function nearestWeight(typeface: Typeface, weight: number): FontWeight {
  const weights = loadedWeights(typeface);
  let best = weights[0];
  for (const w of weights) {
    const d = Math.abs(w - weight);
    const bestD = Math.abs(best - weight);
    if (d < bestD || (d === bestD && w > best)) best = w;
  }
  return best;
}

/**
 * The loaded family that draws `typeface` at `weight` (see nearestWeight); Bengali letters in a
 * Latin typeface come from Hind Siliguri.
 */
export function fontFamily(typeface: Typeface, weight: FontWeight | number = 400): string {
  const family = `${typeface}_${nearestWeight(typeface, weight)}`;
  if (typeface === 'NotoSansBengali' || typeface === 'HindSiliguri') return family;
  return fontStack(family, `HindSiliguri_${nearestWeight('HindSiliguri', weight)}`);
}

/** Every family of the app with its font file (a path inside node_modules). */
export function fontFamilies(): { family: string; weight: FontWeight; file: string }[] {
  return (Object.keys(files) as Typeface[]).flatMap((typeface) =>
    loadedWeights(typeface).map((weight) => ({
      family: `${typeface}_${weight}`,
      weight,
      file: files[typeface][weight] as string,
    })),
  );
}

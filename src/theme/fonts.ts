import { Baloo2_400Regular } from '@expo-google-fonts/baloo-2/400Regular';
import { Baloo2_500Medium } from '@expo-google-fonts/baloo-2/500Medium';
import { Baloo2_600SemiBold } from '@expo-google-fonts/baloo-2/600SemiBold';
import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2/700Bold';
import { Baloo2_800ExtraBold } from '@expo-google-fonts/baloo-2/800ExtraBold';
import { HindSiliguri_300Light } from '@expo-google-fonts/hind-siliguri/300Light';
import { HindSiliguri_400Regular } from '@expo-google-fonts/hind-siliguri/400Regular';
import { HindSiliguri_500Medium } from '@expo-google-fonts/hind-siliguri/500Medium';
import { HindSiliguri_600SemiBold } from '@expo-google-fonts/hind-siliguri/600SemiBold';
import { HindSiliguri_700Bold } from '@expo-google-fonts/hind-siliguri/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import * as Font from 'expo-font';

import { fontStack } from '@/platform/fontStack';

// Android ignores fontWeight for a custom font, so each weight is its own family, named
// "<Typeface>_<weight>", and styles name the family for the weight they want.
export type Typeface =
  'NotoSansBengali' | 'Baloo2' | 'HindSiliguri' | 'Roboto' | 'Montserrat' | 'Inter';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const files: Record<Typeface, Partial<Record<FontWeight, number>>> = {
  NotoSansBengali: {
    400: NotoSansBengali_400Regular,
    500: NotoSansBengali_500Medium,
    600: NotoSansBengali_600SemiBold,
    700: NotoSansBengali_700Bold,
    800: NotoSansBengali_800ExtraBold,
  },
  Baloo2: {
    400: Baloo2_400Regular,
    500: Baloo2_500Medium,
    600: Baloo2_600SemiBold,
    700: Baloo2_700Bold,
    800: Baloo2_800ExtraBold,
  },
  HindSiliguri: {
    300: HindSiliguri_300Light,
    400: HindSiliguri_400Regular,
    500: HindSiliguri_500Medium,
    600: HindSiliguri_600SemiBold,
    700: HindSiliguri_700Bold,
  },
  Roboto: {
    300: Roboto_300Light,
    400: Roboto_400Regular,
    500: Roboto_500Medium,
    600: Roboto_600SemiBold,
    700: Roboto_700Bold,
    800: Roboto_800ExtraBold,
    900: Roboto_900Black,
  },
  Montserrat: {
    400: Montserrat_400Regular,
    500: Montserrat_500Medium,
    600: Montserrat_600SemiBold,
    700: Montserrat_700Bold,
    800: Montserrat_800ExtraBold,
    900: Montserrat_900Black,
  },
  Inter: {
    400: Inter_400Regular,
    500: Inter_500Medium,
    600: Inter_600SemiBold,
    700: Inter_700Bold,
    800: Inter_800ExtraBold,
  },
};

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

/** Every family of the app, keyed by the name `fontFamily` gives. */
export function fontAssets(): Record<string, number> {
  const assets: Record<string, number> = {};
  for (const typeface of Object.keys(files) as Typeface[]) {
    for (const [weight, asset] of Object.entries(files[typeface])) {
      if (asset !== undefined) assets[`${typeface}_${weight}`] = asset;
    }
  }
  return assets;
}

/** Loads the bundled fonts; never reaches the network. A failure leaves the system font. */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(fontAssets());
  } catch {
    // Texts still draw in the system font.
  }
}

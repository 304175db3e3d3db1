/*
 * Gives the browser build its typefaces: one function builds the family value a style uses, the
 * other registers the bundled font files with expo-font under the names in a table. The two meet
 * only in those names, so a family passed by a style has to match a table key exactly, or the
 * browser passes over it to the next family in the list. Each weight is a family of its own, so
 * bold text names another family. A new weight needs both an import and a table entry.
 */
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

// The browser has none of the app's typefaces: they are handed to it at start, under the
// family names the styles use ("<Typeface>_<weight>").
const files: Record<string, number> = {
  Baloo2_400: Baloo2_400Regular,
  Baloo2_500: Baloo2_500Medium,
  Baloo2_600: Baloo2_600SemiBold,
  Baloo2_700: Baloo2_700Bold,
  Baloo2_800: Baloo2_800ExtraBold,
  HindSiliguri_300: HindSiliguri_300Light,
  HindSiliguri_400: HindSiliguri_400Regular,
  HindSiliguri_500: HindSiliguri_500Medium,
  HindSiliguri_600: HindSiliguri_600SemiBold,
  HindSiliguri_700: HindSiliguri_700Bold,
  Inter_400: Inter_400Regular,
  Inter_500: Inter_500Medium,
  Inter_600: Inter_600SemiBold,
  Inter_700: Inter_700Bold,
  Inter_800: Inter_800ExtraBold,
  Montserrat_400: Montserrat_400Regular,
  Montserrat_500: Montserrat_500Medium,
  Montserrat_600: Montserrat_600SemiBold,
  Montserrat_700: Montserrat_700Bold,
  Montserrat_800: Montserrat_800ExtraBold,
  Montserrat_900: Montserrat_900Black,
  NotoSansBengali_400: NotoSansBengali_400Regular,
  NotoSansBengali_500: NotoSansBengali_500Medium,
  NotoSansBengali_600: NotoSansBengali_600SemiBold,
  NotoSansBengali_700: NotoSansBengali_700Bold,
  NotoSansBengali_800: NotoSansBengali_800ExtraBold,
  Roboto_300: Roboto_300Light,
  Roboto_400: Roboto_400Regular,
  Roboto_500: Roboto_500Medium,
  Roboto_600: Roboto_600SemiBold,
  Roboto_700: Roboto_700Bold,
  Roboto_800: Roboto_800ExtraBold,
  Roboto_900: Roboto_900Black,
};

/** Loads the bundled fonts; never reaches the network. A failure leaves the system font. */
export async function loadFonts(): Promise<void> {
  // The promise resolves whether or not the fonts arrived, so a caller waiting for it before
  // drawing is not stopped by a failed load, but cannot learn of one from it either.
  try {
    // The await has to stay inside the try: if the promise were returned as it is, its rejection
    // would pass the catch and reach the caller.
    await Font.loadAsync(files);
  } catch {
    // Texts still draw in the system font.
  }
}

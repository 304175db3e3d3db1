/**
 * The families the first pages draw (the splash, the disclaimer and home, in Bengali and in
 * English), each Latin one with the Hind Siliguri weight behind it in its font stack. The web
 * build loads these at start; the home's language switch redraws at once, so both languages'
 * faces are here. Every other family is loaded with the first screen opened after them.
 */
export const START_FAMILIES: readonly string[] = [
  'HindSiliguri_400',
  'HindSiliguri_500',
  'HindSiliguri_600',
  'HindSiliguri_700',
  'Roboto_400',
  'Roboto_500',
  'Roboto_600',
  'Roboto_700',
  'Roboto_800',
  'Inter_500',
  'Inter_700',
  'Montserrat_700',
  'Montserrat_800',
  'NotoSansBengali_600',
  // The icon fonts: home's icons, and the disclaimer's notice icons.
  'material',
  'material-community',
];

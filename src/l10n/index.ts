export { cutText } from './cutText';
export {
  graphemerSplitter,
  graphemesReady,
  prepareGraphemes,
  segmenterSplitter,
  splitGraphemes,
  type GraphemeSplitter,
} from './graphemes';
export { LanguageController, useLanguage } from './LanguageController';
export { Localized, type LocalizedProps } from './Localized';
export { patientNameHint } from './textTable';
export { fill, langFont, langSize, tr, translations, type LangFontOptions } from './translations';

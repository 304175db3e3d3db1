export { LanguageController } from './LanguageController';
export { Localized, useLanguage, type LocalizedProps } from './Localized';
export { patientNameHint } from './textTable';
export { fill, langFont, langSize, tr, translations, type LangFontOptions } from './translations';

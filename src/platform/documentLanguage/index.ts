import type { DocumentLanguage } from './types';

export type { DocumentLanguage, LanguageTag } from './types';

// The phone reads each text in the app's own locale; there is no page to label.
export const documentLanguage: DocumentLanguage = {
  set: () => undefined,
};

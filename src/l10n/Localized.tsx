import React, { type ReactNode } from 'react';

import { useLanguage } from './LanguageController';

export interface LocalizedProps {
  /** Builds the whole page from the screen's current state; called on every render. */
  builder: () => ReactNode;
}

/**
 * Shows `builder()` and builds it again whenever the language changes. Only the view is
 * rebuilt: the screen around it, with its state, stays mounted.
 */
export function Localized({ builder }: LocalizedProps) {
  useLanguage();
  return <>{builder()}</>;
}

import React, { useSyncExternalStore, type ReactNode } from 'react';

import { LanguageController } from './LanguageController';

function subscribe(onChange: () => void): () => void {
  return LanguageController.instance.subscribe(onChange);
}

function isEnglish(): boolean {
  return LanguageController.instance.isEnglish;
}

/** Whether English is on; the calling component renders again on every change. */
export function useLanguage(): boolean {
  return useSyncExternalStore(subscribe, isEnglish, isEnglish);
}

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

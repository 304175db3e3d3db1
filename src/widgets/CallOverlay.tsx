import type { ReactNode } from 'react';

/**
 * Sits around the navigator, above every page, for the app's whole run. It draws nothing of
 * its own until there are calls to minimise.
 */
export function CallOverlay({ children }: { children: ReactNode }) {
  return children;
}

import { createContext, useContext } from 'react';

/**
 * Whether the page is on view. A page can be built ahead of its showing, hidden under the page
 * shown (the first page, under the splash), so that it is laid out by the time it fades in;
 * until it is on view it holds back its reads and its timers.
 */
export const PageOnView = createContext(true);

export function usePageOnView(): boolean {
  return useContext(PageOnView);
}

import type { NavigationState } from '@react-navigation/native';

import { addNavigationStateListener, cameFromRemoval } from '@/navigation';

import { Analytics } from './Analytics';

/**
 * Turns page changes of the one navigator into screen views named after the screens: a pushed
 * page, a page put in another's place and the page a pop uncovers are reported; a removal is
 * not. The first page is never reported: it is the navigator's first state, not a change.
 */
export class ScreenObserver {
  private _topKey: string | undefined;
  private _keys = new Set<string>();

  onStateChange = (state: NavigationState | undefined, initial = false): void => {
    const routes = state?.routes ?? [];
    const top = routes[state?.index ?? routes.length - 1];
    const known = this._keys;
    this._keys = new Set(routes.map((route) => route.key));
    const topChanged = top?.key !== this._topKey;
    this._topKey = top?.key;
    const removal = cameFromRemoval(state);
    if (initial || !top) return;
    // Pages that are new (pushed, or put in another's place) are reported, bottom first; when
    // none is new and the top changed, a pop uncovered the page that is now on top. A removal
    // reports nothing.
    const added = routes.filter((route) => !known.has(route.key));
    if (added.length > 0) {
      for (const route of added) ScreenObserver.report(route.name);
    } else if (topChanged && !removal) {
      ScreenObserver.report(top.name);
    }
  };

  /** Reports a page that has come to the top (also after a dialog over it has closed). */
  static report(name: string | undefined): void {
    if (!name || name === '/' || name.startsWith('_')) return;
    Analytics.screen(name);
  }
}

let installed: (() => void) | null = null;

/** Puts the one screen observer on the app's navigator; a second call changes nothing. */
export function installScreenObserver(): void {
  installed ??= addNavigationStateListener(new ScreenObserver().onStateChange);
}

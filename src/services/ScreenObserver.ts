import type { NavigationState } from '@react-navigation/native';

import { addNavigationStateListener } from '../navigation/AppNavigator';
import { Analytics } from './Analytics';

/**
 * Turns page changes of the one navigator into screen views named after the screens. A push,
 * a replacement or a pop brings a page to the top, which is reported; a page replaced below the
 * top is reported too; a removal reports nothing. The first page is never reported: the
 * navigator announces no change for it.
 */
export class ScreenObserver {
  private _topKey: string | undefined;
  private _keys = new Set<string>();

  constructor(initialTopKey?: string) {
    this._topKey = initialTopKey;
    if (initialTopKey) this._keys.add(initialTopKey);
  }

  onStateChange = (state: NavigationState | undefined): void => {
    const routes = state?.routes ?? [];
    const top = routes[state?.index ?? routes.length - 1];
    const known = this._keys;
    this._keys = new Set(routes.map((route) => route.key));
    if (!top) return;
    if (top.key !== this._topKey) {
      this._topKey = top.key;
      ScreenObserver.report(top.name);
      return;
    }
    // The top stayed: a page below it was replaced (reported) or removed (not reported).
    for (const route of routes) {
      if (!known.has(route.key)) ScreenObserver.report(route.name);
    }
  };

  /** Reports a page that has come to the top (also after a dialog over it has closed). */
  static report(name: string | undefined): void {
    if (!name || name === '/' || name.startsWith('_')) return;
    Analytics.screen(name);
    if (name === 'BookingConfirmationScreen') Analytics.bookingConfirmed();
  }
}

let installed: (() => void) | null = null;

/** Puts the one screen observer on the app's navigator; a second call changes nothing. */
export function installScreenObserver(): void {
  installed ??= addNavigationStateListener(new ScreenObserver().onStateChange);
}

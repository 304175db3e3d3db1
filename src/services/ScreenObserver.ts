import type { NavigationState } from '@react-navigation/native';

import { addNavigationStateListener } from '../navigation/AppNavigator';
import { Analytics } from './Analytics';

/**
 * Turns page changes of the one navigator into screen views named after the screens. A push,
 * a replacement or a pop brings a page to the top, which is reported; a removal below the top
 * leaves the top page in place and reports nothing. The first page is never reported: the
 * navigator announces no change for it.
 */
export class ScreenObserver {
  private _topKey: string | undefined;

  constructor(initialTopKey?: string) {
    this._topKey = initialTopKey;
  }

  onStateChange = (state: NavigationState | undefined): void => {
    const top = state?.routes[state.index ?? state.routes.length - 1];
    if (!top || top.key === this._topKey) return;
    this._topKey = top.key;
    ScreenObserver.report(top.name);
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

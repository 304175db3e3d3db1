import { navigationRef } from '@/navigation';

/**
 * Push messages and the phone's incoming-call screen. For now only the navigator key is real;
 * the set-up and the pick-up of a call accepted while the app was closed do nothing until the
 * consultation side of the app exists.
 */
export class PushService {
  /** The key of the app's one navigator, for opening pages without a screen. */
  static readonly navigatorKey = navigationRef;

  static async init(): Promise<void> {
    // Nothing to set up yet.
  }

  static async handleLaunchAccept(): Promise<void> {
    // No incoming-call screen yet, so no call can have been accepted from it.
  }
}

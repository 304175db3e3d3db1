/**
 * Push messages and the phone's incoming-call screen. The set-up and the pick-up of a call
 * accepted while the app was closed do nothing until the consultation side of the app exists;
 * pages opened from here go through the one navigator (`navigationRef` of src/navigation).
 */
export class PushService {
  static async init(): Promise<void> {
    // Nothing to set up yet.
  }

  static async handleLaunchAccept(): Promise<void> {
    // No incoming-call screen yet, so no call can have been accepted from it.
  }
}

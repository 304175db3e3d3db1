import { push, replace, Routes } from '@/navigation';
import { onReset } from '@/state/store';

import { CallManager } from './CallManager';

// How the call screen is opened from anywhere (the waiting room, the doctor list's rejoin, an
// accepted incoming call, the call overlay), and whether one is shown or on its way, so that
// two opens for one channel never stack two call screens.

const PENDING_MS = 3000;
const LONG_AGO = new Date(2000, 0, 1).getTime();

/** The call screen now shown (one at a time), by a token of its own. */
let showing: { channel: string } | null = null;
let pendingChannel: string | null = null;
let pendingAt = LONG_AGO;

onReset(() => {
  showing = null;
  pendingChannel = null;
  pendingAt = LONG_AGO;
});

export interface OpenCallOptions {
  /** The key of the page the call screen takes the place of (else it is pushed on top). */
  replace?: string;
}

export const VideoCallScreen = {
  /**
   * Brings a minimised call back and shows its screen, unless one is shown or pending for the
   * channel. A pushed screen's promise settles when that page is removed; a replacing one's at once.
   */
  async open(channel: string, peerName: string, options: OpenCallOptions = {}): Promise<void> {
    CallManager.instance.restore();
    if (VideoCallScreen.isShowing(channel)) return;
    pendingChannel = channel;
    pendingAt = Date.now();
    if (options.replace !== undefined) {
      replace(Routes.VideoCallScreen, { channel, peerName }, options.replace);
      return;
    }
    await push(Routes.VideoCallScreen, { channel, peerName });
  },

  /** A screen shows this channel, or one was opened for it less than 3 s ago. */
  isShowing(channel: string): boolean {
    if (showing !== null) return showing.channel === channel;
    return pendingChannel === channel && Date.now() - pendingAt < PENDING_MS;
  },

  /** The call screen's own report: it is shown now (the token is its own). */
  _shown(token: { channel: string }): void {
    showing = token;
    if (pendingChannel === token.channel) pendingChannel = null;
  },

  /** The call screen's own report: it is leaving or gone. */
  _left(token: { channel: string }): void {
    if (showing === token) showing = null;
  },
};

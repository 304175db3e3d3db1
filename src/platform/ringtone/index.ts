import InCallManager from 'react-native-incall-manager';

import type { Ringtone } from './types';

export type { Ringtone } from './types';

// The phone's own default ringtone, looped (no duration) on the ringtone stream at the volume
// the phone gives that stream; not as an alarm. No vibration pattern: the waiting room gives its
// own pulses.
export const ringtone: Ringtone = {
  start() {
    try {
      InCallManager.startRingtone('_DEFAULT_', [], 'default', -1);
    } catch {
      // A phone without the module rings nothing.
    }
  },
  stop() {
    try {
      InCallManager.stopRingtone();
    } catch {
      // Nothing was ringing.
    }
  },
};

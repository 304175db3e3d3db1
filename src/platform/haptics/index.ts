import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type { Haptics } from './types';

// On the web the library falls back to the Vibration API, which most desktop browsers lack.
export const haptics: Haptics = {
  heavyImpact() {
    try {
      void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
    } catch {
      // No motor.
    }
  },
};

import type { Haptics } from '@/platform/haptics/types';

/** The heavy impulses given so far. */
class FakeHaptics implements Haptics {
  pulses = 0;

  reset(): void {
    this.pulses = 0;
  }

  heavyImpact(): void {
    this.pulses += 1;
  }
}

export const haptics = new FakeHaptics();

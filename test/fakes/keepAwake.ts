/*
 * Holds a single flag, not a count, so one deactivate ends any number of activations.
 */
import type { KeepAwake } from '@/platform/keepAwake/types';

/** Whether the screen is held awake. */
class FakeKeepAwake implements KeepAwake {
  active = false;

  reset(): void {
    this.active = false;
  }

  async activate(): Promise<void> {
    this.active = true;
  }

  async deactivate(): Promise<void> {
    this.active = false;
  }
}

export const keepAwake = new FakeKeepAwake();

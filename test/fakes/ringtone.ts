import type { Ringtone } from '@/platform/ringtone/types';

/** Whether the ringtone plays, and how often it was started. */
class FakeRingtone implements Ringtone {
  playing = false;
  starts = 0;

  reset(): void {
    this.playing = false;
    this.starts = 0;
  }

  start(): void {
    if (!this.playing) this.starts += 1;
    this.playing = true;
  }

  stop(): void {
    this.playing = false;
  }
}

export const ringtone = new FakeRingtone();

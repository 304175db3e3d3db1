import type { SoundPlayer } from '@/platform/soundPlayer/types';

/** Records what was played and stopped; told to, the next call fails as a silent phone would. */
class FakeSoundPlayer implements SoundPlayer {
  /** Every call in order: "stop", or "play" with its bytes. */
  calls: ({ kind: 'stop' } | { kind: 'play'; bytes: Uint8Array; mime: string })[] = [];
  private failures = 0;

  reset(): void {
    this.calls = [];
    this.failures = 0;
  }

  /** The next `count` calls reject. */
  failNext(count = 1): void {
    this.failures = count;
  }

  get plays(): Uint8Array[] {
    return this.calls.flatMap((c) => (c.kind === 'play' ? [c.bytes] : []));
  }

  private check(): void {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('no audio output');
    }
  }

  async stop(): Promise<void> {
    this.check();
    this.calls.push({ kind: 'stop' });
  }

  async playBytes(bytes: Uint8Array, mime: string): Promise<void> {
    this.check();
    this.calls.push({ kind: 'play', bytes, mime });
  }
}

export const soundPlayer = new FakeSoundPlayer();

import { LISTEN_LIMIT_MS, STOP_WAIT_MS } from './types';

/**
 * The parts both recognizers share: the 300 s limit of a listen (neither has an option for
 * it), and a stop that settles when the listen has ended.
 */
export class ListenGuard {
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  private ended: (() => void)[] = [];

  /** A listen began; `stop` ends it when the limit is reached. */
  started(stop: () => void): void {
    this.clearLimit();
    this.limitTimer = setTimeout(() => {
      this.limitTimer = undefined;
      stop();
    }, LISTEN_LIMIT_MS);
  }

  /** The listen ended: the limit goes, and whoever waits for the end is told. */
  finished(): void {
    this.clearLimit();
    const waiting = this.ended;
    this.ended = [];
    for (const resolve of waiting) resolve();
  }

  /** Settles at the listen's end, or after a short wait when no end comes. */
  untilEnded(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, STOP_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.ended.push(done);
    });
  }

  private clearLimit(): void {
    if (this.limitTimer) clearTimeout(this.limitTimer);
    this.limitTimer = undefined;
  }
}

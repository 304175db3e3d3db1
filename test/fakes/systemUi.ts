import type { SystemUi, SystemUiMode } from '@/platform/systemUi/types';

/** Records every switch of the system bars; `mode` is the last one asked for. */
class FakeSystemUi implements SystemUi {
  calls: SystemUiMode[] = [];
  /** Whether the status bar's icons are white now. */
  lightBar = false;

  get mode(): SystemUiMode {
    return this.calls[this.calls.length - 1] ?? 'edgeToEdge';
  }

  reset(): void {
    this.calls = [];
    this.lightBar = false;
  }

  lightStatusBar(light: boolean): void {
    this.lightBar = light;
  }

  immersive(): void {
    this.calls.push('immersive');
  }

  edgeToEdge(): void {
    this.calls.push('edgeToEdge');
  }
}

export const systemUi = new FakeSystemUi();

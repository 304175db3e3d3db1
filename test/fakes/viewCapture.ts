import type { CaptureHost, PagePlan, ViewCapture } from '@/platform/viewCapture/types';

import { makePng } from '../pngFixture';

/**
 * Pictures without a renderer: each page a white RGB PNG of the plan's size. Tests set the
 * content's height, hold captures until they release them, or make the next one fail.
 */
class FakeViewCapture implements ViewCapture {
  readonly windowHeight = 1120;
  /** The height `settle` reports for the content. */
  contentHeight = 1120;
  plans: PagePlan[] = [];
  private failure: Error | null = null;
  private held: (() => void)[] | null = null;

  reset(): void {
    this.contentHeight = 1120;
    this.plans = [];
    this.failure = null;
    this.held = null;
  }

  failNext(error = new Error('capture failed')): void {
    this.failure = error;
  }

  /** Captures wait until `release`. */
  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  async settle(_host: CaptureHost): Promise<number> {
    return this.contentHeight;
  }

  async capturePages(_host: CaptureHost, plan: PagePlan): Promise<Uint8Array[]> {
    this.plans.push(plan);
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    const w = Math.round(plan.width * plan.pixelRatio);
    const h = Math.round(plan.pageHeight * plan.pixelRatio);
    return Array.from({ length: plan.pages }, () => makePng(w, h));
  }
}

export const viewCapture = new FakeViewCapture();

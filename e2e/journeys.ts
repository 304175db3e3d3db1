import type { Page } from 'playwright-core';

export interface Journey {
  name: string;
  run: (page: Page, ctx: JourneyContext) => Promise<void>;
}

export interface JourneyContext {
  url: string;
  /** Keeps a screenshot of the page as a test artefact. */
  shot: (label: string) => Promise<void>;
}

// A phone-sized window: the app is drawn for phones.
export const phoneViewport = { width: 412, height: 915 };

export const journeys: Journey[] = [
  {
    name: 'boot shows the splash, then the first page',
    run: async (page, { url, shot }) => {
      await page.goto(url);
      await page.getByTestId('brand_splash').waitFor({ timeout: 20_000 });
      await shot('splash');
      await page.getByText('DisclaimerScreen').waitFor({ timeout: 10_000 });
      const shownAt = await page.evaluate(() => performance.now());
      if (shownAt < 1300) throw new Error(`the splash ended after ${shownAt} ms`);
      await page.waitForTimeout(500);
      if ((await page.getByTestId('brand_splash').count()) !== 0) {
        throw new Error('the splash is still there after the cross-fade');
      }
      await shot('after-splash');
    },
  },
];

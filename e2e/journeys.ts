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
    name: 'the app opens',
    run: async (page, { url, shot }) => {
      await page.goto(url);
      await page.getByTestId('placeholder').waitFor({ timeout: 20_000 });
      await shot('placeholder');
    },
  },
];

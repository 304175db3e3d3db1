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

async function waitForSplashToEnd(page: Page, next: string): Promise<void> {
  await page.getByTestId('brand_splash').first().waitFor({ timeout: 20_000 });
  await page.getByTestId(next).waitFor({ timeout: 10_000 });
  const shownAt = await page.evaluate(() => performance.now());
  if (shownAt < 1300) throw new Error(`the splash ended after ${shownAt} ms`);
  await page.getByTestId('brand_splash').waitFor({ state: 'detached', timeout: 2_000 });
}

/** The home screen's once-per-run notice comes 3 s after home shows; close it. */
async function closeSafetyNotice(page: Page, shot?: (label: string) => Promise<void>) {
  await page.getByTestId('safety_notice').waitFor({ timeout: 6_000 });
  await page.waitForTimeout(300);
  if (shot) await shot('safety-notice');
  await page.getByTestId('safety_notice_ok').click();
  await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
}

export const journeys: Journey[] = [
  {
    name: 'first run: splash, disclaimer, home; later runs: splash, home',
    run: async (page, { url, shot }) => {
      await page.goto(url);
      await page.getByTestId('brand_splash').waitFor({ timeout: 20_000 });
      await shot('splash');
      await waitForSplashToEnd(page, 'disclaimer_ok');
      await shot('disclaimer');
      await page.getByTestId('disclaimer_ok').click();
      await page.getByTestId('hero_booking').waitFor({ timeout: 5_000 });
      await shot('home');
      await closeSafetyNotice(page, shot);
      await page.reload();
      await waitForSplashToEnd(page, 'hero_booking');
      if ((await page.getByTestId('disclaimer_ok').count()) !== 0) {
        throw new Error('the disclaimer showed again after it was accepted');
      }
    },
  },
  {
    name: 'the language switch on the home screen, kept across a reload',
    run: async (page, { url, shot }) => {
      await page.goto(url);
      await waitForSplashToEnd(page, 'disclaimer_ok');
      await page.getByTestId('disclaimer_ok').click();
      await page.getByTestId('language_toggle').waitFor();
      await closeSafetyNotice(page);
      await page.getByText('দ্রুত সেবা').waitFor();
      await page.getByText('EN', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('home-bengali');
      await page.getByTestId('language_toggle').click();
      await page.getByText('Quick Services').waitFor();
      await page.getByText('বাং', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('home-english');
      await page.reload();
      await waitForSplashToEnd(page, 'hero_booking');
      await page.getByText('Quick Services').waitFor();
      await closeSafetyNotice(page);
      await page.getByTestId('language_toggle').click();
      await page.getByText('দ্রুত সেবা').waitFor();
    },
  },
];

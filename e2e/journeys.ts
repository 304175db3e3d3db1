import type { Page } from 'playwright-core';

import { authJourneys } from './auth.journey';
import { bellJourney } from './bell.journey';
import { bookingJourneys } from './booking.journey';
import { callEngineJourney } from './callEngine.journey';
import { callOverlayJourneys } from './callOverlay.journey';
import { chatJourney } from './chat.journey';
import { consultationJourneys } from './consultation.journey';
import { contrastJourney } from './contrast.journey';
import { followUpJourney } from './followUp.journey';
import { guidanceJourneys } from './guidance.journey';
import { healthProfilesJourney } from './healthProfiles.journey';
import { prescriptionsJourney } from './prescriptions.journey';
import { profileJourneys } from './profile.journey';
import { pushJourney } from './push.journey';
import { reportToolsJourney } from './reportTools.journey';
import { servicesJourney } from './services.journey';
import { closeSafetyNotice } from './steps';
import type { Journey } from './types';
import { pageScriptJourney, videosJourney } from './videos.journey';

// A phone-sized window: the app is drawn for phones.
export const phoneViewport = { width: 412, height: 915 };

/**
 * Opens the app without waiting for the page's load event: the screens loaded during the boot
 * hold that event back, and the splash must be seen before it ends.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
}

type SplashWatch = Window & { __splashGapAt?: number };

/**
 * Runs in the page: notes when the splash, once drawn, leaves the window before the first page
 * behind it is there (the root's splash must hand over to the first page's without a gap).
 */
function watchSplashHandOver(): void {
  let seen = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="brand_splash"]');
    const page = document.querySelector(
      '[data-testid="disclaimer_ok"], [data-testid="home_screen"]',
    );
    if (splash) seen = true;
    else if (seen && !page) (window as SplashWatch).__splashGapAt ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** The splash is on screen (the root's or the first page's). */
async function waitForSplash(page: Page): Promise<void> {
  await page.getByTestId('brand_splash').first().waitFor({ timeout: 20_000 });
}

/**
 * After the splash was seen: the next page comes, not before the hold, and the splash goes.
 * The page is built ahead, transparent under the splash, so it counts as come once it is no
 * longer fully transparent.
 */
async function waitForSplashToEnd(page: Page, next: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false,
    next,
    { timeout: 10_000, polling: 'raf' },
  );
  const shownAt = await page.evaluate(() => performance.now());
  if (shownAt < 1300) throw new Error(`the splash ended after ${shownAt} ms`);
  await page.getByTestId('brand_splash').waitFor({ state: 'detached', timeout: 2_000 });
}

/** Screen readers and the browser's translation offer go by the page's declared language. */
async function expectPageLanguage(page: Page, expected: 'bn' | 'en'): Promise<void> {
  // The page is labelled just after the switch is drawn, so the label may trail the text.
  const labelled = await page
    .waitForFunction((tag) => document.documentElement.lang === tag, expected, { timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  if (!labelled) {
    const lang = await page.evaluate(() => document.documentElement.lang);
    throw new Error(`<html lang="${lang}"> while the app shows ${expected}`);
  }
}

/** The icon the page links to is one the server has. */
async function expectFavicon(page: Page): Promise<void> {
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  if (!href) throw new Error('the page links no icon');
  const response = await page.request.get(new URL(href, page.url()).href);
  const type = response.headers()['content-type'] ?? '';
  if (!response.ok() || !type.startsWith('image/')) {
    throw new Error(`the icon ${href} answers ${response.status()} ${type}`);
  }
}

export const journeys: Journey[] = [
  {
    name: 'first run: splash, disclaimer, home; later runs: splash, home',
    run: async (page, { url, shot, checkA11y }) => {
      await page.addInitScript(watchSplashHandOver);
      await open(page, url);
      await waitForSplash(page);
      await shot('splash');
      await expectPageLanguage(page, 'bn');
      await expectFavicon(page);
      await waitForSplashToEnd(page, 'disclaimer_ok');
      const gap = await page.evaluate(() => (window as SplashWatch).__splashGapAt);
      if (gap !== undefined)
        throw new Error(`the window went blank at ${gap} ms, under the splash`);
      await shot('disclaimer');
      await checkA11y('disclaimer');
      await page.getByTestId('disclaimer_ok').click();
      await page.getByTestId('hero_booking').waitFor({ timeout: 5_000 });
      await shot('home');
      await closeSafetyNotice(page, { shot, checkA11y });
      await page.reload({ waitUntil: 'commit' });
      await waitForSplash(page);
      await waitForSplashToEnd(page, 'hero_booking');
      if ((await page.getByTestId('disclaimer_ok').count()) !== 0) {
        throw new Error('the disclaimer showed again after it was accepted');
      }
    },
  },
  {
    name: 'the language switch on the home screen, kept across a reload',
    run: async (page, { url, shot, checkA11y }) => {
      await open(page, url);
      await waitForSplash(page);
      await waitForSplashToEnd(page, 'disclaimer_ok');
      await page.getByTestId('disclaimer_ok').click();
      await page.getByTestId('language_toggle').waitFor();
      await closeSafetyNotice(page);
      await page.getByText('দ্রুত সেবা').waitFor();
      await page.getByText('EN', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('home-bengali');
      await checkA11y('home-bengali');
      await expectPageLanguage(page, 'bn');
      await page.getByTestId('language_toggle').click();
      await page.getByText('Quick Services').waitFor();
      await page.getByText('বাং', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('home-english');
      await checkA11y('home-english');
      await expectPageLanguage(page, 'en');
      await page.reload({ waitUntil: 'commit' });
      await waitForSplash(page);
      await waitForSplashToEnd(page, 'hero_booking');
      await page.getByText('Quick Services').waitFor();
      await expectPageLanguage(page, 'en');
      await closeSafetyNotice(page);
      await page.getByTestId('language_toggle').click();
      await page.getByText('দ্রুত সেবা').waitFor();
      await expectPageLanguage(page, 'bn');
    },
  },
  ...authJourneys,
  callEngineJourney,
  ...bookingJourneys,
  ...guidanceJourneys,
  videosJourney,
  pageScriptJourney,
  prescriptionsJourney,
  servicesJourney,
  pushJourney,
  reportToolsJourney,
  healthProfilesJourney,
  followUpJourney,
  chatJourney,
  ...profileJourneys,
  bellJourney,
  ...consultationJourneys,
  ...callOverlayJourneys,
  contrastJourney,
];

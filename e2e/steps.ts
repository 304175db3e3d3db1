import type { Locator, Page } from 'playwright-core';

import type { Looks } from './types';

// The steps every journey takes: onto the home page of a first run, and a settled page's
// screenshot and accessibility check.

/** The visible element of a test id: pages below the top one stay in the document. */
export const visible = (page: Page, testID: string): Locator =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

/**
 * Lets the page settle (its transition takes 300 ms, a pressed button's or a chosen tile's fade
 * about 600), then keeps a picture of it and checks it, under one label.
 */
export async function record(page: Page, ctx: Looks, label: string, settleMs = 600) {
  await page.waitForTimeout(settleMs);
  await ctx.shot(label);
  await ctx.checkA11y(label);
}

/**
 * The home page's once-per-run notice comes 3 s after home shows; close it. Given `ctx`, the
 * notice is recorded first.
 */
export async function closeSafetyNotice(page: Page, ctx?: Looks): Promise<void> {
  await page.getByTestId('safety_notice').waitFor({ timeout: 8_000 });
  if (ctx) await record(page, ctx, 'safety-notice', 300);
  await page.getByTestId('safety_notice_ok').click();
  await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
}

/** A first run to the home page: the disclaimer, the safety notice, then the language asked. */
export async function openHome(page: Page, url: string, language: 'bn' | 'en' = 'bn') {
  await page.goto(url, { waitUntil: 'commit' });
  // The first page is built under the splash; the click waits until it is the page on top.
  await visible(page, 'disclaimer_ok').click({ timeout: 30_000 });
  await closeSafetyNotice(page);
  if (language === 'en') {
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
  }
}

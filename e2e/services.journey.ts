import type { Page } from 'playwright-core';

import { openHome, record } from './steps';
import type { Journey, Looks } from './types';

// The service directory and the app search in the browser, in both languages: the grid from
// home's "See all", its Booking tile over the grid against the bar's Booking in its place, the
// support centre tile, and the search with its focused field, its results and "Nothing found".

interface Texts {
  gridTitle: string;
  supportTitle: string;
  nothing: string;
}

const TEXTS: Record<'bn' | 'en', Texts> = {
  bn: { gridTitle: 'সব সেবা', supportTitle: 'সাপোর্ট সেন্টার', nothing: 'কিছু পাওয়া যায়নি' },
  en: { gridTitle: 'All Services', supportTitle: 'Support Centre', nothing: 'Nothing found' },
};

const TILES = [
  'health_question',
  'booking',
  'report_scan',
  'prescription_scan',
  'support',
  'health_videos',
];

/** The element of the page on top: pages below it stay in the document, hidden. */
function shown(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:visible`);
}

async function expectResults(page: Page, expected: string[]): Promise<void> {
  const ids = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="search_result_"]')]
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => !id.endsWith('-frame'))
        .map((id) => id.replace('search_result_', '')),
    );
  const deadline = Date.now() + 3_000;
  let found = await ids();
  while (JSON.stringify(found) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    found = await ids();
  }
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    throw new Error(`the search shows ${JSON.stringify(found)}, not ${JSON.stringify(expected)}`);
  }
}

async function walkGrid(page: Page, ctx: Looks, lang: 'bn' | 'en') {
  const texts = TEXTS[lang];
  await shown(page, 'services_see_all').click();
  await shown(page, 'all_services_screen').waitFor();
  await page.getByRole('heading', { name: texts.gridTitle }).waitFor();
  for (const tile of TILES) await shown(page, `service_tile_${tile}`).waitFor();
  await record(page, ctx, `grid-${lang}`);

  // The tile's booking entry opens over the grid, and going back returns to it.
  await shown(page, 'service_tile_booking').click();
  await shown(page, 'login_screen').waitFor();
  await shown(page, 'login_back').click();
  await shown(page, 'all_services_screen').waitFor();

  await shown(page, 'service_tile_support').click();
  await shown(page, 'all_services_screen').waitFor({ state: 'hidden' });
  await page.waitForTimeout(400);
  await ctx.shot(`support-from-grid-${lang}`);
  await shown(page, 'design-header-back').click();
  await shown(page, 'all_services_screen').waitFor();
  // The hub has its own bar: it is gone once its page has closed.
  await page.getByTestId('support_hub').waitFor({ state: 'detached' });

  // The bar's booking entry takes the grid's place: going back returns home.
  await shown(page, 'nav_booking').click();
  await shown(page, 'login_screen').waitFor();
  await shown(page, 'login_back').click();
  await shown(page, 'hero_booking').waitFor();
  if ((await page.getByTestId('all_services_screen').count()) !== 0) {
    throw new Error("the grid stayed in the stack under the bar's booking entry");
  }
}

async function walkSearch(page: Page, ctx: Looks, lang: 'bn' | 'en') {
  await shown(page, 'home_search').click();
  const field = shown(page, 'app_search_field');
  await field.waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'app_search_field',
    undefined,
    { timeout: 3_000 },
  );
  await expectResults(page, [...TILES.slice(0, 6), 'profile']);
  await record(page, ctx, `search-${lang}`);
  await field.fill('ask');
  await expectResults(page, ['health_question', 'support']);
  await page.waitForTimeout(400);
  await ctx.shot(`search-ask-${lang}`);
  await shown(page, 'search_result_support').click();
  await field.waitFor({ state: 'hidden' });
  await shown(page, 'design-header-back').click();
  await field.waitFor();
  // The query is still there under the page that was opened from it.
  if ((await field.inputValue()) !== 'ask') throw new Error('the search lost its query');
  await expectResults(page, ['health_question', 'support']);
  await field.fill('report scan');
  await expectResults(page, []);
  await page.getByText(TEXTS[lang].nothing, { exact: true }).waitFor();
  // The support page closing above the search has faded out by now.
  await record(page, ctx, `search-nothing-${lang}`);
  await field.fill('');
  await expectResults(page, [...TILES.slice(0, 6), 'profile']);
}

export const servicesJourney: Journey = {
  name: 'all services and the app search: the grid, its booking entries, the search in both languages',
  run: async (page, ctx) => {
    await openHome(page, ctx.url);
    await walkGrid(page, ctx, 'bn');
    await walkSearch(page, ctx, 'bn');
    await shown(page, 'nav_home').click();
    await shown(page, 'language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    await walkGrid(page, ctx, 'en');
    await walkSearch(page, ctx, 'en');
    await shown(page, 'search_result_profile').click();
    await shown(page, 'app_search_field').waitFor({ state: 'hidden' });
    await page.waitForTimeout(400);
    await ctx.shot('profile-from-search');
  },
};

/*
 * Follows a signed-in patient's bell through one continuous page session, with the doctor's
 * messages written straight into the backend's table. The order matters: session and stored flag
 * come before home opens, and the messages wait until the page has joined its channel. Opening the
 * chat is what empties the bell, so the English sheet at the end depends on the steps before it.
 */
import type { Page } from 'playwright-core';

import { startSignedIn } from './session';
import { openHome, record } from './steps';
import type { Journey, JourneyContext } from './types';
import type { Backend } from '../dev-backend';
import { CHAT_IDS } from '../dev-backend/schema/chat';

// The home page's bell in the browser: two doctor messages arrive live and raise the badge,
// the sheet lists their chat, its row opens the chat, and back home the badge is gone; then
// the empty sheet in English.

const OPEN = CHAT_IDS.openConsultation;

async function waitForChannel(backend: Backend, userId: string): Promise<void> {
  const topic = `patient-notifications-${userId}`;
  // Polls every 100 ms, up to 100 times, so it gives up after about ten seconds.
  for (let n = 0; n < 100 && !backend.realtime.joinedChannels().includes(topic); n++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The loop also ends when its tries run out, so the channel is looked up once more to tell that
  // from success.
  if (!backend.realtime.joinedChannels().includes(topic)) throw new Error(`${topic} not joined`);
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('notification_bell').click();
  await page.getByTestId('notification_sheet').waitFor();
  await page.waitForTimeout(400);
}

export const bellJourney: Journey = {
  name: 'notification bell: live badge, sheet, chat and back, both languages',
  run: async (page, ctx: JourneyContext) => {
    const { backend } = ctx;
    const userId = await startSignedIn(page, backend);
    // An init script runs before the page's own scripts, so it must be registered before
    // `openHome` for the flag to be there at first load.
    await page.addInitScript(() => {
      window.localStorage.setItem('chat_rules_accepted_v1', 'true');
    });
    await openHome(page, ctx.url);
    await waitForChannel(backend, userId);
    // Give the first load its moment, so that the new messages come after its baseline.
    await page.waitForTimeout(800);

    for (const body of ['রিপোর্টটা দেখেছি।', 'কাল সকালে আবার জানাবেন।']) {
      backend.tables.insert('consultation_messages', {
        consultation_id: OPEN,
        sender: 'doctor',
        body,
      });
      await page.waitForTimeout(50);
    }
    // `exact` keeps a badge such as 12 from passing as 2.
    await page.getByTestId('notification_badge').getByText('2', { exact: true }).waitFor();
    await record(page, ctx, 'bell-badge');

    await openSheet(page);
    await page.getByTestId(`notice_chat_${OPEN}_count`).getByText('2').waitFor();
    await record(page, ctx, 'bell-sheet-bengali');

    await page.getByTestId(`notice_chat_${OPEN}`).click();
    await page.getByTestId('chat_list').getByText('কাল সকালে আবার জানাবেন।').waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId('design-header-back').last().click();
    await page.getByTestId('chat_list').waitFor({ state: 'detached' });
    // The badge must leave the page altogether; one still showing a zero would fail here.
    await page.getByTestId('notification_badge').waitFor({ state: 'detached' });
    await ctx.shot('bell-after-chat');

    await page.getByTestId('language_toggle').click();
    // The English heading shows that the language has switched before the sheet is opened.
    await page.getByText('Quick Services').waitFor();
    await openSheet(page);
    await page.getByText('No new messages').waitFor();
    await page.getByText('Go to Support Center').waitFor();
    await record(page, ctx, 'bell-sheet-english');
  },
};

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { expectInPlace, expectPictureShown, placeOf } from './pictureCheck';
import { startSignedIn } from './session';
import { openHome, record } from './steps';
import type { Journey, JourneyContext } from './types';
import { CHAT_IDS } from '../dev-backend/schema/chat';

// The demo patient's chat with a doctor in the browser: the list from the profile, the thread,
// a sent message, the doctor typing and answering, a PDF attached through the file chooser, a
// file over the limit, the doctor's photo full screen, blocking and unblocking; in both languages.

const artifacts = join(__dirname, 'artifacts');
const OPEN = CHAT_IDS.openConsultation;

async function openChatList(page: Page): Promise<void> {
  // Pages below the top one stay in the document, so this test id can match more than once; the
  // last match is the one tapped.
  await page.getByTestId('nav_profile').last().click();
  await page.getByTestId('profile_message_tile').click();
  await page.getByTestId(`chat_tile_${OPEN}`).waitFor();
  await page.waitForTimeout(400);
}

async function openChat(page: Page): Promise<void> {
  await page.getByTestId(`chat_tile_${OPEN}`).click();
  await page.getByTestId('chat_list').waitFor();
  await page.waitForTimeout(600);
}

/** Picks a file through the attach sheet's file row and the browser's file chooser. */
async function attachFile(page: Page, path: string): Promise<void> {
  await page.getByTestId('chat_attach').click();
  await page.getByTestId('chat_attach_file').waitFor();
  // The wait for the chooser is registered before the click starts, since the event can fire
  // during the click and a later listener would miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('chat_attach_file').click(),
  ]);
  await chooser.setFiles(path);
}

/**
 * The same three taps block and unblock, as the test ids are the same in both states; a second
 * call therefore undoes the first.
 */
async function toggleBlock(page: Page): Promise<void> {
  await page.getByTestId('chat_menu').click();
  await page.getByTestId('chat_menu_block').click();
  await page.getByTestId('block_confirm').click();
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('design-header-back').last().click();
  await page.getByTestId('consultation_chat').waitFor({ state: 'detached' });
}

export const chatJourney: Journey = {
  name: 'consultation chat: list, thread, send, doctor reply, attachments, block',
  run: async (page, ctx: JourneyContext) => {
    mkdirSync(artifacts, { recursive: true });
    const { backend } = ctx;
    await startSignedIn(page, backend);
    await page.addInitScript(() => {
      // The chat rules were accepted on this phone before.
      window.localStorage.setItem('chat_rules_accepted_v1', 'true');
    });
    await openHome(page, ctx.url);

    await openChatList(page);
    await record(page, ctx, 'list-bengali');
    await openChat(page);
    await record(page, ctx, 'chat-bengali');

    // A message of the patient's, then the doctor typing and answering.
    await page.getByTestId('chat_input').fill('ধন্যবাদ, ওষুধ শুরু করেছি।');
    await page.getByTestId('chat_send').click();
    await page.getByTestId('chat_list').getByText('ধন্যবাদ, ওষুধ শুরু করেছি।').waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="chat_input"]') as HTMLTextAreaElement).value === '',
    );
    await page.waitForTimeout(300);
    backend.realtime.broadcast(`chat-${OPEN}`, 'typing', { role: 'doctor' });
    await page.getByTestId('typing_indicator').waitFor();
    await ctx.shot('doctor-typing');
    backend.tables.insert('consultation_messages', {
      consultation_id: OPEN,
      sender: 'doctor',
      body: 'ঠিক আছে, তিন দিন পর জানাবেন।',
    });
    await page.getByTestId('chat_list').getByText('ঠিক আছে, তিন দিন পর জানাবেন।').waitFor();
    await page.getByTestId('typing_indicator').waitFor({ state: 'detached' });

    // A PDF through the file chooser, then one over 10 MB.
    const pdf = join(artifacts, 'chat-lab-result.pdf');
    writeFileSync(pdf, '%PDF-1.4\n%%EOF\n');
    await attachFile(page, pdf);
    await page
      .getByTestId('chat_list')
      .getByText('chat-lab-result.pdf')
      .waitFor({ timeout: 10_000 });
    const big = join(artifacts, 'chat-too-big.pdf');
    writeFileSync(big, Buffer.alloc(11 * 1024 * 1024, 32));
    await attachFile(page, big);
    await page.getByText('ফাইল অনেক বড় (সর্বোচ্চ ১০ MB)').waitFor();
    await page.waitForTimeout(300);
    await ctx.shot('attachments');
    const stored = backend.tables
      .rows('consultation_messages')
      .filter((r) => r.attachment_name === 'chat-too-big.pdf');
    if (stored.length !== 0) throw new Error('the file over the limit was sent');

    // The doctor's photo full screen, then closed: the page is where it was, and the menu's
    // tap below lands.
    const before = {
      chat_menu: await placeOf(page, 'chat_menu'),
      chat_list: await placeOf(page, 'chat_list'),
      chat_input: await placeOf(page, 'chat_input'),
    };
    await page.locator('[data-testid^="chat_image_"]').first().click();
    await page.getByTestId('chat_image_viewer').waitFor();
    await expectPictureShown(page, page.getByTestId('chat_image_zoom'));
    await record(page, ctx, 'photo');
    await page.getByTestId('chat_image_close').click();
    await page.getByTestId('chat_image_viewer').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await expectInPlace(page, before);

    // Block, then unblock: the input bar gives way to the notice and comes back.
    await toggleBlock(page);
    await page.getByTestId('chat_blocked').waitFor();
    await record(page, ctx, 'blocked');
    await toggleBlock(page);
    await page.getByTestId('chat_input').waitFor();
    await page.waitForTimeout(800);
    backend.tables.insert('consultation_messages', {
      consultation_id: OPEN,
      sender: 'doctor',
      body: 'আনব্লকের পরও মেসেজ আসছে।',
    });
    await page.getByTestId('chat_list').getByText('আনব্লকের পরও মেসেজ আসছে।').waitFor();

    // English: the switch is on home.
    await backToList(page);
    await page.getByTestId('nav_home').last().click();
    await page.getByTestId('consultation_chats').waitFor({ state: 'detached' });
    await page.getByTestId('nav_home').last().click();
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    await openChatList(page);
    await page.getByRole('heading', { name: 'Message your doctor' }).waitFor();
    await record(page, ctx, 'list-english');
    await openChat(page);
    await record(page, ctx, 'chat-english');
  },
};

/*
 * Drives the follow-up thread as the demo patient and checks each step twice where it can: on the
 * page, and in the backend's tables and storage. The steps build on one another: what was sent
 * last is what lastMessage finds, and the voice note is later the message that gets deleted. The
 * Bengali pass does all the work; the English one only opens the hub and the thread again.
 */
import type { Page } from 'playwright-core';

import { expectInPlace, expectPictureShown, placeOf } from './pictureCheck';
import { startSignedIn } from './session';
import { openHome, record } from './steps';
import type { Journey, JourneyContext } from './types';
import { FOLLOW_UP_IDS } from '../dev-backend/schema/followUp';

// The follow-up thread with the clinic through the web build: in by the support hub, a text, a
// photo and a PDF, a recorded note (Chromium's fake microphone), the clinic's note played, a
// photo opened, one's own message deleted, the report sheet; in both languages.

const THREAD = 'follow_up_thread';

/** Bottom bar's Ask → the hub → the free admin thread. */
async function openThread(page: Page, ctx: JourneyContext, lang: string, adminTitle: string) {
  await page.getByTestId('nav_ask').last().click();
  await page.getByTestId('support_admin').waitFor();
  await record(page, ctx, `${lang}-support-hub`);
  await page.getByTestId('support_admin').click();
  await page.getByTestId(THREAD).getByText(adminTitle).waitFor();
  await page.getByTestId(`thread_item_${FOLLOW_UP_IDS.voice}`).waitFor();
}

/**
 * Leaves the file waiting beside the input; nothing is sent until thread_send is clicked, so calls
 * can be chained to put several files in one message.
 */
async function attach(
  page: Page,
  row: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId('attach_button').click();
  // The wait starts before the click and is awaited after it, so a chooser that opens at once is
  // not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(row).click();
  await (await chooser).setFiles(file);
}

/** A stored time as milliseconds (the backend writes microseconds, after a space). */
function instant(value: unknown): number {
  // Cuts the fraction to three digits for Date.parse: 10:20:30.123456 becomes 10:20:30.123. Two
  // messages within one millisecond therefore compare as equal.
  return Date.parse(
    String(value)
      .replace(' ', 'T')
      .replace(/(\.\d{3})\d+/, '$1'),
  );
}

/**
 * Reads the table once without waiting, so the caller first waits for a sign on the page that the
 * message went through.
 */
async function lastMessage(ctx: JourneyContext) {
  const rows = ctx.backend.tables
    .rows('post_treatment_messages')
    .sort((a, b) => instant(a.created_at) - instant(b.created_at));
  return rows[rows.length - 1]!;
}

/** Waits for a stored message that `match` accepts. */
async function storedRow(ctx: JourneyContext, match: (row: Record<string, unknown>) => boolean) {
  // Up to 100 looks, 100 ms apart, which makes about ten seconds before it gives up.
  for (let waited = 0; waited < 10_000; waited += 100) {
    const row = ctx.backend.tables.rows('post_treatment_messages').find(match);
    if (row) return row;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the message was not stored');
}

/**
 * Checks once and does not retry, unlike the locator waits, so the state has to be settled before
 * the call.
 */
function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

export const followUpJourney: Journey = {
  name: 'follow-up thread with the clinic: text, photo and PDF, a recorded note, play, delete, report',
  run: async (page, ctx) => {
    // Granted before the app opens, so that the recording further down finds the microphone
    // already allowed.
    await page.context().grantPermissions(['microphone']);
    await startSignedIn(page, ctx.backend);
    await openHome(page, ctx.url);
    await openThread(page, ctx, 'bn', 'অ্যাডমিন কমিউনিকেশন');
    await record(page, ctx, 'bn-thread');

    // A text.
    await page.getByTestId('thread_input').fill('আজ জ্বর নেই');
    await page.getByTestId('thread_send').click();
    // The first message on this phone asks for the chat rules.
    await page.getByTestId('chat_rules_dialog').waitFor();
    await record(page, ctx, 'bn-chat-rules');
    await page.getByTestId('chat_rules_accept').click();
    await storedRow(ctx, (row) => row.message_text === 'আজ জ্বর নেই');
    await page.getByTestId(THREAD).getByText('আজ জ্বর নেই').waitFor();

    // A photo and a PDF in one message.
    await attach(page, 'attach_gallery', {
      name: 'rash.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(
        '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
        'base64',
      ),
    });
    await page.getByTestId('pending_chips').waitFor();
    await attach(page, 'attach_pdf', {
      name: 'lab.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await page.getByTestId('pending_chips').getByText('lab.pdf').waitFor();
    await record(page, ctx, 'bn-pending-files');
    await page.getByTestId('thread_send').click();
    // The chips leaving the input are the sign that the send is done; only then is the newest row
    // read.
    await page.getByTestId('pending_chips').waitFor({ state: 'detached' });
    const withFiles = await lastMessage(ctx);
    // Comparing the JSON checks the order as well: the photo was attached first, so its name comes
    // first.
    expect(
      JSON.stringify(withFiles.image_names) === JSON.stringify(['rash.jpg', 'lab.pdf']),
      `stored names ${JSON.stringify(withFiles.image_names)}`,
    );

    // A two-second note from the fake microphone.
    await page.getByTestId('voice_record').click();
    await page.getByTestId('voice_recording').waitFor();
    await page.waitForTimeout(2_200);
    await ctx.shot('bn-recording');
    await page.getByTestId('voice_send').click();
    // The clinic's note is one player, so a second one means that the recorded note has reached
    // the thread.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="voice_player"]').length >= 2,
      undefined,
      { timeout: 10_000 },
    );
    const note = await lastMessage(ctx);
    const stored = ctx.backend.storage.get('post-treatment-files', String(note.voice_path));
    // The size floor keeps an empty or nearly empty recording from counting as a stored note.
    expect(stored !== undefined && stored.bytes.byteLength > 1000, 'the note was not stored');
    expect(
      String(stored?.contentType).startsWith('audio/'),
      `note stored as ${stored?.contentType}`,
    );

    // The clinic's note plays.
    const clinicNote = page.getByTestId(`thread_item_${FOLLOW_UP_IDS.voice}`);
    await clinicNote.scrollIntoViewIfNeeded();
    // Looked up inside the clinic's message, as the note just sent has a player of its own.
    await clinicNote.getByTestId('voice_toggle').click();
    await clinicNote.getByText(/\d:\d\d \/ 0:02/).waitFor({ timeout: 10_000 });
    await ctx.shot('bn-playing');

    // A photo of the clinic's opens in the viewer.
    const photoMessage = page.getByTestId(`thread_item_${FOLLOW_UP_IDS.photo}`);
    await photoMessage.scrollIntoViewIfNeeded();
    await photoMessage.getByTestId('thumb_picture').waitFor();
    // Measured after the scroll, which moves the message; the same places are compared once the
    // viewer has closed.
    const before = {
      thread_input: await placeOf(page, 'thread_input'),
      [`thread_item_${FOLLOW_UP_IDS.photo}`]: await placeOf(
        page,
        `thread_item_${FOLLOW_UP_IDS.photo}`,
      ),
    };
    await photoMessage.getByTestId('attachment_0').click();
    await page.getByTestId('image_viewer').waitFor();
    await expectPictureShown(page, page.getByTestId('image_viewer_zoom'));
    await record(page, ctx, 'bn-photo');
    // It closes the usual way: a tap outside it.
    await page
      .getByTestId('overlay_barrier')
      .last()
      .click({ position: { x: 4, y: 4 } });
    await page.getByTestId('image_viewer').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await expectInPlace(page, before);

    // One's own message deleted.
    const own = String((await lastMessage(ctx)).id);
    await page.getByTestId(`delete_${own}`).click();
    await page.getByTestId(`thread_item_${own}`).waitFor({ state: 'detached' });
    // Leaving the page is not enough; the row must be gone from the backend's table too.
    expect(
      !ctx.backend.tables.rows('post_treatment_messages').some((r) => r.id === own),
      'the message was not deleted',
    );

    // The report sheet.
    await page.getByTestId('support_report').click();
    await page.getByTestId('report_sheet').waitFor();
    await record(page, ctx, 'bn-report');
    await page.getByTestId('overlay_barrier').last().click();
    await page.getByTestId('report_sheet').waitFor({ state: 'detached' });

    // English.
    await page.getByTestId(THREAD).getByTestId('nav_home').click();
    await page.getByTestId('hero_booking').waitFor();
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    // The language was switched on home, so the thread is opened afresh from the bottom bar and
    // its title is now expected in English.
    await openThread(page, ctx, 'en', 'Admin Communication');
    await page.getByTestId(THREAD).getByText('Let the doctor know', { exact: false }).waitFor();
    await record(page, ctx, 'en-thread');
  },
};

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../dev-backend';
import { endLiveConsultations } from './consultationSteps';
import { startSignedIn } from './session';
import { openHome, record, visible } from './steps';
import type { Journey, JourneyContext } from './types';
import { clinicDesk } from '../dev-backend/consultations';
import { CHAT_IDS } from '../dev-backend/schema/chat';

// Push messages in the browser, where they arrive on the backend's channel of the page's own
// token: a doctor's chat message shows the popup, whose button opens the chat; a ring shows
// the ring sheet (the clinic's ring is pushed too), and accepting it opens the call; in English a cancellation shows the clinic's
// notice and a declined ring goes back to the queue; after logging out nothing reaches the page.

const SADIA = 'ডা. সাদিয়া রহমান';

async function until(what: string, done: () => boolean, ms = 10_000): Promise<void> {
  for (let waited = 0; !done(); waited += 100) {
    if (waited >= ms) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The page's device row, once the app has written it and listens on its token's channel; gives
 * the token. Other journeys' pages of the same patient may have left rows of their own.
 */
async function deviceToken(ctx: JourneyContext, userId: string): Promise<string> {
  const listening = () =>
    ctx.backend.tables
      .rows('user_devices')
      .find(
        (r) =>
          r.user_id === userId &&
          ctx.backend.realtime.joinedChannels().includes(`dev-push-${String(r.fcm_token)}`),
      );
  await until('the device row and its push channel', () => listening() !== undefined);
  const row = listening()!;
  if (row.platform !== 'android') throw new Error(`device row platform ${String(row.platform)}`);
  return String(row.fcm_token);
}

// The consultations this journey makes, taken out again at its end: the chat list shows one
// chat per doctor, that of the newest consultation, and the later journeys expect the seeded one.
const made: string[] = [];

function ringingConsultation(ctx: JourneyContext, patient: string): string {
  const [row] = ctx.backend.tables.insert('consultations', {
    patient_user_id: patient,
    doctor_id: SEED_IDS.onlineDoctors.sadia,
    status: 'queued',
    queued_at: new Date().toISOString(),
    fee: 300,
  });
  const id = String(row!.id);
  made.push(id);
  clinicDesk(ctx.backend).ring(id);
  return id;
}

const statusOf = (ctx: JourneyContext, id: string) =>
  ctx.backend.tables.rows('consultations').find((r) => r.id === id)?.status;

export const pushJourney: Journey = {
  name: 'push messages: chat popup, ring sheet and accept, notice, decline, sign-out',
  run: async (page, ctx) => {
    try {
      await pushes(page, ctx);
    } finally {
      const mine = new Set(made.splice(0));
      ctx.backend.tables.delete('consultations', (r) => mine.has(String(r.id)));
    }
  },
};

async function pushes(page: Page, ctx: JourneyContext): Promise<void> {
  const { backend } = ctx;
  const patient = await startSignedIn(page, backend);
  // Whatever an earlier run left under way is over.
  endLiveConsultations(ctx, patient);
  await page.addInitScript(() => {
    window.localStorage.setItem('chat_rules_accepted_v1', 'true');
  });
  await openHome(page, ctx.url);
  const token = await deviceToken(ctx, patient);

  // A doctor's message: the popup, and its button opens the chat.
  await backend.push.send(patient, {
    type: 'chat_message',
    consultation_id: CHAT_IDS.openConsultation,
    body: 'রিপোর্টটা দেখেছি, কাল সকালে ওষুধ শুরু করবেন।',
  });
  await visible(page, 'message_popup').waitFor({ timeout: 10_000 });
  await record(page, ctx, 'push-chat-popup-bengali');
  await visible(page, 'message_popup_view').click();
  await visible(page, 'chat_list').waitFor({ timeout: 10_000 });
  await record(page, ctx, 'push-chat-opened');
  // Its chat on screen takes a message of its own: no popup over it.
  await backend.push.send(patient, {
    type: 'chat_message',
    consultation_id: CHAT_IDS.openConsultation,
    body: 'আর কিছু লাগলে জানাবেন।',
  });
  await page.waitForTimeout(800);
  if ((await page.locator('[data-testid="message_popup"]:visible').count()) !== 0) {
    throw new Error('a popup showed over the chat it belongs to');
  }
  await visible(page, 'design-header-back').click();
  await visible(page, 'chat_list').waitFor({ state: 'detached' });

  // A ring while no waiting room is open: the sheet; accepting opens the call.
  // The clinic's ring reaches the phone as a push.
  const answered = ringingConsultation(ctx, patient);
  await visible(page, 'incoming_call').waitFor({ timeout: 10_000 });
  await page.getByTestId('incoming_call').getByText(SADIA).waitFor();
  await record(page, ctx, 'push-ring-bengali');
  await visible(page, 'incoming_call_accept').click();
  await visible(page, 'video_call_screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('incoming_call').waitFor({ state: 'detached' });
  await until('the accept', () => statusOf(ctx, answered) === 'in_call');
  await record(page, ctx, 'push-ring-accepted-call');
  await visible(page, 'call_end').click();
  await page
    .locator('[data-testid="video_call_screen"]:visible')
    .waitFor({ state: 'detached', timeout: 15_000 });

  // In English: the clinic's notice of a cancellation, and a declined ring.
  await visible(page, 'language_toggle').click();
  await page.getByText('Quick Services').waitFor();
  const declined = ringingConsultation(ctx, patient);
  await visible(page, 'incoming_call').waitFor({ timeout: 10_000 });
  await record(page, ctx, 'push-ring-english');
  await visible(page, 'incoming_call_decline').click();
  await page.getByTestId('incoming_call').waitFor({ state: 'detached' });
  await until('the decline', () => statusOf(ctx, declined) === 'queued');

  await backend.push.send(patient, {
    type: 'consultation_cancelled',
    consultation_id: declined,
    title: 'পরামর্শ বাতিল হয়েছে',
    body: 'ডাক্তার আজ উপস্থিত থাকতে পারছেন না। আপনার টাকা ফেরত দেওয়া হবে।',
  });
  await visible(page, 'push_notice').waitFor({ timeout: 10_000 });
  await record(page, ctx, 'push-notice-english');
  await visible(page, 'push_notice_ok').click();
  await page.getByTestId('push_notice').waitFor({ state: 'detached' });

  // Logged out: the row is gone, and a push reaches nobody.
  await visible(page, 'nav_profile').click();
  await visible(page, 'profile_logout').click({ timeout: 10_000 });
  await visible(page, 'hero_booking').waitFor({ timeout: 10_000 });
  await until('the device row removed', () =>
    backend.tables.rows('user_devices').every((r) => r.fcm_token !== token),
  );
  const after = await backend.push.send(patient, {
    type: 'chat_message',
    consultation_id: CHAT_IDS.openConsultation,
    body: 'x',
  });
  if (after.some((d) => d.token === token)) {
    throw new Error('a push reached the page after logging out');
  }
  await record(page, ctx, 'push-signed-out');
}

import type { Locator } from 'playwright-core';

import { SEED_IDS } from '../dev-backend';
import { demoPatientId, endLiveConsultations, liveConsultation } from './consultationSteps';
import { startSignedIn } from './session';
import { openHome, record, visible } from './steps';
import type { Journey } from './types';
import { clinicDesk } from '../dev-backend/consultations';
import { textPairs } from '../src/l10n/textTable';
import { DOCTOR_ENDED } from '../src/widgets/callOverlay/overlayTexts';

// The minimised call, in one language per run: the free doctor's room, the ring, the call; the
// patient minimises it (the bar over the pages, the card), drags the card across (it snaps to
// the left side), taps the bar (the call screen is back), minimises again, and the doctor ends
// the call: the bar and the card go and the snack bar says so.

const IDS = SEED_IDS.onlineDoctors;
const EDGE = 10;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

function callOverlayJourney(english: boolean): Journey {
  const language = english ? 'english' : 'bengali';
  const ended = english ? new Map(textPairs()).get(DOCTOR_ENDED)! : DOCTOR_ENDED;
  return {
    name: `the minimised call's bar and card, in ${language}`,
    run: async (page, ctx) => {
      const desk = clinicDesk(ctx.backend);
      const patient = demoPatientId(ctx);
      endLiveConsultations(ctx, patient);
      await startSignedIn(page, ctx.backend);
      await openHome(page, ctx.url, english ? 'en' : 'bn');

      // Into a call with the free doctor: the room, the ring, the doctor in the call.
      await visible(page, 'card_video_consultation').click();
      await visible(page, `doctor_start_${IDS.free}`).click({ timeout: 15_000 });
      await visible(page, 'wait_clock').waitFor({ timeout: 15_000 });
      const id = liveConsultation(ctx, patient);
      desk.ring(id);
      await visible(page, 'wait_accept').click({ timeout: 15_000 });
      await visible(page, 'video_call_screen').waitFor({ timeout: 15_000 });
      desk.doctorJoins(id);
      await visible(page, 'call_remote_area').waitFor({ timeout: 15_000 });

      // Minimised: the bar over the page and the card at the top right.
      await visible(page, 'call_minimize').click();
      const bar = visible(page, 'call_bar');
      const card = visible(page, 'call_card');
      await bar.waitFor({ timeout: 10_000 });
      await card.waitFor();
      await page
        .locator('[data-testid="call_bar_time"]:visible', { hasText: /\d\d:\d\d/ })
        .waitFor({ timeout: 10_000 });
      await record(page, ctx, `${language}-minimised`);
      const barBox = await boxOf(bar);
      if (Math.round(barBox.height) !== 44) throw new Error(`the bar is ${barBox.height} high`);
      const start = await boxOf(card);
      const viewport = page.viewportSize()!;
      if (Math.abs(start.x + start.width + EDGE - viewport.width) > 1) {
        throw new Error(`the card starts at x ${start.x}, not at the right edge`);
      }

      // Dragged to the left half and let go: it snaps to the left edge, at the height it was left.
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await page.mouse.down();
      const steps = 8;
      for (let i = 1; i <= steps; i++) {
        await page.mouse.move(
          start.x + start.width / 2 - (i * (viewport.width / 2)) / steps,
          start.y + start.height / 2 + (i * 120) / steps,
        );
      }
      await page.mouse.up();
      await page.waitForTimeout(500);
      const snapped = await boxOf(card);
      if (Math.abs(snapped.x - EDGE) > 1 || Math.abs(snapped.y - (start.y + 120)) > 2) {
        throw new Error(`the card came to rest at ${snapped.x}, ${snapped.y}`);
      }
      await record(page, ctx, `${language}-card-snapped`);

      // A tap on the bar brings the call screen back; the bar and card go.
      await bar.click();
      await visible(page, 'call_remote_area').waitFor({ timeout: 10_000 });
      await page.locator('[data-testid="call_bar"]:visible').waitFor({ state: 'detached' });
      await record(page, ctx, `${language}-call-back`);

      // Minimised again: the card is where it was left.
      await visible(page, 'call_minimize').click();
      await card.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      const again = await boxOf(card);
      if (Math.abs(again.x - EDGE) > 1) throw new Error(`the card came back at x ${again.x}`);

      // The doctor ends the call: the bar and card go, and the snack bar says who ended it.
      desk.end(id);
      await page
        .locator('[data-testid="call_bar"]:visible')
        .waitFor({ state: 'detached', timeout: 15_000 });
      await page.locator('[data-testid="call_card"]:visible').waitFor({ state: 'detached' });
      await page
        .locator('[data-testid="snack-bar-standard"]:visible', { hasText: ended })
        .waitFor({ timeout: 5_000 });
      await record(page, ctx, `${language}-doctor-ended`);
    },
  };
}

export const callOverlayJourneys: Journey[] = [callOverlayJourney(false), callOverlayJourney(true)];

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../dev-backend';
import { demoPatientId, endLiveConsultations, liveConsultation } from './consultationSteps';
import { startSignedIn } from './session';
import { openHome, record, visible } from './steps';
import type { Journey } from './types';
import { clinicDesk } from '../dev-backend/consultations';

// The online consultation from the doctor list to the end of the call, in one language per run:
// the demo patient cancels the wallet once, pays the ৳300 doctor, waits in the room, goes back
// to the list and into the room again by the serial button; the clinic rings, the patient
// accepts, the doctor joins, the patient minimises the call and rejoins it from the list's
// banner, and the doctor ends it. Then the free doctor's start opens the room at once.

const IDS = SEED_IDS.onlineDoctors;

/** The minimised call's card comes to rest over the banner's button; it is dragged down. */
async function moveCallCardDown(page: Page) {
  const card = visible(page, 'call_card');
  await card.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  const box = await card.boundingBox();
  if (!box) throw new Error('the call card has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 50);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/**
 * On the narrowest phone (320 wide) the room's progress steps keep each word of their labels whole on
 * one line, inside the label's own width.
 */
async function expectWholeStepWords(page: Page) {
  await page.waitForTimeout(600);
  const broken = await page.locator('[data-testid^="wait_step_"]:visible').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      // The label: the element that holds the step's text itself.
      const label = [...cell.querySelectorAll('*')].find(
        (el) => el.childNodes.length === 1 && el.firstChild?.nodeType === Node.TEXT_NODE,
      );
      const text = label?.firstChild;
      if (!label || !text) return [`${cell.getAttribute('data-testid')}: no label`];
      const found: string[] = [];
      const content = text.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push(`${match[0]}: broken across lines`);
        const [word, room] = [range.getBoundingClientRect(), label.getBoundingClientRect()];
        if (word.left < room.left - 0.01 || word.right > room.right + 0.01) {
          found.push(`${match[0]}: cut at the label's edge`);
        }
      }
      return found;
    }),
  );
  const cells = await page.locator('[data-testid^="wait_step_"]:visible').count();
  if (cells !== 4) throw new Error(`the room shows ${cells} steps`);
  if (broken.length) throw new Error(`the room's steps at 320 wide: ${broken.join('; ')}`);
}

function consultationJourney(english: boolean): Journey {
  const language = english ? 'english' : 'bengali';
  return {
    name: `online consultation from the doctor list to the end of the call, in ${language}`,
    run: async (page, ctx) => {
      const desk = clinicDesk(ctx.backend);
      const patient = demoPatientId(ctx);
      // Whatever an earlier run left under way is over.
      endLiveConsultations(ctx, patient);
      await startSignedIn(page, ctx.backend);
      await openHome(page, ctx.url, english ? 'en' : 'bn');

      await visible(page, 'card_video_consultation').click();
      await visible(page, `doctor_card_${IDS.sadia}`).waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-list`);

      // The wallet cancelled once: a line, and the list as it was.
      const wallet = page.frameLocator('iframe[title="bKash"]');
      await visible(page, `doctor_start_${IDS.sadia}`).click();
      await wallet.getByText('৳300').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-checkout`);
      await wallet.getByText('Cancel').click();
      await visible(page, 'snack-bar-standard').waitFor({ timeout: 15_000 });
      await visible(page, `doctor_start_${IDS.sadia}`).waitFor();
      await record(page, ctx, `${language}-payment-cancelled`);

      // Paid: the room, queued and counting down.
      await page.getByTestId('snack-bar-standard').waitFor({ state: 'detached', timeout: 10_000 });
      await visible(page, `doctor_start_${IDS.sadia}`).click();
      await wallet.getByText('Pay', { exact: true }).click({ timeout: 15_000 });
      await visible(page, 'wait_clock').waitFor({ timeout: 15_000 });
      const id = liveConsultation(ctx, patient);
      await record(page, ctx, `${language}-room-queued`);

      // Back to the list: the queue banner, and the serial button into the same room.
      await visible(page, 'design-header-back').click();
      await visible(page, 'queue_banner').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-queue-banner`);
      await visible(page, `doctor_serial_${IDS.sadia}`).click();
      await visible(page, 'wait_clock').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-room-again`);
      const phone = page.viewportSize()!;
      await page.setViewportSize({ width: 320, height: phone.height });
      await expectWholeStepWords(page);
      await record(page, ctx, `${language}-room-320`);
      await page.setViewportSize(phone);

      // The clinic rings; the patient accepts; the doctor joins.
      desk.ring(id);
      await visible(page, 'wait_accept').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-ringing`);
      await visible(page, 'wait_accept').click();
      await visible(page, 'video_call_screen').waitFor({ timeout: 15_000 });
      await visible(page, 'call_status').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-call-connecting`);
      desk.doctorJoins(id);
      await visible(page, 'call_remote_area').waitFor({ timeout: 15_000 });
      // Connected: the call's clock runs.
      await page
        .locator('[data-testid="call_subtitle"]:visible', { hasText: /00:0[1-9]/ })
        .waitFor({ timeout: 10_000 });
      await record(page, ctx, `${language}-call-connected`);

      // Minimised: the list offers the way back.
      await visible(page, 'call_minimize').click();
      await visible(page, 'rejoin_banner').waitFor({ timeout: 15_000 });
      await moveCallCardDown(page);
      await record(page, ctx, `${language}-rejoin-banner`);
      await visible(page, 'rejoin_button').click();
      await visible(page, 'call_remote_area').waitFor({ timeout: 15_000 });

      // The doctor ends the call: its screen closes itself and the banner goes.
      desk.end(id);
      await page
        .locator('[data-testid="video_call_screen"]:visible')
        .waitFor({ state: 'detached', timeout: 15_000 });
      await visible(page, `doctor_card_${IDS.free}`).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(600);
      if ((await page.locator('[data-testid="rejoin_banner"]:visible').count()) !== 0) {
        throw new Error('the rejoin banner stayed after the call ended');
      }
      await record(page, ctx, `${language}-call-ended`);

      // The free doctor: the room at once, no wallet.
      await visible(page, `doctor_start_${IDS.free}`).click();
      await visible(page, 'wait_clock').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-free-room`);
    },
  };
}

export const consultationJourneys: Journey[] = [
  consultationJourney(false),
  consultationJourney(true),
];

import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { expectPicturePdf, firstPagePng, run } from './pdfCheck';
import { startSignedIn } from './session';
import { openHome, record, visible } from './steps';
import type { Journey, JourneyContext } from './types';
import { encodePng } from '../dev-backend/png';

// The chamber booking from the booking entry to the confirmation and its receipt, in one
// language per run: the demo patient starts signed in, picks a doctor and a new-patient
// category, fills the details with a gallery image and a PDF chosen in the browser's file
// chooser, chooses an open date, pays through the wallet's page (once cancelled) and downloads
// the receipt. Each page opens with exactly the one read it needs, and the slot list reads once
// more when the payment summary closes.

/** A small solid PNG, so the gallery pick has a real image to draw again as JPEG. */
function png(width: number, height: number): Buffer {
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x3c)]);
  return Buffer.from(
    encodePng(width, height, Buffer.concat(Array.from({ length: height }, () => row))),
  );
}

const artifacts = join(__dirname, 'artifacts');
const INVOICE_RUNS = 5;
/** The goal for the receipt, from the tap to the download. */
const INVOICE_GOAL_MS = 300;
/** What fails the journey, on a machine shared with other work. */
const INVOICE_LIMIT_MS = 1500;

const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/** Checks that `path` was read exactly `expected` times since the log was cleared. */
function expectReads(ctx: JourneyContext, path: string, expected: number, where: string) {
  const reads = ctx.backend.requests
    .list(`GET ${path}`)
    .filter((r) => !/[?&]id=eq\./.test(r.query));
  if (reads.length !== expected) {
    throw new Error(`${where}: ${reads.length} reads of ${path}, expected ${expected}`);
  }
}

async function chooseFiles(
  page: Page,
  button: string,
  files: Parameters<Locator['setInputFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, button).click();
  await (await chooser).setFiles(files);
}

function bookingJourney(english: boolean): Journey {
  const language = english ? 'english' : 'bengali';
  const t = (bn: string, en: string) => (english ? en : bn);
  return {
    name: `chamber booking from doctor to receipt, in ${language}`,
    run: async (page, ctx) => {
      await startSignedIn(page, ctx.backend);
      await openHome(page, ctx.url, english ? 'en' : 'bn');

      ctx.backend.requests.clear();
      await visible(page, 'nav_booking').click();
      await page.getByText(t('ডাক্তার নির্বাচন করুন', 'Select Doctor')).waitFor();
      await page.getByText('Dr. Mahmud Hasan').waitFor();
      await record(page, ctx, `${language}-doctors`);
      expectReads(ctx, '/rest/v1/doctors', 1, 'the doctor list');

      await page.getByText('ডা. ফারহানা ইসলাম').click();
      await page
        .getByText(t('প্রথমবার দেখাবেন — Visit fee ৳800', 'First visit — Visit fee ৳800'))
        .waitFor();
      await record(page, ctx, `${language}-patient-type`);
      expectReads(ctx, '/rest/v1/doctor_fee_categories', 1, 'the patient type');

      // The returning branch, there and back.
      await visible(page, 'returning_patient_card').click();
      await visible(page, 'pin_field-input').waitFor();
      await record(page, ctx, `${language}-returning-pin`);
      await visible(page, 'pin_field-input').fill('  P-58417 ');
      await visible(page, 'verify_pin').click();
      await page.getByText('Fee ৳500 • Advance ৳200').waitFor();
      await record(page, ctx, `${language}-returning-fees`);
      await visible(page, 'design-header-back').click();
      await visible(page, 'design-header-back').click();
      await visible(page, 'new_category_0').waitFor();

      await visible(page, 'new_category_0').click();
      await visible(page, 'field_name-input').waitFor();
      await visible(page, 'details_continue').click();
      await page
        .getByText(t('নাম, ফোন নম্বর ও সমস্যা লিখুন', 'Enter name, phone number and problem'))
        .waitFor();
      await visible(page, 'field_name-input').fill('Karim Hossain');
      await visible(page, 'field_age-input').fill('35');
      await visible(page, 'field_district-input').fill('Dhaka');
      await visible(page, 'field_phone1-input').fill('01712345678');
      await visible(page, 'field_problem-input').fill('Fever for three days');
      await chooseFiles(page, 'attach_gallery', {
        name: 'old-report.png',
        mimeType: 'image/png',
        buffer: png(48, 32),
      });
      // Drawn again as JPEG, the picture goes by a JPEG name.
      await page.getByText('old-report.jpg').waitFor();
      await chooseFiles(page, 'attach_pdf', {
        name: 'prescription.pdf',
        mimeType: 'application/pdf',
        buffer: PDF_BYTES,
      });
      await page.getByText('prescription.pdf').waitFor();
      await record(page, ctx, `${language}-details`);

      ctx.backend.requests.clear();
      await visible(page, 'details_continue').click();
      await visible(page, 'slot_tile_0').waitFor();
      await page.getByText(t('পূর্ণ', 'Full'), { exact: true }).first().waitFor();
      await record(page, ctx, `${language}-slots`);
      expectReads(ctx, '/rest/v1/slots', 1, 'the slot list');

      // The tile two days ahead: open, with its closing time.
      await visible(page, 'slot_tile_1').click();
      await record(page, ctx, `${language}-slot-chosen`);
      await visible(page, 'slot_continue').click();
      await visible(page, 'summary_pay').waitFor();
      await record(page, ctx, `${language}-payment-summary`);
      if (ctx.backend.requests.list(/^GET \/rest\/v1\/slots\?.*id=eq\./).length !== 1) {
        throw new Error('the chosen slot was not read again exactly once');
      }

      await visible(page, 'design-header-back').click();
      await visible(page, 'slot_tile_1').waitFor();
      await page.waitForTimeout(500);
      expectReads(ctx, '/rest/v1/slots', 2, 'the slot list after the payment summary');

      // The advance with a coupon: cancelled at the wallet once, then paid.
      const before = ctx.backend.tables.rows('bookings').length;
      await visible(page, 'slot_continue').click();
      await visible(page, 'coupon-input').fill('welcome10');
      await visible(page, 'coupon_apply').click();
      await visible(page, 'coupon_applied').waitFor();
      await page.getByText('Pay ৳270 & Confirm').waitFor();
      await record(page, ctx, `${language}-coupon`);
      await visible(page, 'summary_pay').click();
      const wallet = page.frameLocator('iframe[title="bKash"]');
      await wallet.getByText('৳270').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-bkash`);
      await wallet.getByText('Cancel').click();
      await visible(page, 'summary_error').waitFor({ timeout: 15_000 });
      await record(page, ctx, `${language}-payment-cancelled`);
      await visible(page, 'summary_pay').click();
      await wallet.getByText('Pay', { exact: true }).click();
      await visible(page, 'booking_confirmation').waitFor({ timeout: 15_000 });
      const bookings = ctx.backend.tables.rows('bookings');
      if (bookings.length !== before + 1 || bookings.at(-1)!.payment_status !== 'paid') {
        throw new Error('the booking was not written once and paid');
      }
      await page.getByText(`#${String(bookings.at(-1)!.id).slice(0, 8).toUpperCase()}`).waitFor();
      await record(page, ctx, `${language}-confirmation`);
      await checkInvoice(page, ctx, String(bookings.at(-1)!.id), language);
    },
  };
}

/** Downloads the invoice; the file's name and path, and the time from the tap to the file. */
async function downloadInvoice(page: Page, as: string) {
  const started = Date.now();
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    visible(page, 'confirmation_invoice').click(),
  ]);
  const ms = Date.now() - started;
  const path = join(artifacts, as);
  await file.saveAs(path);
  await visible(page, 'invoice_spinner').waitFor({ state: 'detached' });
  return { name: file.suggestedFilename(), path, ms };
}

/**
 * The receipt: one A5 page holding one picture of the card at twice its size (the window is
 * narrower than the card, which then takes the window's width), no text; and how long it takes.
 */
async function checkInvoice(page: Page, ctx: JourneyContext, bookingId: string, language: string) {
  const name = `invoice-${bookingId.slice(0, 8)}.pdf`;
  const first = await downloadInvoice(page, `${language}-${name}`);
  if (first.name !== name) throw new Error(`downloaded ${first.name}, not ${name}`);
  const width = 2 * Math.min(460, page.viewportSize()!.width);
  const pictures = run('pdfimages', ['-list', first.path]);
  const height = pictures.split('\n')[2]?.trim().split(/\s+/)[4];
  expectPicturePdf(first.path, {
    pages: 1,
    size: /^Page size:\s+419\.5\d* x 595\.2\d* pts$/m,
    picture: `image ${width} ${height} rgb`,
  });
  firstPagePng(first.path, join(artifacts, `${language}-invoice-page`));
  if (language !== 'bengali') return;
  const times = [first.ms];
  while (times.length < INVOICE_RUNS) {
    times.push((await downloadInvoice(page, `${language}-again-${name}`)).ms);
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(INVOICE_RUNS / 2)];
  const verdict = median < INVOICE_GOAL_MS ? 'within' : 'OVER';
  console.log(
    `     receipt PDF: ${times.join(', ')} ms, median ${median} ms (${verdict} the ${INVOICE_GOAL_MS} ms goal)`,
  );
  if (median >= INVOICE_LIMIT_MS) {
    throw new Error(`the receipt took ${median} ms (limit ${INVOICE_LIMIT_MS})`);
  }
  await ctx.shot(`${language}-invoice-downloaded`);
}

export const bookingJourneys: Journey[] = [bookingJourney(false), bookingJourney(true)];

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { buildWebApp, median, openSignedInHome, serveWebApp } from './webApp';
import { seedProfileSamples } from '../../dev-backend';
import { addLongPrescription, LONG_ID } from '../../e2e/prescriptions.journey';

// How long the PDFs the browser makes take, in headless Chromium with its CPU slowed four times:
// the receipt of a booking from the booking history, and a prescription long enough for twelve
// pages, each from the tap to the download. Each page takes five of each in a row, the first of
// them with the PDF libraries still to fetch; the median of the five is held against the goal.
//
// `npm run bench:pdf-downloads` builds this tree; given built folders instead
// (`npm run bench:pdf-downloads -- dist-a dist-b`), it measures those, taking turns, so that two
// builds are compared in one run. Each folder must be built for EXPO_PUBLIC_BACKEND_URL.

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const ROUNDS = 2;
const RECEIPT_GOAL_MS = 300;
const PRESCRIPTION_GOAL_MS = 2000;

const visible = (page: Page, testID: string): Locator =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

/** Milliseconds from the tap on `button` to the download it starts; then the button rests. */
async function timeDownload(page: Page, button: Locator): Promise<number> {
  const started = Date.now();
  await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), button.click()]);
  const ms = Date.now() - started;
  await page.waitForTimeout(800);
  return ms;
}

async function measure(dist: string): Promise<{ receipt: number[]; prescription: number[] }> {
  const cleanups: (() => unknown)[] = [];
  try {
    const { backend, pagesUrl, browser } = await serveWebApp(dist, cleanups, (b) => {
      seedProfileSamples(b);
      addLongPrescription(b);
    });
    const { context, page } = await openSignedInHome(browser, backend, pagesUrl, {
      context: { acceptDownloads: true },
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await visible(page, 'nav_profile').click();
    await visible(page, 'booking_card').click({ timeout: 30_000 });
    await visible(page, 'booking_detail_sheet').waitFor();
    const receipt: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      receipt.push(await timeDownload(page, visible(page, 'booking_receipt')));
    }
    await visible(page, 'overlay_barrier').click({ position: { x: 5, y: 5 } });
    await visible(page, 'booking_detail_sheet').waitFor({ state: 'detached' });

    await visible(page, 'profile_prescriptions').click();
    await visible(page, `prescription_tile_${LONG_ID}`).click({ timeout: 30_000 });
    await visible(page, 'prescription_zoom').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const prescription: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      prescription.push(await timeDownload(page, visible(page, 'save_pdf')));
    }
    await context.close();
    return { receipt, prescription };
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

function report(label: string, times: number[], goal: number): boolean {
  const figure = median(times);
  const met = figure <= goal;
  console.log(
    `  ${label}: ${times.join(', ')} ms; median ${figure} ms, goal ${goal} ms: ${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

async function main(): Promise<void> {
  let dists = process.argv.slice(2);
  let built: string | null = null;
  if (dists.length === 0) {
    built = mkdtempSync(join(tmpdir(), 'orvana-bench-pdf-'));
    await buildWebApp(built, 'bench-pdf-metro');
    dists = [built];
  }
  let met = true;
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const dist of dists) {
        const { receipt, prescription } = await measure(dist);
        console.log(`round ${round}, ${dist} (CPU ${CPU_SLOWDOWN}× slower):`);
        met = report('receipt PDF', receipt, RECEIPT_GOAL_MS) && met;
        met = report('twelve-page prescription PDF', prescription, PRESCRIPTION_GOAL_MS) && met;
      }
    }
  } finally {
    if (built) rmSync(built, { recursive: true, force: true });
  }
  if (!met) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(`\nThe PDF benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

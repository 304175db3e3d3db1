import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { expectPicturePdf, firstPagePng } from './pdfCheck';
import { startSignedIn } from './session';
import { openHome, record } from './steps';
import type { Journey, JourneyContext } from './types';
import { DEMO_PATIENT, type Backend } from '../dev-backend';
import { PRESCRIPTION_IDS, RX_PATIENT_IDS } from '../dev-backend/schema/prescriptions';

// The demo patient's prescriptions in the browser: the list and the paper in both languages,
// the PDF that Download gives read back with poppler, and how long a twelve-page PDF takes.

const artifacts = join(__dirname, 'artifacts');
export const LONG_ID = '33333333-3333-4333-8333-0000000000ff';
const BENCH_RUNS = 3;
/** The goal for the twelve pages, from the tap to the download. */
const BENCH_GOAL_MS = 2000;
/**
 * What fails the journey: past the goal on a machine shared with other work, yet far below the
 * seconds that decoding the pictures again (the PDF library's own PNG reader) would add.
 */
const BENCH_LIMIT_MS = 4000;

/** From any page, through the profile's entry, to the list with its cards. */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('nav_profile').last().click();
  await page.getByTestId('profile_prescriptions').click();
  await page.getByTestId(`prescription_tile_${PRESCRIPTION_IDS.rx12}`).waitFor();
}

async function openPrescription(page: Page, id: string): Promise<void> {
  await page.getByTestId(`prescription_tile_${id}`).click();
  await page.getByTestId('prescription_zoom').waitFor();
  await page.waitForTimeout(400);
}

/** Downloads the shown prescription; the file's name and path, and the time to the download. */
async function download(page: Page, as: string) {
  const started = Date.now();
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    page.getByTestId('save_pdf').click(),
  ]);
  const ms = Date.now() - started;
  const path = join(artifacts, as);
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path, ms };
}

function expectPdf(path: string, pages: number): void {
  // One 1588 × 2240 RGB picture on each A4 page.
  expectPicturePdf(path, {
    pages,
    size: /^Page size:\s+595\.27\d* x 841\.8\d* pts \(A4\)$/m,
    picture: 'image 1588 2240 rgb',
  });
}

/**
 * The tops of the runs of rows holding dark pixels (the text lines and rules) of a PNG, in its
 * left 250 pixels (left of the notes column's line), measured in the browser; each row's y is
 * multiplied by `yScale`.
 */
async function rowTops(page: Page, png: Buffer, yScale: number): Promise<number[]> {
  return page.evaluate(
    async ({ data, scale }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(image, 0, 0);
      const { data: px } = ctx.getImageData(0, 0, image.width, image.height);
      const tops: number[] = [];
      let inside = false;
      for (let y = 0; y < image.height; y++) {
        let dark = false;
        for (let x = 0; x < Math.min(image.width, 250) && !dark; x++) {
          const i = (y * image.width + x) * 4;
          dark = px[i] + px[i + 1] + px[i + 2] < 3 * 160;
        }
        if (dark && !inside) tops.push(Math.round(y * scale * 10) / 10);
        inside = dark;
      }
      return tops;
    },
    { data: png.toString('base64'), scale: yScale },
  );
}

async function compareWithPaper(page: Page, pagePng: string, ctx: JourneyContext) {
  // At a window this wide the card is the paper's own width: the paper at scale 1.
  await page.setViewportSize({ width: 846, height: 1400 });
  await page.waitForTimeout(600);
  await ctx.shot('view-paper-full-size');
  const paper = await page.getByTestId('prescription_zoom').screenshot();
  const fromScreen = await rowTops(page, paper, 1);
  // The page is 1123 pixels high at 96 dpi for the paper's 1120: the picture is stretched.
  const fromPdf = await rowTops(page, readFileSync(pagePng), 1120 / 1123);
  const worst = fromScreen.reduce(
    (max, y) => Math.max(max, Math.min(...fromPdf.map((p) => Math.abs(p - y)))),
    0,
  );
  if (fromScreen.length < 10 || Math.abs(fromScreen.length - fromPdf.length) > 1 || worst > 2) {
    throw new Error(
      `text rows differ from the paper by up to ${worst} px:\nscreen ${fromScreen.join(' ')}\npdf    ${fromPdf.join(' ')}`,
    );
  }
  console.log(`     page 1 against the paper: ${fromScreen.length} rows, within ${worst} px`);
  await page.setViewportSize({ width: 412, height: 915 });
}

/** A prescription of the demo patient longer than twelve pages (about fifteen). */
export function addLongPrescription(backend: Backend): void {
  backend.tables.insert('prescriptions', {
    id: LONG_ID,
    rx_number: 'RX-LONG',
    status: 'final',
    patient_id: RX_PATIENT_IDS.demo,
    patient_name: DEMO_PATIENT.fullName,
    diagnosis: 'দীর্ঘ প্রেসক্রিপশন (long prescription)',
    created_at: new Date().toISOString(),
  });
  backend.tables.insert(
    'prescription_medications',
    Array.from({ length: 250 }, (_, i) => ({
      prescription_id: LONG_ID,
      sort_order: i,
      custom_name: `ওষুধ ${i + 1} (Medicine ${i + 1})`,
      dose_morning: '1',
      dose_night: '1',
      duration_value: 7,
      duration_unit: 'days',
      remarks: 'খাবারের পরে এক গ্লাস পানির সাথে',
    })),
  );
}

export const prescriptionsJourney: Journey = {
  name: 'prescriptions: list, paper and its PDF in both languages',
  run: async (page, ctx) => {
    mkdirSync(artifacts, { recursive: true });
    await startSignedIn(page, ctx.backend);
    await openHome(page, ctx.url);

    await openList(page);
    await record(page, ctx, 'list-bengali');
    await openPrescription(page, PRESCRIPTION_IDS.rx12);
    await record(page, ctx, 'view-bengali');

    const saved = await download(page, 'prescription-RX-12.pdf');
    if (saved.name !== 'prescription-RX-12.pdf') throw new Error(`downloaded ${saved.name}`);
    await page.getByText('ডাউনলোড হয়েছে — সেভ করা ফোল্ডারে পাবেন').waitFor();
    await ctx.shot('view-downloaded');
    expectPdf(saved.path, 1);
    const pagePng = firstPagePng(saved.path, join(artifacts, 'prescription-RX-12-page'));
    await compareWithPaper(page, pagePng, ctx);

    // English: the switch is on home (back to the first page, which shows its profile tab).
    await page.getByTestId('nav_home').last().click();
    await page.getByTestId('prescription_view').waitFor({ state: 'detached' });
    await page.getByTestId('my_prescriptions').waitFor({ state: 'detached' });
    await page.getByTestId('nav_home').last().click();
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    await openList(page);
    await page.getByRole('heading', { name: 'My prescriptions' }).waitFor();
    await record(page, ctx, 'list-english');
    await openPrescription(page, PRESCRIPTION_IDS.rx12);
    await page.getByText('Download', { exact: true }).waitFor();
    await record(page, ctx, 'view-english');

    // Twelve pages, from the tap to the download, the middle of three runs.
    addLongPrescription(ctx.backend);
    await openList(page);
    await openPrescription(page, LONG_ID);
    const times: number[] = [];
    for (let i = 0; i < BENCH_RUNS; i++) {
      const long = await download(page, `prescription-RX-LONG-${i + 1}.pdf`);
      times.push(long.ms);
      if (i === 0) expectPdf(long.path, 12);
      await page.getByTestId('save_pdf-spinner').waitFor({ state: 'detached' });
    }
    const median = [...times].sort((a, b) => a - b)[Math.floor(BENCH_RUNS / 2)];
    const verdict = median < BENCH_GOAL_MS ? 'within' : 'OVER';
    console.log(
      `     twelve-page PDF: ${times.join(', ')} ms, median ${median} ms (${verdict} the ${BENCH_GOAL_MS} ms goal)`,
    );
    if (median >= BENCH_LIMIT_MS) {
      throw new Error(`a twelve-page PDF took ${median} ms (limit ${BENCH_LIMIT_MS})`);
    }
  },
};

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { flat, flatText, run } from './pdfCheck';
import { startSignedIn } from './session';
import { openHome, record } from './steps';
import type { Journey } from './types';
import { pdfWithText } from '../dev-backend/schema/reportTools';
import { readCostReply } from '../src/models';
import { reportBlocks } from '../src/services/reports/costReportPdf';

// The report scan and the prescription estimate in the browser, signed in as the demo patient:
// files given through the file chooser, the progress, the explanation, the estimate, the
// history, and the estimate's report downloaded and read back with poppler.

const artifacts = join(__dirname, 'artifacts');

// The runner's compiler names functions through a helper of its own, which the page lacks.
const KEEP_NAMES = { content: 'window.__name = window.__name || ((f) => f);' };

/** A small real picture in `type`, drawn by the browser itself. */
async function picture(page: Page, type: 'image/jpeg' | 'image/png' = 'image/jpeg') {
  const data = await page.evaluate((as) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 96, 64);
    g.fillStyle = '#000000';
    g.fillText('Hb 13.5', 8, 30);
    return canvas.toDataURL(as, 0.9).split(',')[1];
  }, type);
  return Buffer.from(data, 'base64');
}

async function choose(
  page: Page,
  tile: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // Not awaited yet: the chooser opens only through the click below, so waiting here would run
  // into the timeout, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(tile).click();
  await (await chooser).setFiles(files);
}

const pdf = (name: string, text: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(pdfWithText(text)),
});

async function openService(page: Page, id: string, screen: string) {
  // Going by way of home lets this start from either service. The last match is taken because
  // earlier pages can stay in the document under the top one.
  await page.getByTestId('nav_home').last().click();
  await page.getByTestId(id).click();
  await page.getByTestId(screen).last().waitFor();
}

export const reportToolsJourney: Journey = {
  name: 'report scan and prescription cost: files, progress, explanation, estimate, history, report PDF',
  run: async (page, ctx) => {
    const { url, backend } = ctx;
    await page.addInitScript(KEEP_NAMES);
    const userId = await startSignedIn(page, backend);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    await openHome(page, url);

    // The report scan: a photo and a PDF, explained together.
    await page.getByTestId('service_report_scan').click();
    await page.getByTestId('history_empty').waitFor();
    await record(page, ctx, 'scan-empty');
    // Two photos from the gallery at once, one of them a PNG: the browser hands it over as the
    // JPEG it is drawn again as, named so.
    await choose(page, 'pick_gallery', [
      { name: 'blood.jpg', mimeType: 'image/jpeg', buffer: await picture(page) },
      { name: 'chart.png', mimeType: 'image/png', buffer: await picture(page, 'image/png') },
    ]);
    await page.getByTestId('scan_file_1').waitFor();
    await choose(page, 'pick_pdf', [pdf('sugar.pdf', 'Glucose 5.4 mmol/L Creatinine 1.0')]);
    await page.getByTestId('scan_file_2').waitFor();
    const picked = await page.getByTestId(/^scan_file_\d+_name$/).allInnerTexts();
    if (picked.join() !== 'blood.jpg,chart.jpg,sugar.pdf') throw new Error(`picked ${picked}`);
    await record(page, ctx, 'scan-files');
    backend.faults.failNext('POST /functions/v1/report-scan', { delayMs: 2500 });
    await page.getByTestId('scan_analyze').click();
    await page.getByTestId('staged_progress').waitFor();
    await page.waitForTimeout(1200);
    await ctx.shot('scan-progress');
    await page.getByTestId('scan_analysis').waitFor({ timeout: 15_000 });
    const explained = await page.getByTestId('scan_analysis').innerText();
    if (!explained.includes('গ্লুকোজ')) throw new Error(`the explanation: ${explained}`);
    // The link the AI wrote reads as text, and its image is never fetched.
    if (
      (await page
        .locator('[data-testid="scan_analysis"] a, [data-testid="scan_analysis"] img')
        .count()) > 0
    ) {
      throw new Error('the explanation draws a link or an image');
    }
    await page.getByTestId('report_ai_report_scan').waitFor();
    await page.getByTestId('scan_history_0').waitFor();
    await page.getByTestId('scan_history_0_toggle').click();
    await page.getByTestId('scan_history_0_content').getByText('• sugar.pdf').waitFor();
    const [{ file_paths: paths }] = backend.tables.rows('report_scans');
    const second = backend.storage.get('reports', (paths as string[])[1])!;
    if (
      second.contentType !== 'image/jpeg' ||
      second.bytes[0] !== 0xff ||
      second.bytes[1] !== 0xd8
    ) {
      throw new Error(`the PNG was stored as ${second.contentType}, not as JPEG bytes`);
    }
    await record(page, ctx, 'scan-result');

    // A long note pasted into the report sheet is cut before the emoji at its limit, whole.
    // The analytics the browser prints name the events, never the person.
    if (!printed.some((line) => line.startsWith('[analytics] event report_scanned'))) {
      throw new Error(`no analytics printed:\n${printed.join('\n')}`);
    }
    const identifying = printed.filter((line) => line.includes(userId));
    if (identifying.length > 0) throw new Error(`printed the user's id: ${identifying}`);

    await page.getByTestId('report_ai_report_scan').click();
    await page.getByTestId('report_sheet').waitFor();
    await page.getByTestId('report_sheet').getByRole('radio').first().click();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const pasted = `${'x'.repeat(499)}😀 and more`;
    await page.evaluate((value) => navigator.clipboard.writeText(value), pasted);
    await page.getByTestId('report_note').focus();
    await page.keyboard.press('Control+V');
    const shown = await page.getByTestId('report_note').inputValue();
    if (shown !== 'x'.repeat(499))
      throw new Error(`the note holds ${JSON.stringify(shown.slice(495))}`);
    await page.getByTestId('report_submit').click();
    await page.getByTestId('report_sheet').waitFor({ state: 'detached' });
    const [report] = backend.tables.rows('content_reports');
    if (report?.note !== 'x'.repeat(499)) throw new Error(`the report's note: ${report?.note}`);

    // The estimate of a printed prescription.
    await openService(page, 'service_prescription', 'prescription_cost_screen');
    await record(page, ctx, 'cost-empty');
    await choose(page, 'pick_pdf', [
      pdf('rx.pdf', 'Napa 500mg 1+0+1 5 days  Seclo 20mg 1+0+0 14 days  Vitamix 1+1+1 7 days'),
    ]);
    const [estimate] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/functions/v1/prescription-cost')),
      page.getByTestId('cost_analyze').click(),
    ]);
    const reply: unknown = await estimate.json();
    await page.getByTestId('cost_result').waitFor({ timeout: 15_000 });
    await page.getByTestId('cost_history_0').waitFor();
    await record(page, ctx, 'cost-result');
    await page.getByTestId('cost_result_medicine_2').scrollIntoViewIfNeeded();
    await ctx.shot('cost-result-list');

    // The report, downloaded and read back.
    mkdirSync(artifacts, { recursive: true });
    const [file] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      page.getByTestId('cost_pdf').click(),
    ]);
    if (file.suggestedFilename() !== 'prescription-cost-report.pdf') {
      throw new Error(`downloaded ${file.suggestedFilename()}`);
    }
    const saved = join(artifacts, 'prescription-cost-report.pdf');
    await file.saveAs(saved);
    if (!/^Pages:\s+1$/m.test(run('pdfinfo', [saved]))) throw new Error('not one page');
    const text = run('pdftotext', ['-layout', saved, '-']);
    for (const line of ['Napa 500mg', 'Tk 1.20 x 10 = Tk 12.00', 'Seclo 20mg', 'Vitamix']) {
      if (!text.includes(line)) throw new Error(`the report lacks "${line}":\n${text}`);
    }
    // Copied out, the report reads as it was written: the Bengali title, labels, instructions
    // and notice letter for letter, not as the shaped glyphs' look-alikes.
    const copied = flatText(saved);
    const written = reportBlocks(readCostReply(reply))
      .flat()
      .flatMap((piece) => (piece.kind === 'text' ? [flat(piece.text)] : []));
    const lost = written.filter((line) => !copied.includes(line));
    if (lost.length > 0) throw new Error(`the report does not read back ${lost}:\n${copied}`);
    run('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      saved,
      join(artifacts, 'cost-report'),
    ]);

    // Both pages in English.
    await page.getByTestId('nav_home').last().click();
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    await openService(page, 'service_prescription', 'prescription_cost_screen');
    await page.getByTestId('cost_history_0_toggle').click();
    await page.getByTestId('cost_history_0_result').waitFor();
    await record(page, ctx, 'cost-history-english');
    await openService(page, 'service_report_scan', 'report_scan_screen');
    await page.getByTestId('scan_history_0').waitFor();
    await page.getByText('Previous Scans').waitFor();
    await record(page, ctx, 'scan-english');
    await page.getByTestId('nav_home').last().click();
    await page.getByTestId('language_toggle').click();
  },
};

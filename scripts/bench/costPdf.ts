/*
 * Builds one fixed reply and writes it as a PDF five times in a row, timing each write. The bytes
 * of the last write go to a temporary folder, where the command-line tools `pdfinfo` and
 * `pdftotext` read them back, so both must be installed or the run throws. Too slow a first write,
 * or missing content, sets exit code 1.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { writeCostReport } from '../../src/services/reports/costReportPdf';

// How long the cost report of a long prescription takes to write: 60 medicines with long
// Bengali instructions, two whole fonts embedded, every glyph placed by the font's shaping.
// The pages are counted too: the report goes on over as many as it needs.

const MEDICINES = 60;
const RUNS = 5;
const LIMIT_MS = 2000;

const fonts = join(__dirname, '../../node_modules/@expo-google-fonts/hind-siliguri');
const instruction =
  'সকালে ও রাতে খাবারের পরে একটি করে ট্যাবলেট খাবেন, প্রয়োজনে ডাক্তারের পরামর্শ নিন এবং পুরো কোর্স শেষ করবেন। ';

/**
 * Instructions cycle through one, two and three copies of the text, so row heights differ; the
 * first medicine costs 2.5 × 30 = 75.
 */
const reply = {
  medicines: Array.from({ length: MEDICINES }, (_, i) => ({
    name: `Medicine${i + 1}`,
    strength: '500mg',
    dosageInstruction: instruction.repeat(1 + (i % 3)),
    unitPrice: 2.5 + i,
    quantity: 30,
    totalCost: (2.5 + i) * 30,
  })),
  grandTotal: 12345.5,
  monthlyEstimate: 6789,
  paragraphSummary: instruction.repeat(10),
};

async function main(): Promise<void> {
  const files = {
    regular: readFileSync(join(fonts, '400Regular/HindSiliguri_400Regular.ttf')),
    bold: readFileSync(join(fonts, '700Bold/HindSiliguri_700Bold.ttf')),
  };
  const times: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    bytes = await writeCostReport(reply, files);
    times.push(performance.now() - started);
  }
  const dir = mkdtempSync(join(tmpdir(), 'cost-bench-'));
  writeFileSync(join(dir, 'report.pdf'), bytes);
  const pages = Number(
    /^Pages:\s+(\d+)$/m.exec(
      execFileSync('pdfinfo', [join(dir, 'report.pdf')], { encoding: 'utf8' }),
    )?.[1],
  );
  const text = execFileSync('pdftotext', [join(dir, 'report.pdf'), '-'], { encoding: 'utf8' });
  // The space after the name matters: without it, `Medicine1` would also be found inside
  // `Medicine10`.
  const names = reply.medicines.filter((m) => text.includes(`${m.name} ${m.strength}`)).length;
  const first = times[0];
  // Sorts a copy, numerically; with five runs, index 2 is the middle value.
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(
    `${MEDICINES} medicines, ${pages} pages, ${(bytes.length / 1e6).toFixed(2)} MB: first ${first.toFixed(0)} ms, median ${median.toFixed(0)} ms (limit ${LIMIT_MS} ms)`,
  );
  // The first write is held to the limit because it bears any one-time warm-up; the median is only
  // printed.
  if (first >= LIMIT_MS) {
    console.error(`The report took ${first.toFixed(0)} ms to write.`);
    // Setting `exitCode` instead of exiting lets the content check below still run and report.
    process.exitCode = 1;
  }
  if (names !== MEDICINES || pages < 3) {
    console.error(`The report shows ${names} of ${MEDICINES} medicines on ${pages} pages.`);
    process.exitCode = 1;
  }
}

void main();

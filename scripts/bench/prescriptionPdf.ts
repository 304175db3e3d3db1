import { performance } from 'node:perf_hooks';

import { writePdf } from '../../src/services/files/pdfPages';
import { makePng } from '../../test/pngFixture';

// How long the prescription's PDF takes to assemble from twelve page pictures of the size the
// capture makes (1588 × 2240, 8-bit RGB): their compressed rows go into the PDF as they are.
// Decoding and compressing them again in JavaScript takes seconds, so a return to that shows.

const PAGES = 12;
const RUNS = 7;
const LIMIT_MS = 150;

/** Rows of "text": dark bands of varying length on white, different on every page. */
function page(n: number): Uint8Array {
  return makePng(1588, 2240, {
    row: (y) => {
      const band = Math.floor(y / 28);
      const ink = y % 28 < 16 && (band * 7 + n) % 5 !== 0;
      const shade = ink ? (band * 37 + n * 11) % 120 : 255;
      return [shade, shade, shade];
    },
  });
}

async function main(): Promise<void> {
  const pictures = Array.from({ length: PAGES }, (_, i) => page(i));
  await writePdf(pictures); // warm-up
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const pdf = await writePdf(pictures);
    times.push(performance.now() - started);
    size = pdf.length;
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(
    `${PAGES} pages, ${(size / 1e6).toFixed(2)} MB: ${times.map((t) => t.toFixed(1)).join(', ')} ms; median ${median.toFixed(1)} ms (limit ${LIMIT_MS} ms)`,
  );
  if (median >= LIMIT_MS) {
    console.error(`The PDF took ${median.toFixed(1)} ms to assemble.`);
    process.exitCode = 1;
  }
}

void main();

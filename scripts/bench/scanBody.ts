import { performance } from 'node:perf_hooks';

import { scanFileBody } from '../../src/services/reports/reportFiles';

// What three 8 MB files cost on their way into the report scan's request: each encoded once in
// Base64, then the body written out as JSON text, as the backend client sends it. Run with
// --expose-gc so that the heap is measured clean.

const FILES = 3;
const SIZE = 8 * 1024 * 1024;
const TIME_LIMIT_MS = 1000;
const HEAP_FACTOR = 4;

const gc = (globalThis as { gc?: () => void }).gc;

function main(): void {
  const files = Array.from({ length: FILES }, (_, n) => {
    const bytes = new Uint8Array(SIZE);
    for (let i = 0; i < SIZE; i++) bytes[i] = (i * 31 + n) & 0xff;
    return bytes;
  });
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  let peak = heapBefore;
  const started = performance.now();
  const bodies = files.map((bytes, i) => {
    const body = scanFileBody(bytes, i === 0 ? 'image/jpeg' : 'application/pdf');
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    return body;
  });
  const json = JSON.stringify({ files: bodies });
  const ms = performance.now() - started;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  const extra = peak - heapBefore;
  const bytes = FILES * SIZE;
  console.log(
    `${FILES} × 8 MB: ${ms.toFixed(0)} ms (limit ${TIME_LIMIT_MS} ms), body ${(json.length / 1e6).toFixed(1)} MB, extra heap ${(extra / 1e6).toFixed(0)} MB (limit ${((HEAP_FACTOR * bytes) / 1e6).toFixed(0)} MB)${gc ? '' : ' [no --expose-gc]'}`,
  );
  if (ms >= TIME_LIMIT_MS || extra >= HEAP_FACTOR * bytes) process.exitCode = 1;
}

main();

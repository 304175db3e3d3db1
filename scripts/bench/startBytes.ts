/*
 * For each build folder, `main` starts a server, runs one page start in a fresh browser context
 * and closes the server again, until every build has had its starts. `oneStart` listens to
 * Chromium's network events and returns one `Received` record per finished response, stopping once
 * the probe script reports home. The lists gather in `results`, in the order of the folders, and
 * `summary` turns them into medians only after the browser is closed, so a failed start prints no
 * figures at all.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { homeProbeScript, type ProbeWindow } from './probe';
import { median } from './webApp';
import { startServer } from '../../dev-backend/server';
import { launchBrowser } from '../../e2e/browser';
import { phoneViewport } from '../../e2e/journeys';

// What a first visit downloads before the home page is on screen: every response the page
// received by then, counted as it came over the wire, in the same slowed Chromium as the start
// benchmark. Each build named on the command line (default: dist, as `npm run build:web`
// leaves it) is served in turn from the run's backend address, and the starts alternate.
//
//   npx tsx scripts/bench/startBytes.ts [distDir ...]
//
// START_BYTES_LIST=1 lists each response of a build's first start.

const STARTS = 3;
/**
 * Slows only the processor; the network is not throttled here.
 */
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;
const GOAL_BYTES = 3_000_000;

/**
 * `kind` must be one of the four names listed in `summary`: another value would still count in the
 * total but get no row.
 */
interface Received {
  url: string;
  kind: string;
  bytes: number;
}

/** The scripts index.html loads, with their sizes on disk. */
function startChunks(distDir: string): { path: string; bytes: number }[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Finds only tags whose first attribute is `src`. A path such as `/a.js` joins below `distDir`,
  // and its size is that of the file on disk, not of the transfer.
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, path]) => ({
    path,
    bytes: readFileSync(join(distDir, path)).length,
  }));
}

function kindOf(url: string, mimeType: string): string {
  // The font test comes first and also goes by extension, so `/x.woff2?v=1` counts as a font
  // whatever type the server gives it.
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(url) || mimeType.startsWith('font/')) return 'fonts';
  if (mimeType.includes('javascript')) return 'JavaScript';
  if (url.includes('/v1/')) return 'backend';
  return 'other';
}

async function oneStart(browser: Browser, pagesUrl: string): Promise<Received[]> {
  // A new context starts with an empty cache, which keeps each start cold.
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript({ content: homeProbeScript() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Network events must be on, and the handlers below attached, before `goto`, or the first
    // responses would be missed.
    await cdp.send('Network.enable');
    // The finished event carries only an id and a size, so the address and type are kept here by
    // request id until then.
    const pending = new Map<string, { url: string; mimeType: string }>();
    const received: Received[] = [];
    let done = false;
    cdp.on('Network.requestWillBeSent', (event) =>
      pending.set(event.requestId, { url: event.request.url, mimeType: '' }),
    );
    cdp.on('Network.responseReceived', (event) => {
      const request = pending.get(event.requestId);
      if (request) request.mimeType = event.response.mimeType;
    });
    // Failed loads raise a different event and are not counted; nor is a response still under way
    // when `done` is set.
    cdp.on('Network.loadingFinished', (event) => {
      const request = pending.get(event.requestId);
      if (done || !request) return;
      received.push({
        url: request.url,
        kind: kindOf(request.url, request.mimeType),
        bytes: event.encodedDataLength,
      });
    });
    await page.goto(pagesUrl, { waitUntil: 'commit' });
    const report = await page
      .waitForFunction(
        () => {
          // Compared with `undefined` so that a time of 0 would count; returning `undefined` keeps
          // the wait polling.
          const probed = (window as ProbeWindow).__orvanaBench;
          return probed?.homeShownAt !== undefined || probed?.disclaimerShown ? probed : undefined;
        },
        undefined,
        { timeout: WAIT_MS },
      )
      .then((handle) => handle.jsonValue());
    done = true;
    if (report?.disclaimerShown) throw new Error('the disclaimer came up instead of home');
    return received;
  } finally {
    await context.close();
  }
}

/**
 * Decimal megabytes: 2,345,678 bytes print as 2.35 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function summary(label: string, distDir: string, starts: Received[][]): void {
  console.log(`\n${label} (${distDir})`);
  const chunks = startChunks(distDir);
  console.log('  scripts index.html loads:');
  for (const chunk of chunks) console.log(`    ${mb(chunk.bytes).padStart(9)}  ${chunk.path}`);
  const total = (rs: Received[]) => rs.reduce((sum, r) => sum + r.bytes, 0);
  const kinds = ['fonts', 'JavaScript', 'backend', 'other'];
  console.log(`  before home, cold (median of ${starts.length}):`);
  for (const kind of kinds) {
    // One list per start, empty where a start had none of this kind, so that start enters the
    // medians as 0.
    const of = starts.map((rs) => rs.filter((r) => r.kind === kind));
    const requests = median(of.map((rs) => rs.length));
    // Responses less distinct addresses: five responses from four addresses give 1.
    const twice = median(of.map((rs) => rs.length - new Set(rs.map((r) => r.url)).size));
    console.log(
      `    ${kind.padEnd(11)}${mb(median(of.map(total))).padStart(9)} in ${requests} requests` +
        (twice ? `, ${twice} fetched again` : ''),
    );
  }
  if (process.env.START_BYTES_LIST) {
    for (const r of starts[0])
      console.log(`      ${String(r.bytes).padStart(9)}  ${r.kind}  ${r.url}`);
  }
  // The median of the starts' totals, which need not equal the sum of the rows above: fonts 1, 2,
  // 9 and scripts 9, 1, 2 have medians of 2 each, but totals of 10, 3, 11 with median 10.
  const all = median(starts.map(total));
  const verdict = all <= GOAL_BYTES ? 'met' : 'NOT met';
  console.log(
    `    ${'all'.padEnd(11)}${mb(all).padStart(9)}   goal ≤ ${mb(GOAL_BYTES)}: ${verdict}`,
  );
}

async function main(): Promise<void> {
  const dists = (process.argv.slice(2).length ? process.argv.slice(2) : ['dist']).map((d) =>
    resolve(d),
  );
  const backendUrl = new URL(process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321');
  const browser = await launchBrowser();
  const results = dists.map(() => [] as Received[][]);
  try {
    // Two builds run as A, B, A, B, A, B, so a drift in the machine's load touches both.
    for (let i = 0; i < STARTS; i++) {
      for (const [index, staticDir] of dists.entries()) {
        // Each build holds the backend address it was made for, so each is served from it.
        const server = await startServer({
          host: backendUrl.hostname,
          port: Number(backendUrl.port),
          staticDir,
          pagesPort: 0,
        });
        try {
          results[index].push(await oneStart(browser, server.pagesUrl));
        } finally {
          // Closed before the next turn, which listens on the same host and port.
          await server.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  dists.forEach((dist, index) => summary(`build ${index + 1}`, dist, results[index]));
}

main().catch((error: Error) => {
  console.error(`\nThe start download measure could not run: ${error.message}`);
  process.exitCode = 1;
});

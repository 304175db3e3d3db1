import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { homeProbeScript, type ProbeWindow } from './probe';
import { median } from './webApp';
import { startServer } from '../../dev-backend/server';
import { launchBrowser } from '../../e2e/browser';
import { phoneViewport } from '../../e2e/journeys';

// How fast the Orvana web app starts next to the smallest Expo app built by the same toolchain,
// in one headless Chromium with its CPU slowed four times, as on a modest phone.
//
// Every start opens a fresh browser context, and a context has an HTTP cache of its own that
// begins empty: each start fetches and compiles every file anew (cold cache), as a first visit
// does.

const root = join(__dirname, '..', '..');
const STARTS = 5;
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;
/** What the start spends by design after its first frame: the 1.3 s splash hold, 380 ms fade. */
const DESIGNED_WAIT_MS = 1680;
const GOALS = { firstFrameRatio: 2, homeShownRatio: 1.1 };

interface Start {
  firstFrame: number;
  homeShown?: number;
}

/** Runs a build step, keeping its chatter unless it fails. */
function run(label: string, command: string, args: string[], cwd: string): Promise<void> {
  const started = Date.now();
  process.stdout.write(`${label} … `);
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) {
        console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
        done();
      } else {
        console.log('failed');
        fail(new Error(`${label} exited with ${code}:\n${output}`));
      }
    });
  });
}

/** A page of one app, and the first error it throws: a start that throws is no start. */
interface AppPage {
  name: string;
  page: Page;
  thrown: Promise<never>;
}

/**
 * A page with the slowed CPU in force before anything loads. The slowdown is set on the page's
 * own DevTools session, which carries it over to the renderer the navigation lands in.
 */
async function slowPage(context: BrowserContext, name: string): Promise<AppPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const thrown = new Promise<never>((_, fail) =>
    page.once('pageerror', (error) => fail(new Error(`${name} threw: ${error.message}`))),
  );
  // An error after the last wait has no one left to hear it.
  thrown.catch(() => undefined);
  return { name, page, thrown };
}

/** The value `probe` gives once it is truthy. */
async function waitFor<T>({ name, page, thrown }: AppPage, what: string, probe: () => T) {
  const handle = await Promise.race([
    page.waitForFunction(probe, undefined, { timeout: WAIT_MS }).catch((error: Error) => {
      throw new Error(`${name} showed no ${what}: ${error.message.split('\n')[0]}`);
    }),
    thrown,
  ]);
  return (await handle.jsonValue()) as T;
}

/**
 * The first frame, the same for both apps: the start time of the `first-contentful-paint`
 * entry, the first frame in which the browser paints text, an image or SVG. Neither index.html
 * carries any content of its own, so this is the first frame the app itself draws: for Orvana
 * its brand splash, for the bare app its text.
 */
function firstFrame(app: AppPage): Promise<number> {
  return waitFor(
    app,
    'first frame',
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
}

async function startBare(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const bare = await slowPage(context, 'the bare app');
    await bare.page.goto(url, { waitUntil: 'commit' });
    return { firstFrame: await firstFrame(bare) };
  } finally {
    await context.close();
  }
}

async function startApp(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript({ content: homeProbeScript() });
    const app = await slowPage(context, 'the Orvana app');
    await app.page.goto(url, { waitUntil: 'commit' });
    const frame = await firstFrame(app);
    const report = await waitFor(app, 'home page', () => {
      const probed = (window as ProbeWindow).__orvanaBench;
      const settled = probed?.homeShownAt !== undefined || probed?.disclaimerShown;
      return settled ? probed : undefined;
    });
    if (report?.disclaimerShown) {
      throw new Error('the disclaimer came up: the app no longer reads the seeded flag');
    }
    return { firstFrame: frame, homeShown: report?.homeShownAt };
  } finally {
    await context.close();
  }
}

function report(bare: Start[], app: Start[]): void {
  const rows: [string, number[]][] = [
    ['bare app, first frame', bare.map((s) => s.firstFrame)],
    ['Orvana, first frame', app.map((s) => s.firstFrame)],
    ['Orvana, home shown', app.map((s) => s.homeShown ?? NaN)],
  ];
  console.log(
    `\nStart times in ms from navigation start (${STARTS} cold starts each, CPU ${CPU_SLOWDOWN}× slower)`,
  );
  console.log(`${'figure'.padEnd(24)}${'median'.padStart(8)}   each start`);
  for (const [label, values] of rows) {
    const each = values.map((v) => v.toFixed(0).padStart(6)).join('');
    console.log(`${label.padEnd(24)}${median(values).toFixed(0).padStart(8)}   ${each}`);
  }

  const bareFrame = median(rows[0][1]);
  const ratios = [
    {
      label: 'Orvana first frame / bare first frame',
      value: median(rows[1][1]) / bareFrame,
      goal: GOALS.firstFrameRatio,
    },
    {
      label: `home shown / (bare first frame + ${DESIGNED_WAIT_MS} ms)`,
      value: median(rows[2][1]) / (bareFrame + DESIGNED_WAIT_MS),
      goal: GOALS.homeShownRatio,
    },
  ];
  console.log('');
  for (const { label, value, goal } of ratios) {
    const verdict = value <= goal ? 'met' : 'NOT met';
    console.log(
      `${label.padEnd(46)}${value.toFixed(2).padStart(6)}   goal ≤ ${goal.toFixed(2)}: ${verdict}`,
    );
  }
}

async function main(): Promise<void> {
  const cleanups: (() => unknown)[] = [];
  try {
    const bareOut = mkdtempSync(join(tmpdir(), 'orvana-bench-bare-'));
    cleanups.push(() => rmSync(bareOut, { recursive: true, force: true }));
    await run('Building the Orvana web app', 'npm', ['run', 'build:web'], root);
    await run(
      'Building the bare app',
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', bareOut],
      join(__dirname, 'bare'),
    );

    // The web build talks to its backend at the address it was built for, so the local sample
    // backend serves it from there; the bare app goes through the same server code on any port.
    const backendUrl = new URL(process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321');
    const appServer = await startServer({
      host: backendUrl.hostname,
      port: Number(backendUrl.port),
      staticDir: join(root, 'dist'),
      pagesPort: 0,
    });
    cleanups.push(() => appServer.close());
    const bareServer = await startServer({ host: '127.0.0.1', port: 0, staticDir: bareOut });
    cleanups.push(() => bareServer.close());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());

    // One start of each that is not counted: it pays for the browser's and the server's own
    // first use, which no later start sees.
    await startBare(browser, bareServer.url);
    await startApp(browser, appServer.pagesUrl);

    const bare: Start[] = [];
    const app: Start[] = [];
    // Alternated, so that a slow spell of the machine falls on both apps alike.
    for (let i = 0; i < STARTS; i++) {
      bare.push(await startBare(browser, bareServer.url));
      app.push(await startApp(browser, appServer.pagesUrl));
      console.log(`start ${i + 1} of ${STARTS} measured`);
    }
    report(bare, app);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: Error) => {
  console.error(`\nThe start benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

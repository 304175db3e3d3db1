import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { homeProbeScript, type ProbeWindow } from './probe';
import { buildWebApp, median, serveWebApp } from './webApp';
import { seedManyVideos } from '../../dev-backend';
import { phoneViewport } from '../../e2e/journeys';

// How fast the health video library answers with 500 videos in the web build, in headless
// Chromium with its CPU slowed four times: from the tap on the bar's Videos item to the first
// cards on screen, and from a key pressed in the search field to the list redrawn. Times are
// read in the page (event time stamps and the frame after the change), so no round trip to
// Playwright is counted.

const ROWS = 500;
const CPU_SLOWDOWN = 4;
const STARTS = 3;
const GOALS = { firstCardsMs: 1500, keystrokeMs: 100 };
// Each key changes which titles match, so each one redraws the list.
const KEYS = ['4', '2', 'Backspace', '9', 'Backspace', '7', 'Backspace', 'Backspace'];

/** Runs in the page: notes pointer and key times and the frame after the list's next change. */
const WATCH = `(() => {
  const marks = { input: undefined, drawn: undefined };
  window.__videoBench = marks;
  const note = (event) => { marks.input = event.timeStamp; marks.drawn = undefined; };
  document.addEventListener('pointerdown', note, true);
  document.addEventListener('keydown', note, true);
  new MutationObserver(() => {
    if (marks.input === undefined || marks.drawn !== undefined) return;
    if (!document.querySelector('[data-testid="video_list"] [data-testid="video_card"]')) return;
    marks.drawn = -1;
    requestAnimationFrame(() => { marks.drawn = performance.now(); });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Marks {
  input?: number;
  drawn?: number;
}

async function drawnAfterInput(page: Page, what: string): Promise<number> {
  const handle = await page
    .waitForFunction(
      () => {
        const marks = (window as Window & { __videoBench?: Marks }).__videoBench;
        return marks?.input !== undefined && marks.drawn !== undefined && marks.drawn > 0
          ? marks.drawn - marks.input
          : undefined;
      },
      undefined,
      { timeout: 30_000 },
    )
    .catch((error: Error) => {
      throw new Error(`${what} was never drawn: ${error.message.split('\n')[0]}`);
    });
  return (await handle.jsonValue()) as number;
}

/** One cold start to home; then the tab's first cards and, once, the keystrokes. */
async function measure(browser: Browser, url: string, keystrokes: boolean) {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript({ content: homeProbeScript() });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as ProbeWindow).__orvanaBench?.homeShownAt,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await page.getByTestId('nav_videos').click();
    const firstCards = await drawnAfterInput(page, 'the tab');
    const keys: number[] = [];
    if (keystrokes) {
      // The home page's once-per-run notice comes 3 s after home: out of the way first.
      await page.getByTestId('safety_notice_ok').click({ timeout: 10_000 });
      await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
      await page.getByTestId('video_search').click();
      // Touch feedback and the notice's fade run on the page's own clock: let them end first.
      await page.waitForTimeout(1500);
      for (const key of KEYS) {
        await page.keyboard.press(key);
        keys.push(await drawnAfterInput(page, `the key ${key}`));
        await page.waitForTimeout(400);
      }
    }
    if (thrown.length) throw new Error(`the page threw: ${thrown.join('; ')}`);
    return { firstCards, keys };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const cleanups: (() => unknown)[] = [];
  try {
    const out = mkdtempSync(join(tmpdir(), 'orvana-bench-videos-'));
    cleanups.push(() => rmSync(out, { recursive: true, force: true }));
    await buildWebApp(out, 'bench-videos-metro');
    const { pagesUrl, browser } = await serveWebApp(out, cleanups, (backend) => {
      seedManyVideos(backend, ROWS);
    });

    // One start that is not counted: the browser's and the server's own first use.
    await measure(browser, pagesUrl, false);
    const firstCards: number[] = [];
    let keys: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      const run = await measure(browser, pagesUrl, i === 0);
      firstCards.push(run.firstCards);
      if (i === 0) keys = run.keys;
    }

    const rows: [string, number[], number][] = [
      ['tab tap to first cards', firstCards, GOALS.firstCardsMs],
      ['search keystroke to redraw', keys, GOALS.keystrokeMs],
    ];
    console.log(
      `\nHealth videos, ${ROWS + 8} rows, CPU ${CPU_SLOWDOWN}× slower (ms; the median is judged)`,
    );
    let missed = 0;
    for (const [label, values, goal] of rows) {
      const value = median(values);
      const verdict = value <= goal ? 'met' : 'NOT met';
      if (value > goal) missed += 1;
      const each = values.map((v) => v.toFixed(0).padStart(5)).join('');
      console.log(
        `${label.padEnd(28)}${value.toFixed(0).padStart(6)}   goal ≤ ${goal}: ${verdict}   each:${each}`,
      );
    }
    if (missed) process.exitCode = 1;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: Error) => {
  console.error(`\nThe video benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

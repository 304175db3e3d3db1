import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { benchBuilds, median, openSignedInHome, RUNS, serveWebApp } from './webApp';
import { CHAT_IDS, seedLongThread } from '../../dev-backend/schema/chat';

// How smoothly a 500-message chat thread scrolls in the web build, in headless Chromium with
// its CPU slowed four times: the thread is opened, scrolled to its first message and back to
// the newest, while the page notes every frame and every long task. No frame may take over
// 50 ms; the worst gap, the 95th percentile, the longest task and the frames missed (a steadier
// figure to compare two builds by) are printed, each the median of five runs (and, with BENCH_BASE, beside the same figures of another checkout's build).

const ROWS = 500;
const CPU_SLOWDOWN = 4;
const FRAME_LIMIT_MS = 50;
/**
 * Pixels per wheel event. With the default limit of 400 steps, one direction can cover up to
 * 160,000 pixels before `wheelUntil` gives up.
 */
const WHEEL_STEP = 400;
const OPEN = CHAT_IDS.openConsultation;

/** Runs in the page once asked to: frame times and long tasks until told to stop. */
const WATCH = `(() => {
  const marks = { frames: [], longTasks: [], running: false };
  window.__chatBench = marks;
  new PerformanceObserver((list) => {
    if (!marks.running) return;
    for (const entry of list.getEntries()) marks.longTasks.push(entry.duration);
  }).observe({ entryTypes: ['longtask'] });
  const tick = (time) => {
    if (marks.running) marks.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Marks {
  frames: number[];
  longTasks: number[];
  running: boolean;
}

/**
 * Whether the list's scroller rests at one of its two ends. A look-up of a message's text goes
 * through the whole page and, slowed four times, would itself take frames from the app; the
 * scroll position is one read, so the text is looked up only once the list rests at an end.
 */
function atAnEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="chat_list"]');
    if (!scroller) return false;
    const { scrollTop, scrollHeight, clientHeight } = scroller;
    return scrollTop <= 1 || scrollTop + clientHeight >= scrollHeight - 1;
  });
}

/** Wheels over the list until `done` holds at one of its ends, at most `limit` steps. */
async function wheelUntil(page: Page, deltaY: number, done: () => Promise<boolean>, limit = 400) {
  for (let i = 0; i < limit; i++) {
    if ((await atAnEnd(page)) && (await done())) return;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(30);
  }
  throw new Error('the list never reached its end');
}

/**
 * Takes the value at floor(p% of the count) in a sorted copy: for p = 95 and 200 gaps that is
 * index 190, the 191st smallest. The `Math.min` keeps p = 100 inside the array, and an empty list
 * gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

interface Figures {
  worst: number;
  p95: number;
  longest: number;
  /** Frames the display showed nothing new in: a gap of three frames misses two. */
  missed: number;
}

const FRAME_MS = 1000 / 60;

/** One opening and scroll of the thread in the build at `dir`. */
async function measure(dir: string): Promise<Figures> {
  const cleanups: (() => unknown)[] = [];
  try {
    const { backend, pagesUrl, browser } = await serveWebApp(dir, cleanups, (backend) => {
      backend.tables.delete('consultation_messages', (r) => r.consultation_id === OPEN);
      seedLongThread(backend, OPEN, ROWS);
    });

    const { context, page, thrown } = await openSignedInHome(browser, backend, pagesUrl, {
      watch: WATCH,
    });
    await page.getByTestId('nav_profile').last().click();
    await page.getByTestId('profile_message_tile').click();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByTestId(`chat_tile_${OPEN}`).click();
    const list = page.getByTestId('chat_list');
    await list.getByText(`Message ${ROWS}:`, { exact: false }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      (window as Window & { __chatBench?: Marks }).__chatBench!.running = true;
    });
    const box = await list.boundingBox();
    if (!box) throw new Error('the list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen = (text: string) => () => list.getByText(text, { exact: false }).isVisible();
    await wheelUntil(page, -WHEEL_STEP, seen('Message 1: '));
    await wheelUntil(page, WHEEL_STEP, seen(`Message ${ROWS}:`));
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => {
      const bench = (window as Window & { __chatBench?: Marks }).__chatBench!;
      bench.running = false;
      return { frames: bench.frames, longTasks: bench.longTasks };
    });
    if (thrown.length) throw new Error(`the page threw: ${thrown.join('; ')}`);
    const gaps = marks.frames.slice(1).map((t, i) => t - marks.frames[i]);
    return {
      worst: Math.max(...gaps),
      p95: percentile(gaps, 95),
      longest: marks.longTasks.length ? Math.max(...marks.longTasks) : 0,
      missed: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0),
    };
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

async function main(): Promise<void> {
  const builds = await benchBuilds('bench-chat-metro');
  try {
    const runs = builds.map(() => [] as Figures[]);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, build] of builds.entries()) runs[i].push(await measure(build.dir));
    }
    console.log(
      `\nChat thread, ${ROWS} messages, CPU ${CPU_SLOWDOWN}× slower: opened, scrolled to the first and back (median of ${RUNS})`,
    );
    for (const [i, build] of builds.entries()) {
      const of = (key: keyof Figures) => median(runs[i].map((r) => r[key]));
      const met = of('worst') <= FRAME_LIMIT_MS;
      console.log(
        `${build.label}: worst gap ${of('worst').toFixed(1)} ms (goal ≤ ${FRAME_LIMIT_MS}: ${met ? 'met' : 'NOT met'})   p95 ${of('p95').toFixed(1)} ms   longest task ${of('longest').toFixed(0)} ms   frames missed ${of('missed')}   worst gaps ${runs[i].map((r) => r.worst.toFixed(0)).join(', ')}`,
      );
      if (i === 0 && !met) process.exitCode = 1;
    }
  } finally {
    for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`\nThe chat benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

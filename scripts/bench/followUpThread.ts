import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { homeProbeScript, type ProbeWindow } from './probe';
import { benchBuilds, median, RUNS, serveWebApp } from './webApp';
import { DEMO_PATIENT } from '../../dev-backend';
import { seedFollowUpMessages } from '../../dev-backend/schema/followUp';
import { phoneViewport } from '../../e2e/journeys';
import { startSignedIn } from '../../e2e/session';

// The follow-up thread with 500 messages in the web build, in headless Chromium with its CPU
// slowed four times: opening it, scrolling up through it and back, and a jump to the first
// message. Frames are timed in the page (the gap between animation frames), so no round trip to
// Playwright is counted; the goal is that no frame takes longer than 50 ms. Each figure is the
// median of five runs (and, with BENCH_BASE, beside the same figures of another checkout's build).

const ROWS = 500;
const CPU_SLOWDOWN = 4;
const FRAME_GOAL_MS = 50;

/**
 * Runs in the page: the longest gap between animation frames since the last reset, and the
 * frames missed meanwhile (a gap of three frames misses two), a steadier figure to compare by.
 */
const FRAMES = `(() => {
  const frames = { longest: 0, last: 0, missed: 0 };
  window.__frames = frames;
  const tick = (now) => {
    if (frames.last) {
      frames.longest = Math.max(frames.longest, now - frames.last);
      frames.missed += Math.max(0, Math.round((now - frames.last) / (1000 / 60)) - 1);
    }
    frames.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type FrameWindow = Window & { __frames: { longest: number; last: number; missed: number } };

async function resetFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames = (window as unknown as FrameWindow).__frames;
    frames.longest = 0;
    frames.last = 0;
    frames.missed = 0;
  });
}

async function longestFrame(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const { longest, missed } = (window as unknown as FrameWindow).__frames;
    return { longest, missed };
  });
}

interface Frames {
  longest: number;
  missed: number;
}

/** Scrolls the thread's list by `dy` pixels a step at a time, as a wheel would. */
async function wheel(page: Page, steps: number, dy: number): Promise<void> {
  const list = page.getByTestId('thread_list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
}

const LABELS = ['open the thread', 'scroll up and back', 'jump to the first'] as const;

/** One opening, scroll and jump in the build at `dir`: the longest frame of each. */
async function measure(dir: string): Promise<Frames[]> {
  const cleanups: (() => unknown)[] = [];
  try {
    const { backend, pagesUrl, browser } = await serveWebApp(dir, cleanups, (backend) => {
      const demo = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!;
      backend.tables.delete('post_treatment_messages', () => true);
      seedFollowUpMessages(backend, demo.id, ROWS);
    });

    const context = await browser.newContext({ viewport: phoneViewport });
    await context.addInitScript({ content: homeProbeScript() });
    await context.addInitScript({ content: FRAMES });
    const page = await context.newPage();
    await startSignedIn(page, backend);
    await page.goto(pagesUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as ProbeWindow).__orvanaBench?.homeShownAt, null, {
      timeout: 60_000,
    });
    await page.getByTestId('safety_notice_ok').click({ timeout: 10_000 });
    await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
    await page.getByTestId('nav_ask').last().click();
    await page.getByTestId('support_admin').waitFor();
    await page.waitForTimeout(800);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const results: Frames[] = [];

    await resetFrames(page);
    await page.getByTestId('support_admin').click();
    await page.getByText(`Message ${ROWS}`, { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    results.push(await longestFrame(page));

    await resetFrames(page);
    await wheel(page, 20, -400);
    await wheel(page, 20, 400);
    results.push(await longestFrame(page));

    await resetFrames(page);
    // The list runs newest first, upside down: the oldest message is at its far end, which
    // grows as the items on the way are built.
    const first = page.getByText('Message 1', { exact: true });
    for (let jump = 0; jump < 80 && !(await first.isVisible()); jump++) {
      await page.getByTestId('thread_list').evaluate((element) => {
        const scroller = [element, ...element.querySelectorAll('*')].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        );
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    await page.getByText('Message 1', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    results.push(await longestFrame(page));

    return results;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

async function main(): Promise<void> {
  const builds = await benchBuilds('bench-follow-up-metro');
  try {
    const runs = builds.map(() => [] as Frames[][]);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, build] of builds.entries()) runs[i].push(await measure(build.dir));
    }
    console.log(
      `\nFollow-up thread, ${ROWS} messages, CPU ${CPU_SLOWDOWN}× slower (longest frame, median of ${RUNS})`,
    );
    for (const [i, build] of builds.entries()) {
      console.log(build.label);
      for (const [k, label] of LABELS.entries()) {
        const all = runs[i].map((r) => r[k].longest);
        const ms = median(all);
        const missed = median(runs[i].map((r) => r[k].missed));
        const met = ms <= FRAME_GOAL_MS;
        if (i === 0 && !met) process.exitCode = 1;
        console.log(
          `  ${label.padEnd(22)}${ms.toFixed(1).padStart(6)} ms   goal ≤ ${FRAME_GOAL_MS}: ${met ? 'met' : 'NOT met'}   frames missed ${missed}   (${all.map((v) => v.toFixed(0)).join(', ')})`,
        );
      }
    }
  } finally {
    for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`\nThe follow-up benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

import { rmSync } from 'node:fs';

import { benchBuilds, median, openSignedInHome, RUNS, serveWebApp } from './webApp';
import { DEMO_PATIENT, SEED_IDS } from '../../dev-backend';
import { clinicDesk } from '../../dev-backend/consultations';

// How smoothly the call screen opens in the web build, in headless Chromium with its CPU slowed
// four times: from the tap on Accept in the ringing waiting room until the call screen shows
// its waiting-for-the-doctor line, the page notes every frame (requestAnimationFrame) and every
// long animation frame with the script that ran longest in it. The longest frame of each of 5
// runs is taken; their median may not pass 50 ms. With BENCH_BASE, another checkout's build is
// measured by turns beside this tree's.

const CPU_SLOWDOWN = 4;
const FRAME_LIMIT_MS = 50;
/**
 * Must match the text the call screen renders in `call_status`; if that wording changes, the wait
 * after the tap times out and the benchmark fails.
 */
const WAITING_LINE = 'ডাক্তারের জন্য অপেক্ষা করা হচ্ছে...';

/** Runs in the page once asked to: frame times and long animation frames until told to stop. */
const WATCH = `(() => {
  const marks = { frames: [], loafs: [], running: false };
  window.__callBench = marks;
  try {
    new PerformanceObserver((list) => {
      if (!marks.running) return;
      for (const entry of list.getEntries()) {
        const top = [...(entry.scripts || [])].sort((a, b) => b.duration - a.duration)[0];
        marks.loafs.push({
          duration: entry.duration,
          culprit: top ? (top.invoker || top.name) + ' @ ' + (top.sourceFunctionName || '?') : 'rendering',
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
  const tick = (time) => {
    if (marks.running) marks.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Marks {
  frames: number[];
  loafs: { duration: number; culprit: string }[];
  running: boolean;
}

/** The longest frame of one opening, in a fresh page of the build served from `dir`. */
async function measure(dir: string, run: number): Promise<number> {
  const cleanups: (() => unknown)[] = [];
  try {
    const { backend, pagesUrl, browser } = await serveWebApp(dir, cleanups);
    const desk = clinicDesk(backend);
    const patient = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!.id;
    const id = String(
      backend.tables.insert('consultations', {
        patient_user_id: patient,
        doctor_id: SEED_IDS.onlineDoctors.sadia,
        status: 'queued',
        queued_at: new Date().toISOString(),
        fee: 300,
      })[0]!.id,
    );
    const { context, page, thrown } = await openSignedInHome(browser, backend, pagesUrl, {
      watch: WATCH,
    });
    await page.locator('[data-testid="card_video_consultation"]:visible').click();
    await page.locator('[data-testid="queue_banner"]:visible').click({ timeout: 30_000 });
    await page.locator('[data-testid="wait_clock"]:visible').waitFor({ timeout: 30_000 });
    desk.ring(id);
    const accept = page.locator('[data-testid="wait_accept"]:visible');
    await accept.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      (window as Window & { __callBench?: Marks }).__callBench!.running = true;
    });
    await accept.click();
    await page
      .locator('[data-testid="call_status"]:visible', { hasText: WAITING_LINE })
      .waitFor({ timeout: 60_000 });
    const marks = await page.evaluate(() => {
      const bench = (window as Window & { __callBench?: Marks }).__callBench!;
      bench.running = false;
      return { frames: bench.frames, loafs: bench.loafs };
    });
    if (thrown.length) throw new Error(`the page threw: ${thrown.join('; ')}`);
    const gaps = marks.frames.slice(1).map((t, i) => t - marks.frames[i]!);
    const longest = gaps.length ? Math.max(...gaps) : 0;
    const culprit = [...marks.loafs].sort((a, b) => b.duration - a.duration)[0];
    console.log(
      `run ${run}: frames ${gaps.length}   longest ${longest.toFixed(1)} ms` +
        (culprit
          ? `   longest animation frame ${culprit.duration.toFixed(0)} ms: ${culprit.culprit}`
          : ''),
    );
    await context.close();
    return longest;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

async function main(): Promise<void> {
  const builds = await benchBuilds('bench-call-metro');
  try {
    const worst = builds.map(() => [] as number[]);
    for (let run = 1; run <= RUNS; run++) {
      for (const [i, build] of builds.entries()) {
        process.stdout.write(builds.length > 1 ? `${build.label}, ` : '');
        worst[i]!.push(await measure(build.dir, run));
      }
    }
    console.log(
      `\nCall screen opening after Accept, CPU ${CPU_SLOWDOWN}× slower (median longest frame of ${RUNS} runs)`,
    );
    for (const [i, build] of builds.entries()) {
      const figure = median(worst[i]!);
      const met = figure <= FRAME_LIMIT_MS;
      console.log(
        `${build.label}: ${figure.toFixed(1)} ms   goal ≤ ${FRAME_LIMIT_MS} ms: ${met ? 'met' : 'NOT met'}   longest frames ${worst[i]!.map((w) => w.toFixed(1)).join(', ')}`,
      );
      if (i === 0 && !met) process.exitCode = 1;
    }
  } finally {
    for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`\nThe call screen benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

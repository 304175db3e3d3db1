import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { createBackend, DEMO_PATIENT, DEV_PUBLISHABLE_KEY, type Backend } from '../../dev-backend';
import { CHAT_IDS, seedLongThread } from '../../dev-backend/schema/chat';
import { startServer } from '../../dev-backend/server';
import { launchBrowser } from '../../e2e/browser';
import { phoneViewport } from '../../e2e/journeys';

// How smoothly a 500-message chat thread scrolls in the web build, in headless Chromium with
// its CPU slowed four times: the thread is opened, scrolled to its first message and back to
// the newest, while the page notes every frame and every long task. No frame may take over
// 50 ms; the worst gap and the 95th percentile are printed.

const root = join(__dirname, '..', '..');
const ROWS = 500;
const CPU_SLOWDOWN = 4;
const FRAME_LIMIT_MS = 50;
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

function build(outDir: string): Promise<void> {
  process.stdout.write('Building the web app … ');
  const cache = join(root, 'node_modules', '.cache', 'bench-chat-metro');
  mkdirSync(cache, { recursive: true });
  return new Promise((done, fail) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cache },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      console.log(code === 0 ? 'done' : 'failed');
      if (code === 0) done();
      else fail(new Error(`the build exited with ${code}:\n${output}`));
    });
  });
}

async function signedInSession(backend: Backend): Promise<string> {
  const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: DEV_PUBLISHABLE_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_PATIENT.email, password: DEMO_PATIENT.password }),
  });
  if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
  const session = (await reply.json()) as { expires_in: number; expires_at?: number };
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  return JSON.stringify(session);
}

/** Wheels over the list until `done` holds, at most `limit` steps. */
async function wheelUntil(page: Page, deltaY: number, done: () => Promise<boolean>, limit = 400) {
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(30);
  }
  throw new Error('the list never reached its end');
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const cleanups: (() => unknown)[] = [];
  try {
    const out = mkdtempSync(join(tmpdir(), 'orvana-bench-chat-'));
    cleanups.push(() => rmSync(out, { recursive: true, force: true }));
    await build(out);
    const backendUrl = new URL(process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321');
    const backend = createBackend({ url: backendUrl.origin });
    backend.tables.delete('consultation_messages', (r) => r.consultation_id === OPEN);
    seedLongThread(backend, OPEN, ROWS);
    const server = await startServer({
      backend,
      host: backendUrl.hostname,
      port: Number(backendUrl.port),
      staticDir: out,
      pagesPort: 0,
    });
    cleanups.push(() => server.close());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());

    const context = await browser.newContext({ viewport: phoneViewport });
    const session = await signedInSession(backend);
    await context.addInitScript((value) => {
      window.localStorage.setItem('sb-127-auth-token', value);
    }, session);
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.goto(server.pagesUrl, { waitUntil: 'commit' });
    await page.getByTestId('disclaimer_ok').click({ timeout: 60_000 });
    await page.getByTestId('safety_notice_ok').click({ timeout: 10_000 });
    await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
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
    const worst = Math.max(...gaps);
    const p95 = percentile(gaps, 95);
    const longest = marks.longTasks.length ? Math.max(...marks.longTasks) : 0;
    console.log(
      `\nChat thread, ${ROWS} messages, CPU ${CPU_SLOWDOWN}× slower: opened, scrolled to the first and back`,
    );
    console.log(
      `frames ${gaps.length}   worst gap ${worst.toFixed(1)} ms   p95 ${p95.toFixed(1)} ms`,
    );
    console.log(`long tasks ${marks.longTasks.length}   longest ${longest.toFixed(0)} ms`);
    const met = worst <= FRAME_LIMIT_MS;
    console.log(`goal: no frame over ${FRAME_LIMIT_MS} ms: ${met ? 'met' : 'NOT met'}`);
    if (!met) process.exitCode = 1;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: Error) => {
  console.error(`\nThe chat benchmark could not run: ${error.message}`);
  process.exitCode = 1;
});

import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { createBackend, type Backend } from '../../dev-backend';
import { startServer } from '../../dev-backend/server';
import { launchBrowser } from '../../e2e/browser';
import { phoneViewport } from '../../e2e/journeys';
import { startSignedIn } from '../../e2e/session';

const root = join(__dirname, '..', '..');

/**
 * Builds the web app into `outDir` for the backend address of this run. The bundler's cache
 * would hand back settings inlined by an earlier build for another address, so each benchmark
 * builds from a cache of its own (`cacheName`, under node_modules/.cache).
 */
export function buildWebApp(outDir: string, cacheName: string, from: string = root): Promise<void> {
  process.stdout.write(`Building the web app${from === root ? '' : ` of ${from}`} … `);
  const cache = join(from, 'node_modules', '.cache', cacheName);
  mkdirSync(cache, { recursive: true });
  // The fonts the build serves are made beforehand, in its own checkout, as `npm run build:web` does.
  execFileSync(process.execPath, [join(from, 'scripts', 'gen-web-fonts.mjs')], {
    stdio: 'inherit',
  });
  return new Promise((done, fail) => {
    const child = spawn(
      join(from, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: from,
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

/**
 * The run's sample backend, prepared by `prepare`, serving the built app at the run's backend
 * address, and a browser; closing them joins `cleanups`.
 */
export async function serveWebApp(
  outDir: string,
  cleanups: (() => unknown)[],
  prepare: (backend: Backend) => void = () => undefined,
): Promise<{ backend: Backend; pagesUrl: string; browser: Browser }> {
  const backendUrl = new URL(process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321');
  const backend = createBackend({ url: backendUrl.origin });
  prepare(backend);
  const server = await startServer({
    backend,
    host: backendUrl.hostname,
    port: Number(backendUrl.port),
    staticDir: outDir,
    pagesPort: 0,
  });
  cleanups.push(() => server.close());
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  return { backend, pagesUrl: server.pagesUrl, browser };
}

/**
 * The demo patient's home page in the run's app, past the first run's disclaimer and the safety
 * notice: `watch` (a script) runs in the page from its start, and `thrown` gathers what the page
 * throws.
 */
export async function openSignedInHome(
  browser: Browser,
  backend: Backend,
  pagesUrl: string,
  { watch, context: options }: { watch?: string; context?: BrowserContextOptions } = {},
): Promise<{ context: BrowserContext; page: Page; thrown: string[] }> {
  const context = await browser.newContext({ viewport: phoneViewport, ...options });
  await startSignedIn(context, backend);
  if (watch) await context.addInitScript({ content: watch });
  const page = await context.newPage();
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto(pagesUrl, { waitUntil: 'commit' });
  await page.getByTestId('disclaimer_ok').click({ timeout: 60_000 });
  await page.getByTestId('safety_notice_ok').click({ timeout: 10_000 });
  await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
  return { context, page, thrown };
}

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How many times each benchmark measures, taking the median. */
export const RUNS = 5;

/**
 * The builds a benchmark measures: this tree's, and, when `BENCH_BASE` names the folder of
 * another checkout (a worktree of the commit before a change, with its node_modules), that
 * one's too, measured by turns in the same run so that the machine's load falls on both alike.
 */
export async function benchBuilds(cacheName: string): Promise<{ label: string; dir: string }[]> {
  const builds = [{ label: 'this tree', from: root }];
  const base = process.env.BENCH_BASE;
  if (base) builds.push({ label: `base (${base})`, from: base });
  const made: { label: string; dir: string }[] = [];
  for (const { label, from } of builds) {
    const dir = mkdtempSync(join(tmpdir(), `orvana-${cacheName}-`));
    await buildWebApp(dir, cacheName, from);
    made.push({ label, dir });
  }
  return made;
}

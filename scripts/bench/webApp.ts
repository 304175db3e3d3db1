import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { createBackend, type Backend } from '../../dev-backend';
import { startServer } from '../../dev-backend/server';
import { launchBrowser } from '../../e2e/browser';

const root = join(__dirname, '..', '..');

/**
 * Builds the web app into `outDir` for the backend address of this run. The bundler's cache
 * would hand back settings inlined by an earlier build for another address, so each benchmark
 * builds from a cache of its own (`cacheName`, under node_modules/.cache).
 */
export function buildWebApp(outDir: string, cacheName: string): Promise<void> {
  process.stdout.write('Building the web app … ');
  const cache = join(root, 'node_modules', '.cache', cacheName);
  mkdirSync(cache, { recursive: true });
  // The fonts the build serves are made beforehand, as `npm run build:web` does.
  execFileSync(process.execPath, [join(root, 'scripts', 'gen-web-fonts.mjs')], {
    stdio: 'inherit',
  });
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

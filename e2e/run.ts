import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { journeys, phoneViewport } from './journeys';
import { createBackend } from '../dev-backend';
import { startServer } from '../dev-backend/server';

const artifacts = join(__dirname, 'artifacts');

async function main(): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // The web build talks to the backend at the address it was built with (127.0.0.1:54321 by
  // default); the local backend listens there and serves the build from a port of its own.
  const backendUrl = new URL(process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321');
  // One backend for the whole run, handed to every journey (to count its reads, inject faults).
  const backend = createBackend({ url: backendUrl.origin });
  const server = await startServer({
    backend,
    host: backendUrl.hostname,
    port: Number(backendUrl.port),
    staticDir: join(__dirname, '..', 'dist'),
    // The pages have an origin of their own, apart from the API and the stored objects.
    pagesPort: 0,
  });
  const url = server.pagesUrl;
  const origins = new Set([new URL(url).origin, new URL(server.url).origin]);
  const browser = await launchBrowser();
  let failed = 0;
  // E2E_ONLY (a pattern) runs only the journeys whose names match it, while working on one.
  const only = process.env.E2E_ONLY ? new RegExp(process.env.E2E_ONLY, 'i') : undefined;
  const chosen = journeys.filter((j) => !only || only.test(j.name));
  try {
    for (const journey of chosen) {
      const context = await browser.newContext({ viewport: phoneViewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Everything the app asks of its own origin is served by this build and this backend,
      // so an error status or a dropped request there is a fault, whichever journey meets it.
      const own = (requestUrl: string) => origins.has(new URL(requestUrl).origin);
      const badRequests: string[] = [];
      page.on('response', (response) => {
        if (own(response.url()) && response.status() >= 400) {
          badRequests.push(
            `${response.request().method()} ${response.url()} -> ${response.status()}`,
          );
        }
      });
      page.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? 'failed';
        // Aborted is what a reload or the app itself does to a request still under way. A call
        // to this machine outside the run's own origins is a build made for another backend.
        const local = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(
          new URL(request.url()).hostname,
        );
        if ((own(request.url()) || local) && reason !== 'net::ERR_ABORTED') {
          badRequests.push(`${request.method()} ${request.url()} -> ${reason}`);
        }
      });
      const a11y: string[] = [];
      const slug = journey.name.replace(/[^a-z0-9]+/gi, '-');
      const shot = async (label: string) => {
        await page.screenshot({ path: join(artifacts, `${slug}--${label}.png`) });
      };
      // Violations are gathered rather than thrown, so one run lists every page's findings.
      const checkA11y = async (label: string) => {
        const found = await axeViolations(page);
        if (found.length) a11y.push(`axe on ${label}:\n${found.join('\n')}`);
      };
      const problems: string[] = [];
      try {
        await journey.run(page, { url, backend, shot, checkA11y });
      } catch (error) {
        problems.push((error as Error).message);
        await shot('failure').catch(() => undefined);
      } finally {
        await context.close();
      }
      if (errors.length) problems.push(`page errors: ${errors.join('; ')}`);
      if (badRequests.length) problems.push(`requests that failed:\n${badRequests.join('\n')}`);
      problems.push(...a11y);
      if (problems.length) {
        failed += 1;
        console.error(`FAIL ${journey.name}\n${indent(problems.join('\n'))}`);
      } else {
        console.log(`ok   ${journey.name}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${chosen.length - failed} of ${chosen.length} journeys passed`);
  if (failed) process.exitCode = 1;
}

function indent(text: string): string {
  return text.replace(/^/gm, '     ');
}

void main();

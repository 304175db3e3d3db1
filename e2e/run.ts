import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from './browser';
import { journeys, phoneViewport } from './journeys';
import { startServer } from '../dev-backend/server';

const artifacts = join(__dirname, 'artifacts');

async function main(): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // The web build talks to the backend at the address it was built with (127.0.0.1:54321 by
  // default); the local backend serves the build from the same address.
  const backendUrl = new URL(process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321');
  const server = await startServer({
    host: backendUrl.hostname,
    port: Number(backendUrl.port),
    staticDir: join(__dirname, '..', 'dist'),
  });
  const { url } = server;
  const browser = await launchBrowser();
  let failed = 0;
  try {
    for (const journey of journeys) {
      const context = await browser.newContext({ viewport: phoneViewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const slug = journey.name.replace(/[^a-z0-9]+/gi, '-');
      const shot = async (label: string) => {
        await page.screenshot({ path: join(artifacts, `${slug}--${label}.png`) });
      };
      try {
        await journey.run(page, { url, shot });
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        console.log(`ok   ${journey.name}`);
      } catch (error) {
        failed += 1;
        await shot('failure').catch(() => undefined);
        console.error(`FAIL ${journey.name}\n     ${(error as Error).message}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${journeys.length - failed} of ${journeys.length} journeys passed`);
  if (failed) process.exitCode = 1;
}

void main();

/*
 * Searches the built JavaScript under dist for names that mark the phone's video SDK, then opens
 * the app and asks the browser for a camera and a microphone track. The first half reads files
 * straight from disk, so the web build has to be there before the run. The second half needs the
 * page loaded, as the media request runs inside it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Journey } from './types';

// The web build's call engine is the sample one: the phone's video SDK must stay out of the
// bundle. The browser also has the fake camera and microphone that the call journeys use.

const DIST = join(__dirname, '..', 'dist');
const PHONE_ENGINE = ['react-native-agora', 'createAgoraRtcEngine', 'RtcSurfaceView'];

function bundleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return bundleFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

export const callEngineJourney: Journey = {
  name: 'the web build holds no phone video engine, and the browser has a camera for calls',
  run: async (page, { url }) => {
    const files = bundleFiles(DIST);
    // An empty dist would otherwise pass, since the loop below would have nothing to search.
    if (files.length === 0) throw new Error(`no web bundle under ${DIST}`);
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      const found = PHONE_ENGINE.find((marker) => text.includes(marker));
      if (found) throw new Error(`${file} holds ${found}`);
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('brand_splash').first().waitFor({ timeout: 20_000 });
    const tracks = await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      // The states are read before the tracks are stopped, because stop() turns live into ended.
      const kinds = stream.getTracks().map((track) => `${track.kind}:${track.readyState}`);
      stream.getTracks().forEach((track) => track.stop());
      return kinds.sort();
    });
    if (tracks.join() !== 'audio:live,video:live') {
      throw new Error(`the browser's camera and microphone gave ${tracks.join()}`);
    }
  },
};

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SupabaseConfig } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { loadFonts } from '@/platform/fonts';
import { BrandSplash, splashTakenOver } from '@/screens/start/BrandSplash';
import { Analytics } from '@/services/app/Analytics';
import { InstallReferrerService } from '@/services/app/InstallReferrerService';
import { useStore } from '@/state/store';

import type { OrvanaApp } from './app';

/** The splash stays up at least this long after the boot starts. */
export const SPLASH_HOLD_MS = 1300;

/** What the boot sequence starts, in its order; tests hand in their own. */
export interface BootSteps {
  initBackend: () => Promise<void>;
  loadLanguage: () => Promise<void>;
  /** Started without waiting, in this order, once the backend and the language are ready. */
  unobserved: (() => Promise<unknown>)[];
  /** Run after the first frame that follows the hold, without waiting. */
  afterFirstFrame: () => Promise<unknown>;
  now: () => number;
  nextFrame: (callback: () => void) => void;
}

// Push messages reach for the navigator, which comes with the app behind the splash.
async function pushService() {
  return (await import('./app')).PushService;
}

export const defaultBootSteps: BootSteps = {
  initBackend: () => SupabaseConfig.initialize(),
  loadLanguage: () => LanguageController.instance.load(),
  unobserved: [
    () => InstallReferrerService.captureOnce(),
    () => Analytics.init(),
    async () => (await pushService()).init(),
  ],
  afterFirstFrame: async () => (await pushService()).handleLaunchAccept(),
  now: () => performance.now(),
  // A frame callback runs before that frame is drawn; the task it queues runs after it.
  nextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
};

/** How much longer the splash must stay after `elapsedMs` of boot work. */
export function holdMs(elapsedMs: number): number {
  return Math.max(0, SPLASH_HOLD_MS - elapsedMs);
}

const swallow = () => undefined;

/** The boot sequence under way. */
export interface BootRun {
  /**
   * The backend client and the language are in: the first page may be built, hidden under
   * the splash, though it is not shown yet.
   */
  pagesReady: Promise<void>;
  /** The whole sequence has run, the hold included. */
  done: Promise<void>;
}

/** Starts the boot sequence. It never fails: every step that can fail is guarded or unobserved. */
export function boot(steps: BootSteps = defaultBootSteps): BootRun {
  const t0 = steps.now();
  const backend = steps.initBackend().catch(swallow);
  const language = steps.loadLanguage().catch(swallow);
  const pagesReady = Promise.all([backend, language]).then(swallow);
  const done = (async () => {
    await pagesReady;
    for (const start of steps.unobserved) {
      try {
        void start().catch(swallow);
      } catch {
        // Not observed here.
      }
    }
    const d = holdMs(steps.now() - t0);
    if (d > 0) await new Promise((resolve) => setTimeout(resolve, d));
    steps.nextFrame(() => {
      void steps.afterFirstFrame().catch(swallow);
    });
  })();
  return { pagesReady, done };
}

/**
 * The program's entry point: starts the boot, loads the app behind the splash and gives the
 * host the root component, which draws the splash until the app has arrived.
 */
export function main(): () => React.JSX.Element {
  void loadFonts();
  const run = boot();
  const app = import('./app').then(({ startApp }) => startApp());
  return function Root() {
    const [App, setApp] = useState<typeof OrvanaApp | null>(null);
    useEffect(() => {
      let shown = true;
      void app.then((loaded) => shown && setApp(() => loaded));
      return () => {
        shown = false;
      };
    }, []);
    const takenOver = useStore(splashTakenOver);
    return (
      <View style={styles.fill}>
        {App && <App boot={run.done} pagesReady={run.pagesReady} />}
        {!takenOver && (
          <View style={StyleSheet.absoluteFill}>
            <BrandSplash />
          </View>
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

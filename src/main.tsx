import React, { useEffect } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SupabaseConfig } from '@/config/supabase';
import { LanguageController, useLanguage } from '@/l10n';
import { AppNavigator, registerScreens, Routes } from '@/navigation';
import { documentLanguage } from '@/platform/documentLanguage';
import { screens } from '@/screens';
import { BootContext } from '@/screens/start/BootGate';
import { Analytics } from '@/services/Analytics';
import { InstallReferrerService } from '@/services/InstallReferrerService';
import { PushService } from '@/services/PushService';
import { installScreenObserver } from '@/services/ScreenObserver';
import { AppTheme } from '@/theme/AppTheme';
import { loadFonts } from '@/theme/fonts';
import { SmoothPageTransitionsBuilder } from '@/theme/SmoothPageTransitionsBuilder';
import { TextScaleProvider } from '@/theme/textScale';
import { CallOverlay } from '@/widgets/CallOverlay';
import { OverlayHost, overlaysAfterNavigatorReady } from '@/widgets/overlays/OverlayHost';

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

export const defaultBootSteps: BootSteps = {
  initBackend: () => SupabaseConfig.initialize(),
  loadLanguage: () => LanguageController.instance.load(),
  unobserved: [
    () => InstallReferrerService.captureOnce(),
    () => Analytics.init(),
    () => PushService.init(),
  ],
  afterFirstFrame: () => PushService.handleLaunchAccept(),
  now: () => performance.now(),
  // A frame callback runs before that frame is drawn; the task it queues runs after it.
  nextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
};

/** How much longer the splash must stay after `elapsedMs` of boot work. */
export function holdMs(elapsedMs: number): number {
  return Math.max(0, SPLASH_HOLD_MS - elapsedMs);
}

const swallow = () => undefined;

/** The boot sequence. It never fails: every step that can fail is guarded or unobserved. */
export async function boot(steps: BootSteps = defaultBootSteps): Promise<void> {
  const t0 = steps.now();
  const backend = steps.initBackend().catch(swallow);
  const language = steps.loadLanguage().catch(swallow);
  await Promise.all([backend, language]);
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
}

const theme = AppTheme.lightTheme;
const pageTransition = SmoothPageTransitionsBuilder.screenOptions;

// Dialogs, sheets and snack bars sit above the pages; the call overlay above everything.
function wrapInCallOverlay(navigator: React.ReactNode) {
  return (
    <CallOverlay>
      <View style={rootStyle}>
        {navigator}
        <OverlayHost />
      </View>
    </CallOverlay>
  );
}

const rootStyle = { flex: 1 };

/** The root app. It rebuilds on every language change; the navigator and its pages stay. */
export function OrvanaApp({ boot: bootFuture }: { boot: Promise<void> }) {
  // Subscribing is what rebuilds the root on a language change.
  const english = useLanguage();
  useEffect(() => documentLanguage.set(english ? 'en' : 'bn'), [english]);
  return (
    <BootContext.Provider value={bootFuture}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <TextScaleProvider>
          <AppNavigator
            key="navigator"
            initialRoute={Routes.BootGate}
            theme={theme}
            screenOptions={pageTransition}
            wrap={wrapInCallOverlay}
            onReady={overlaysAfterNavigatorReady}
            title="Orvana"
          />
        </TextScaleProvider>
      </SafeAreaProvider>
    </BootContext.Provider>
  );
}

/** The program's entry point: starts the boot and gives the host the root component. */
export function main(): () => React.JSX.Element {
  registerScreens(screens);
  installScreenObserver();
  void loadFonts();
  const bootFuture = boot();
  return function Root() {
    return <OrvanaApp boot={bootFuture} />;
  };
}

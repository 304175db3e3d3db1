import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useLanguage } from '@/l10n';
import { AppNavigator, registerScreens, Routes } from '@/navigation';
import { documentLanguage } from '@/platform/documentLanguage';
import { screens } from '@/screens';
import { BootContext, type BootProgress } from '@/screens/start/BootGate';
import { installScreenObserver } from '@/services/app/ScreenObserver';
import { AppTheme } from '@/theme/AppTheme';
import { SmoothPageTransitionsBuilder } from '@/theme/SmoothPageTransitionsBuilder';
import { TextScaleProvider } from '@/theme/textScale';
import { CallOverlay } from '@/widgets/CallOverlay';
import { MessagePopupHost } from '@/widgets/chat/MessagePopupHost';
import { IncomingCallSheet } from '@/widgets/IncomingCallSheet';
import { OverlayHost, overlaysAfterNavigatorReady } from '@/widgets/overlays/OverlayHost';

export { PushService } from '@/services/app/PushService';

// The app behind the splash: the navigator with its pages, the overlays and the call layer.
// It is loaded while the splash shows, so that its code never delays the first frame.

const theme = AppTheme.lightTheme;
const pageTransition = SmoothPageTransitionsBuilder.screenOptions;

// Dialogs, sheets and snack bars sit above the pages, a chat message's card above them; the call
// overlay above everything.
function wrapInCallOverlay(navigator: React.ReactNode) {
  return (
    <CallOverlay>
      <View style={rootStyle}>
        {navigator}
        <OverlayHost />
        <MessagePopupHost />
        <IncomingCallSheet />
      </View>
    </CallOverlay>
  );
}

const rootStyle = { flex: 1 };

/**
 * The root app. It rebuilds on every language change; the navigator and its pages stay. `boot`
 * is the boot sequence's future; `pagesReady` says when the first page may be built (by default
 * with the boot).
 */
export function OrvanaApp({
  boot,
  pagesReady = boot,
}: {
  boot: Promise<void>;
  pagesReady?: Promise<void>;
}) {
  // Subscribing is what rebuilds the root on a language change.
  const english = useLanguage();
  useEffect(() => documentLanguage.set(english ? 'en' : 'bn'), [english]);
  const progress: BootProgress = useMemo(() => ({ boot, pagesReady }), [boot, pagesReady]);
  return (
    <BootContext.Provider value={progress}>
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

/** Puts the screens and the screen observer in place; gives the root app. */
export function startApp(): typeof OrvanaApp {
  registerScreens(screens);
  installScreenObserver();
  return OrvanaApp;
}

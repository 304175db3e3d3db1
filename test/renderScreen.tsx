import { act, render, type RenderResult } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import {
  AppNavigator,
  push,
  registerScreens,
  type RouteName,
  type ScreenTable,
} from '@/navigation';
import { screens } from '@/screens';
import { installScreenObserver } from '@/services/app/ScreenObserver';
import { TextScaleProvider } from '@/theme/textScale';
import { MessagePopupHost } from '@/widgets/chat/MessagePopupHost';
import { DesignHeader, DesignPage } from '@/widgets/design';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';

import { settleFrames } from './frames';

let appScreensRegistered = false;

/** A plain first page under the screen a test opens: a header with its title, and nothing else. */
export const FIRST_PAGE = '_FirstPage' as RouteName;

function FirstPage({ title = 'Orvana' }: { title?: string }) {
  return (
    <DesignPage testID="first_page">
      <DesignHeader title={title} />
    </DesignPage>
  );
}

/**
 * Puts the app's own screens under their routes (once), with the tests' first page beside them,
 * for a test that mounts its own tree.
 */
export function registerAppScreens(): void {
  if (!appScreensRegistered) {
    registerScreens(screens);
    registerTestScreen(FIRST_PAGE, FirstPage);
  }
  appScreensRegistered = true;
}

/** Puts a page of a test's own under a route name (a test page, or a stand-in for a screen). */
export function registerTestScreen(name: string, page: ComponentType<any>): void {
  registerScreens({ [name]: { component: page } } as unknown as ScreenTable);
}

function withOverlays(navigator: React.ReactNode) {
  return (
    <View style={{ flex: 1 }}>
      {navigator}
      <OverlayHost />
      <MessagePopupHost />
    </View>
  );
}

/**
 * Mounts the app's real navigator with `name` as its first page, so a screen under test can
 * push, pop and replace and open dialogs as it does in the app.
 */
export function renderScreen(name: RouteName, props?: object): RenderResult {
  registerAppScreens();
  installScreenObserver();
  return render(
    <TextScaleProvider>
      <AppNavigator
        initialRoute={name}
        initialParams={props}
        screenOptions={{ animation: 'none' }}
        wrap={withOverlays}
      />
    </TextScaleProvider>,
  );
}

const PROBE_ROOT = '_ProbeRoot' as RouteName;
const PROBE = '_Probe' as RouteName;

/**
 * Opens a page that runs `useHook` and draws nothing of it, pushed over a plain first page so
 * that the test can pop it; `current()` is the hook's latest result. For tests on fake timers.
 */
export async function openProbePage<T>(useHook: () => T): Promise<{ current: () => T }> {
  let latest: T | undefined;
  registerTestScreen(PROBE_ROOT, () => <View testID="probe_root" />);
  registerTestScreen(PROBE, function Probe() {
    latest = useHook();
    return <View testID="probe" />;
  });
  renderScreen(PROBE_ROOT);
  await settleFrames();
  await act(async () => void push(PROBE as never));
  await settleFrames();
  return { current: () => latest as T };
}

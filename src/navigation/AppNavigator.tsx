import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useMemo, type ReactNode } from 'react';
import { LogBox } from 'react-native';

import { navigationRef, settleResults } from './navigator';
import { registeredScreens } from './registry';
import type { RouteName } from './routes';

// Screens are opened with their props as route params, and some props are not plain data (an
// action, picked files). The app keeps no navigation state across runs and has no deep links,
// so nothing ever serialises them.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator();

/** Told of every new state; `initial` is the navigator's first state, which is no change. */
type StateListener = (state: NavigationState | undefined, initial: boolean) => void;
const stateListeners = new Set<StateListener>();

/** Lets a process-wide service (the screen observer) follow every navigation change. */
export function addNavigationStateListener(listener: StateListener): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

function onStateChange(state: NavigationState | undefined): void {
  settleResults(state);
  for (const listener of stateListeners) listener(state, false);
}

function onNavigatorReady(): void {
  const state = navigationRef.getRootState();
  for (const listener of stateListeners) listener(state, true);
}

export interface AppNavigatorProps {
  initialRoute: RouteName;
  /** Props of the first page (tests mount a screen with its props this way). */
  initialParams?: object;
  theme?: Theme;
  screenOptions?: StackNavigationOptions;
  /** Wraps the navigator, inside the container (the call overlay sits here). */
  wrap?: (navigator: ReactNode) => ReactNode;
  onReady?: () => void;
  /** The window title on the web; the phone's task switcher shows the app's name. */
  title?: string;
}

/** The app's one stack navigator, over the screens in the registry. */
export function AppNavigator({
  initialRoute,
  initialParams,
  theme,
  screenOptions,
  wrap,
  onReady,
  title = 'Orvana',
}: AppNavigatorProps) {
  const screens = useMemo(
    () =>
      registeredScreens().map(([name, Host]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={Host}
          initialParams={name === initialRoute ? initialParams : undefined}
        />
      )),
    // The screens are fixed for the navigator's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const navigator = (
    <Stack.Navigator
      initialRouteName={initialRoute}
      // Pages draw their own headers and scroll inside themselves. ('float' also keeps the web
      // stack from letting a tall page grow past the window and scroll the browser page.)
      screenOptions={{ headerShown: false, headerMode: 'float', ...screenOptions }}
    >
      {screens}
    </Stack.Navigator>
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onStateChange}
      onReady={() => {
        onNavigatorReady();
        onReady?.();
      }}
      documentTitle={{ formatter: () => title }}
    >
      {wrap ? wrap(navigator) : navigator}
    </NavigationContainer>
  );
}

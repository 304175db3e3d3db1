import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator, registerScreen, type RouteName } from '../src/navigation';
import { registerScreens } from '../src/screens/registerScreens';

/**
 * Mounts the app's real navigator with `name` as its first page, so a screen under test can
 * push, pop and replace as it does in the app.
 */
export function renderScreen(name: RouteName, props?: object): RenderResult {
  registerScreens();
  return render(
    <AppNavigator
      initialRoute={name}
      initialParams={props}
      screenOptions={{ animation: 'none' }}
    />,
  );
}

export { registerScreen };

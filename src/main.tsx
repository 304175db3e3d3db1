import React from 'react';

import { AppNavigator, Routes } from './navigation';
import { registerScreens } from './screens/registerScreens';

registerScreens();

export function OrvanaApp() {
  return <AppNavigator initialRoute={Routes.BootGate} />;
}

/** The program's entry point: returns the root component for the host to show. */
export function main(): typeof OrvanaApp {
  return OrvanaApp;
}

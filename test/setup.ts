import { resetStores } from '@/state/store';

import { analyticsBackend } from './fakes/analytics';
import { fileExport } from './fakes/fileExport';
import { installReferrer } from './fakes/installReferrer';
import { preferences } from './fakes/preferences';
import { viewCapture } from './fakes/viewCapture';

// Platform services are replaced by their fakes in every test; tests drive the fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/preferences', () => require('./fakes/preferences'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/analytics', () => require('./fakes/analytics'));
jest.mock('@/platform/installReferrer', () => require('./fakes/installReferrer'));
jest.mock('@/platform/viewCapture', () => require('./fakes/viewCapture'));
jest.mock('@/platform/fileExport', () => require('./fakes/fileExport'));
/* eslint-enable @typescript-eslint/no-require-imports */

// Every test starts a fresh run: app state back to its first values, the backend client gone.
beforeEach(() => {
  resetStores();
  preferences.reset();
  analyticsBackend.reset();
  installReferrer.reset();
  viewCapture.reset();
  fileExport.reset();
});

afterAll(() => resetStores());

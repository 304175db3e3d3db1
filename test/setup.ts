import { resetStores } from '@/state/store';

import { analyticsBackend } from './fakes/analytics';
import { installReferrer } from './fakes/installReferrer';
import { preferences } from './fakes/preferences';
import { systemUi } from './fakes/systemUi';
import { videoPlayers } from './fakes/videoPlayer';
import { webPages } from './fakes/webPage';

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
jest.mock('@/platform/systemUi', () => require('./fakes/systemUi'));
jest.mock('@/platform/videoPlayer', () => require('./fakes/videoPlayer'));
jest.mock('@/platform/webPage', () => require('./fakes/webPage'));
/* eslint-enable @typescript-eslint/no-require-imports */

// Every test starts a fresh run: app state back to its first values, the backend client gone.
beforeEach(() => {
  resetStores();
  preferences.reset();
  analyticsBackend.reset();
  installReferrer.reset();
  systemUi.reset();
  videoPlayers.reset();
  webPages.reset();
});

afterAll(() => resetStores());

import { analyticsBackend } from './fakes/analytics';
import { preferences } from './fakes/preferences';

// Platform services are replaced by their fakes in every test; tests drive the fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/preferences', () => require('./fakes/preferences'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock('../src/platform/analytics', () => require('./fakes/analytics'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  preferences.reset();
  analyticsBackend.reset();
});

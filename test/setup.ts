import { preferences } from './fakes/preferences';

// Platform services are replaced by their fakes in every test; tests drive the fakes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../src/platform/preferences', () => require('./fakes/preferences'));

beforeEach(() => {
  preferences.reset();
});

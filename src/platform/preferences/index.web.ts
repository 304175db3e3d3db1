import type { Preferences } from './types';

export type { Preferences } from './types';
export { PreferenceKeys, type UtmName } from './keys';

// The browser's own storage; it answers at once, the interface stays asynchronous.
export const preferences: Preferences = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

import type { SessionStore } from './types';

export type { SessionStore } from './types';

// The browser keeps the session in its own storage for the site, as web sign-ins do.
export const sessionStore: SessionStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

import type { AnalyticsBackend } from './types';

export type { AnalyticsBackend, AnalyticsParams } from './types';

// The browser build has no analytics service; the demo shows what would be logged: the screens
// and events, never who is signed in (a console is read by whoever sits at the browser).
export const analyticsBackend: AnalyticsBackend = {
  start: async () => undefined,
  setUserId: async () => undefined,
  screenView: async (name) => console.info('[analytics] screen', name),
  logEvent: async (name, params) => console.info('[analytics] event', name, params ?? {}),
};

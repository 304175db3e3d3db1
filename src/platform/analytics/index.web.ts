import type { AnalyticsBackend } from './types';

export type { AnalyticsBackend, AnalyticsParams } from './types';

// The browser build has no analytics service; the demo shows what would be logged.
export const analyticsBackend: AnalyticsBackend = {
  start: async () => undefined,
  setUserId: async (id) => console.info('[analytics] user id', id),
  screenView: async (name) => console.info('[analytics] screen', name),
  logEvent: async (name, params) => console.info('[analytics] event', name, params ?? {}),
};

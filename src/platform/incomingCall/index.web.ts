import type { IncomingCall } from './types';

export type { IncomingCall } from './types';

// A browser tab has no incoming-call screen.
export const incomingCall: IncomingCall = {
  endAll: async () => undefined,
};

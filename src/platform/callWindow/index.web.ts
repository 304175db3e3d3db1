import type { CallWindowHost } from './types';

export type { CallWindowHost } from './types';

// A browser tab has no host window: every call fails and the host never calls.
export const callWindowHost: CallWindowHost = {
  invoke: async () => {
    throw new Error('No host handler for orvana/call_window');
  },
  setHandler: () => undefined,
};

import type { PushMessaging } from './types';

export type { PushData, PushMessage, PushMessaging } from './types';

// Not yet wired to the phone's messaging: set-up fails, so the app runs without pushes.
export const pushMessaging: PushMessaging = {
  initialize: async () => {
    throw new Error('Push messaging is not set up in this build');
  },
  setBackgroundHandler: () => undefined,
  requestPermission: async () => undefined,
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  getToken: async () => null,
  relayTopic: () => null,
};

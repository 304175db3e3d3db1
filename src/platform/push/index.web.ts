import type { PushMessaging } from './types';

export type { PushData, PushMessage, PushMessaging } from './types';

// The browser build has no messaging service. It keeps a token of its own, made once and kept
// in the site's storage, and hears its pushes on the sample backend's channel for that token,
// only while the page is open; nothing arrives here through the handlers.

const TOKEN_KEY = 'orvana_web_push_token';
const RELAY_PREFIX = 'dev-push-';

/** "web-" and 32 hexadecimal digits from the browser's random source. */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// Without usable site storage (a locked-down private window) the token lasts the page.
let pageToken: string | null = null;

function storedToken(): string {
  try {
    const kept = window.localStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const made = newToken();
    window.localStorage.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    pageToken ??= newToken();
    return pageToken;
  }
}

export const pushMessaging: PushMessaging = {
  initialize: async () => undefined,
  setBackgroundHandler: () => undefined,
  requestPermission: async () => undefined,
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  getToken: async () => storedToken(),
  relayTopic: (token) => RELAY_PREFIX + token,
};

import { createClient, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';
import { AppState, type NativeEventSubscription } from 'react-native';

import '@/platform/polyfills';
import { sessionStore } from '@/platform/sessionStore';
import { settings } from './settings';

export type { Session, User } from '@supabase/supabase-js';

/** The key the signed-in session is stored under: "sb-" + first label of the host + "-auth-token". */
export function storageKeyFor(backendUrl: string): string {
  const host = new URL(backendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

/** What carries the client's requests: the network, unless a test hands in another carrier. */
export interface BackendTransport {
  fetch?: typeof fetch;
  WebSocket?: unknown;
}

let client: SupabaseClient | null = null;
let transport: BackendTransport = {};
let cachedSession: Session | null = null;
let appStateSubscription: NativeEventSubscription | null = null;

function parseStoredSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Session> | null;
    if (value && typeof value.access_token === 'string' && value.user) return value as Session;
  } catch {
    // A session that cannot be read is no session.
  }
  return null;
}

export const SupabaseConfig = {
  /**
   * Creates the one client and puts a stored session in place, without reaching the network.
   * A second call changes nothing.
   */
  async initialize(): Promise<void> {
    if (client) return;
    const storageKey = storageKeyFor(settings.backendUrl);
    const created = createClient(settings.backendUrl, settings.publishableKey, {
      auth: {
        // supabase-js defaults to the implicit flow; the app signs in with PKCE.
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: true,
        storageKey,
        storage: sessionStore,
      },
      ...(transport.fetch ? { global: { fetch: transport.fetch } } : {}),
      ...(transport.WebSocket ? { realtime: { transport: transport.WebSocket as never } } : {}),
    });
    client = created;
    let heardFromClient = false;
    let events = 0;
    created.auth.onAuthStateChange((event, session) => {
      heardFromClient = true;
      const seen = ++events;
      if (session || event === 'SIGNED_OUT') {
        cachedSession = session;
        return;
      }
      // The client also reports no session when it could not refresh an expired one (offline);
      // it keeps that session stored and tries again later, so the user stays signed in here
      // as long as the session is stored.
      sessionStore.getItem(storageKey).then(
        (text) => {
          if (seen === events) cachedSession = parseStoredSession(text);
        },
        () => {
          if (seen === events) cachedSession = null;
        },
      );
    });
    // The stored session is known before the set-up completes, even offline; the client's own
    // recovery (a refresh when it has expired) goes on in the background and, once it speaks,
    // its word replaces what was read here.
    let stored: Session | null = null;
    try {
      stored = parseStoredSession(await sessionStore.getItem(storageKey));
    } catch {
      stored = null;
    }
    if (!heardFromClient) cachedSession = stored;
    // Refresh tokens only while the app is in the foreground, from now on.
    void created.auth.startAutoRefresh();
    appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void created.auth.startAutoRefresh();
      else void created.auth.stopAutoRefresh();
    });
  },

  /** Lets a test or the demo carry the client's requests in-process. Call before initialize. */
  setTransport(next: BackendTransport): void {
    transport = next;
  },

  /** Forgets the client, so that a test can set up a fresh one. */
  resetForTests(): void {
    appStateSubscription?.remove();
    appStateSubscription = null;
    if (client) {
      void client.auth.stopAutoRefresh();
      // Closing the socket waits up to 10 s for it; only do so when a channel was opened.
      if (client.getChannels().length > 0) void client.removeAllChannels();
    }
    client = null;
    cachedSession = null;
    transport = {};
  },
};

/** The process-wide backend client. Fails when used before the set-up has created it. */
export function supabase(): SupabaseClient {
  if (!client) throw new Error('The backend client is not set up yet.');
  return client;
}

/** The signed-in session at this moment, without waiting. */
export function currentSession(): Session | null {
  return cachedSession;
}

/** The signed-in user at this moment, without waiting. */
export function currentUser(): User | null {
  return cachedSession?.user ?? null;
}

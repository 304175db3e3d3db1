import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import '@/platform/polyfills';
import { sessionStore } from '@/platform/sessionStore';

import { settings } from './settings';

/** What carries the client's requests: the network, unless a test hands in another carrier. */
export interface BackendTransport {
  fetch?: typeof fetch;
  WebSocket?: unknown;
}

export interface ConnectedClient {
  client: SupabaseClient;
  /** Stops the client's background work (token refresh, the foreground listener, sockets). */
  stop(): void;
  /** Ends the session on this phone, whether or not the backend could be told. */
  signOut(): Promise<void>;
}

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

/**
 * Creates the backend client and tells `onSession` of the signed-in session: at once the one
 * that is stored (even offline), then every change the client reports. Loaded on demand, so that
 * the client library is not in the way of the first frame.
 */
export async function connectBackend(
  storageKey: string,
  transport: BackendTransport,
  onSession: (session: Session | null) => void,
): Promise<ConnectedClient> {
  const client = createClient(settings.backendUrl, settings.publishableKey, {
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
  let heardFromClient = false;
  let events = 0;
  client.auth.onAuthStateChange((event, session) => {
    heardFromClient = true;
    const seen = ++events;
    if (session || event === 'SIGNED_OUT') {
      onSession(session);
      return;
    }
    // The client also reports no session when it could not refresh an expired one (offline);
    // it keeps that session stored and tries again later, so the user stays signed in here
    // as long as the session is stored.
    sessionStore.getItem(storageKey).then(
      (text) => {
        if (seen === events) onSession(parseStoredSession(text));
      },
      () => {
        if (seen === events) onSession(null);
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
  if (!heardFromClient) onSession(stored);
  // Refresh tokens only while the app is in the foreground, from now on.
  void client.auth.startAutoRefresh();
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
  return {
    client,
    async signOut() {
      const { error } = await client.auth.signOut();
      if (!error) return;
      // Offline, or with a session that can no longer be refreshed, the client reports an
      // error and keeps the session. The stored session goes, and the local sign-out (which
      // then has nothing to send) tells every listener that nobody is signed in.
      await sessionStore.removeItem(storageKey).catch(() => undefined);
      await client.auth.signOut({ scope: 'local' });
    },
    stop() {
      foreground.remove();
      void client.auth.stopAutoRefresh();
      // Closing the socket waits up to 10 s for it; only do so when a channel was opened.
      if (client.getChannels().length > 0) void client.removeAllChannels();
    },
  };
}

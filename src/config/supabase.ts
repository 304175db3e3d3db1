import type { Session, SupabaseClient, User } from '@supabase/supabase-js';

import { createStore, useStore } from '@/state/store';

import type { BackendTransport, ConnectedClient } from './backendClient';
import { settings } from './settings';

export type { Session, User } from '@supabase/supabase-js';
export type { BackendTransport } from './backendClient';

/** The key the signed-in session is stored under: "sb-" + first label of the host + "-auth-token". */
export function storageKeyFor(backendUrl: string): string {
  const host = new URL(backendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

let transport: BackendTransport = {};
let connected: ConnectedClient | null = null;
let connecting: Promise<void> | null = null;
// A client set up before the last reset may still report; only the newest one is heard.
let generation = 0;

// The signed-in session at this moment, kept current from the client's auth events, so that
// the many places that need the user synchronously never wait for the client.
const session = createStore<Session | null>(null, () => {
  generation += 1;
  connected?.stop();
  connected = null;
  connecting = null;
  transport = {};
});

export const SupabaseConfig = {
  /**
   * Creates the one client and puts a stored session in place, without reaching the network.
   * A second call changes nothing.
   */
  initialize(): Promise<void> {
    connecting ??= (async () => {
      const mine = generation;
      const { connectBackend } = await import('./backendClient');
      const started = await connectBackend(
        storageKeyFor(settings.backendUrl),
        transport,
        (next) => {
          if (mine === generation) session.set(next);
        },
      );
      if (mine === generation) connected = started;
      else started.stop();
    })();
    return connecting;
  },

  /** Lets a test or the demo carry the client's requests in-process. Call before initialize. */
  setTransport(next: BackendTransport): void {
    transport = next;
  },
};

/** The process-wide backend client. Fails when used before the set-up has created it. */
export function supabase(): SupabaseClient {
  if (!connected) throw new Error('The backend client is not set up yet.');
  return connected.client;
}

/**
 * Signs out: the backend is told when it can be reached, and the session on this phone always
 * ends (every listener hears that nobody is signed in).
 */
export async function signOut(): Promise<void> {
  if (!connected) throw new Error('The backend client is not set up yet.');
  await connected.signOut();
}

/** The signed-in session at this moment, without waiting. */
export function currentSession(): Session | null {
  return session.get();
}

/** The signed-in user at this moment, without waiting. */
export function currentUser(): User | null {
  return session.get()?.user ?? null;
}

/** Hears of every change of the signed-in session (sign-in, sign-out, refresh). */
export function subscribeSession(listener: () => void): () => void {
  return session.subscribe(listener);
}

/** The signed-in user; the calling component renders again when somebody signs in or out. */
export function useCurrentUser(): User | null {
  return useStore(session)?.user ?? null;
}

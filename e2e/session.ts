import { createClient } from '@supabase/supabase-js';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PATIENT, type Backend } from '../dev-backend';

/** The key the web build keeps its session under in the page's storage (see src/config). */
function storageKeyFor(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * Signs an account in on the journey's backend and puts the session where the web build reads
 * its stored session at start (the page's local storage), before any of the app's code runs.
 * The app then starts signed in, as after a sign-in in an earlier visit; the session is left
 * alone once the page has one (the app renews it there itself). Gives the account's user id.
 */
export async function startSignedIn(
  page: Page | BrowserContext,
  backend: Backend,
  account: { email: string; password: string } = DEMO_PATIENT,
): Promise<string> {
  const key = storageKeyFor(backend.url);
  const stored = new Map<string, string>();
  const client = createClient(backend.url, backend.publishableKey, {
    auth: {
      flowType: 'pkce',
      storageKey: key,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        getItem: (name) => stored.get(name) ?? null,
        setItem: (name, value) => void stored.set(name, value),
        removeItem: (name) => void stored.delete(name),
      },
    },
    global: { fetch: backend.fetch },
    realtime: { transport: backend.WebSocket },
  });
  const { data, error } = await client.auth.signInWithPassword(account);
  if (error) throw new Error(`the journey's account could not sign in: ${error.message}`);
  const session = stored.get(key);
  if (!session) throw new Error('the sign-in stored no session');
  await page.addInitScript(
    ([name, value]) => {
      if (window.localStorage.getItem(name) === null) window.localStorage.setItem(name, value);
    },
    [key, session] as const,
  );
  return data.user.id;
}

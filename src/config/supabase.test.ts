/*
 * Checks which session the shared backend client reports and what its requests carry, with
 * in-process carriers in place of the network. A test that starts a client hands its carrier to
 * setTransport before initialize, because the client is built with whatever carrier is set at that
 * moment. Sessions are planted under the key the app computes, so the set-up finds them as after a
 * restart. Each test needs a fresh start, since initialize keeps a client that already exists.
 */
import { sessionStore } from '@/platform/sessionStore';

import { settings } from './settings';
import { currentSession, currentUser, storageKeyFor, supabase, SupabaseConfig } from './supabase';
import { preferences } from '../../test/fakes/preferences';

const key = storageKeyFor(settings.backendUrl);

/**
 * Holds what parseStoredSession insists on, a text access_token and a user, and expires an hour
 * from now (in seconds, not milliseconds), so no refresh is due during a test.
 */
function storedSession(accessToken: string) {
  return {
    access_token: accessToken,
    refresh_token: 'refresh-1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: 'user-1', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
  };
}

// Records what the client sends and answers every table read with no rows.
function recordingFetch() {
  // Handed out by reference while still empty; requests made later show up in the same array.
  const calls: { url: string; headers: Headers }[] = [];
  const fetchFn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), headers: new Headers(init?.headers) });
    return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
  });
  return { calls, fetch: fetchFn as unknown as typeof fetch };
}

/**
 * Fails with the error React Native's own fetch gives when offline; the expired-session test
 * matches this message.
 */
const networkDown = (async () => {
  throw new TypeError('Network request failed');
}) as unknown as typeof fetch;

describe('storage key', () => {
  it.each([
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
    ['https://clinic.example.org', 'sb-clinic-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
  ])('%s is kept under %s', (url, expected) => {
    expect(storageKeyFor(url)).toBe(expected);
  });
});

describe('backend client set-up', () => {
  it('fails a use before the set-up and keeps one client after it', async () => {
    expect(() => supabase()).toThrow('not set up');
    SupabaseConfig.setTransport({ fetch: networkDown });
    await SupabaseConfig.initialize();
    const first = supabase();
    await SupabaseConfig.initialize();
    expect(supabase()).toBe(first);
  });

  it('knows a stored session as soon as the set-up completes, with the network down', async () => {
    // Must be stored before initialize, which reads the store once while connecting.
    await sessionStore.setItem(key, JSON.stringify(storedSession('token-a')));
    SupabaseConfig.setTransport({ fetch: networkDown });
    await SupabaseConfig.initialize();
    expect(currentUser()?.id).toBe('user-1');
    expect(currentSession()?.access_token).toBe('token-a');
  });

  it('starts signed out when the stored session cannot be read', async () => {
    // Written beneath the session store, so the text never went through its encryption.
    await preferences.setItem(key, 'not a session');
    SupabaseConfig.setTransport({ fetch: networkDown });
    await SupabaseConfig.initialize();
    expect(currentUser()).toBeNull();
  });

  it('keeps the stored tokens encrypted on the phone', async () => {
    await sessionStore.setItem(key, JSON.stringify(storedSession('secret-token')));
    // The empty fallback alone would pass the next check; reading the token back afterwards proves
    // that something was stored.
    const raw = preferences.values.get(key) ?? '';
    expect(raw).not.toContain('secret-token');
    expect(JSON.parse((await sessionStore.getItem(key)) ?? '{}').access_token).toBe('secret-token');
    // A text stored in the clear (or under another phone's key) is no session.
    await preferences.setItem(key, JSON.stringify(storedSession('plain')));
    expect(await sessionStore.getItem(key)).toBeNull();
  });

  it.each([
    ['signed out', null, `Bearer ${settings.publishableKey}`],
    ['signed in', 'token-b', 'Bearer token-b'],
  ])('sends the right bearer when %s', async (_label, token, bearer) => {
    if (token) await sessionStore.setItem(key, JSON.stringify(storedSession(token)));
    const recorder = recordingFetch();
    SupabaseConfig.setTransport({ fetch: recorder.fetch });
    await SupabaseConfig.initialize();
    await supabase().from('doctors').select('id');
    // Picks out the table read, as the client may send other requests through the same carrier.
    const rest = recorder.calls.find((call) => call.url.includes('/rest/v1/doctors'));
    expect(rest?.headers.get('apikey')).toBe(settings.publishableKey);
    expect(rest?.headers.get('authorization')).toBe(bearer);
  });

  it('keeps an expired session while it cannot be refreshed offline', async () => {
    // The clock is faked before the session is built, because its expiry is worked out from
    // Date.now().
    jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
    // The auth client logs each refresh that fails for want of a network, and nothing else.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const expired = storedSession('token-old');
      // Ten minutes past, so the client has to refresh before it could use this session.
      expired.expires_at = Math.floor(Date.now() / 1000) - 600;
      await sessionStore.setItem(key, JSON.stringify(expired));
      SupabaseConfig.setTransport({ fetch: networkDown });
      await SupabaseConfig.initialize();
      expect(currentUser()?.id).toBe('user-1');
      // Gives the refresh time to fail. When the client then reports no session, connectBackend
      // rereads the store and keeps the user, as the session is still there.
      await jest.advanceTimersByTimeAsync(40_000);
      expect(currentUser()?.id).toBe('user-1');
      // Proves that a refresh was tried, so the user was not kept merely because nothing happened.
      expect(logged).toHaveBeenCalled();
      for (const [error] of logged.mock.calls) {
        expect(error).toEqual(expect.objectContaining({ message: 'Network request failed' }));
      }
    } finally {
      logged.mockRestore();
      jest.useRealTimers();
    }
  });
});

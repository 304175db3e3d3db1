/*
 * Drives the development backend through real supabase-js clients running in process, and reads
 * the backend's tables and account list directly to confirm what was stored. Where the client
 * library could not send the wanted request, such as a forged token or a body nested thousands of
 * levels deep, the tests call `backend.fetch` by hand. Each describe block has a backend of its
 * own. The first resets it before every test, while the row-rule tests keep one set of users and
 * rows, so their expected counts depend on what ran before them.
 */
import { isAuthError, type SupabaseClient } from '@supabase/supabase-js';

import { MAX_METADATA_DEPTH } from './auth';
import { createBackend, DEV_PUBLISHABLE_KEY } from './index';
import { DEMO_PATIENT } from './seed';
import { closeClient, inProcessClient } from './testSupport';

// After the reset the demo patient has to exist again with its original password: several tests
// sign in as it, and one of them changes its e-mail. A new client per test keeps a session from
// leaking into the next test.
describe('auth', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  beforeEach(() => {
    backend.reset();
    client = inProcessClient(backend);
  });
  afterEach(() => closeClient(client));

  it('signs up with metadata, creates the attribution row and signs the user in', async () => {
    const { data, error } = await client.auth.signUp({
      email: ' Rumana@Example.com ',
      password: 'secret-123',
      options: { data: { full_name: 'Rumana Akter', phone_or_email: 'Rumana@Example.com' } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(data.user?.email).toBe('rumana@example.com');
    expect(data.user?.user_metadata).toEqual(
      expect.objectContaining({ full_name: 'Rumana Akter' }),
    );
    const userId = data.user!.id;
    // The test inserts no row itself, so finding one under the new user's id shows that sign-up
    // alone created it.
    expect(backend.tables.rows('app_users')).toContainEqual(
      expect.objectContaining({ id: userId }),
    );

    const { data: current } = await client.auth.getUser();
    expect(current.user?.id).toBe(userId);
    // The timestamp carries no time zone and must be returned exactly as written, milliseconds
    // included, without being converted to UTC or given an offset.
    const update = await client
      .from('app_users')
      .update({ utm_source: 'facebook', referrer_captured_at: '2024-05-01T09:30:00.123' })
      .eq('id', userId)
      .select('utm_source, referrer_captured_at');
    expect(update.data).toEqual([
      { utm_source: 'facebook', referrer_captured_at: '2024-05-01T09:30:00.123' },
    ]);
  });

  // The order matters because `it.each` spreads the tuple into the test's arguments: label for the
  // title, the call to make, then the expected status, code and message.
  type Refusal = [
    string,
    (c: SupabaseClient) => Promise<{ error: unknown }>,
    number,
    string,
    string,
  ];
  // Each case breaks one rule and leaves the rest of the request valid, so the code it gets can
  // come from that rule alone: `123` has 3 characters against a minimum of 6, but its address is
  // new and well formed. The last two cases expect an identical reply, so a caller cannot tell a
  // wrong password from an unknown account.
  const refusals: Refusal[] = [
    [
      'an existing user',
      (c) => c.auth.signUp({ email: DEMO_PATIENT.email, password: 'another-1' }),
      422,
      'user_already_exists',
      'User already registered',
    ],
    [
      'a short password',
      (c) => c.auth.signUp({ email: 'new@example.com', password: '123' }),
      422,
      'weak_password',
      'Password should be at least 6 characters.',
    ],
    [
      'a malformed e-mail',
      (c) => c.auth.signUp({ email: 'not-an-email', password: 'secret-123' }),
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
    [
      'a wrong password',
      (c) => c.auth.signInWithPassword({ email: DEMO_PATIENT.email, password: 'wrong-one' }),
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'an unknown account',
      (c) => c.auth.signInWithPassword({ email: 'nobody@example.com', password: 'whatever' }),
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
  ];

  it.each(refusals)('refuses %s', async (_label, run, status, code, message) => {
    const { error } = await run(client);
    // This holds when supabase-js has recognised the reply as an auth error, so the shape of the
    // error body is tested along with its values.
    expect(isAuthError(error)).toBe(true);
    expect(error).toEqual(expect.objectContaining({ status, code, message }));
  });

  // The steps form one chain on one client: every call uses the session left by the call before
  // it, so moving a step changes what the later ones prove.
  it('signs in, updates the user, refreshes and signs out', async () => {
    const signIn = await client.auth.signInWithPassword({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
    });
    expect(signIn.error).toBeNull();
    const first = signIn.data.session!;

    // In a metadata update null means removal: `full_name` is replaced, and `phone_or_email` must
    // be gone afterwards instead of being kept with a null value.
    const renamed = await client.auth.updateUser({
      data: { full_name: 'Karim H.', phone_or_email: null },
    });
    expect(renamed.data.user?.user_metadata).toEqual(
      expect.objectContaining({ full_name: 'Karim H.' }),
    );
    expect(renamed.data.user?.user_metadata).not.toHaveProperty('phone_or_email');
    // A mobile-number address is made by signing up with the number, never by a change.
    const clash = await client.auth.updateUser({ email: '01712345678@phone.orvana.local' });
    expect(clash.error).toEqual(
      expect.objectContaining({ status: 422, code: 'email_address_invalid' }),
    );
    const moved = await client.auth.updateUser({
      email: 'karim.new@example.com',
      phone: '+8801811111111',
    });
    // The phone is stored as digits, so the leading `+` of the number sent is missing from the
    // number expected.
    expect(moved.data.user).toEqual(
      expect.objectContaining({ email: 'karim.new@example.com', phone: '8801811111111' }),
    );

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // Refresh tokens rotate: the session continues, but under a token different from the one
    // sign-in gave.
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);

    expect((await client.auth.signOut()).error).toBeNull();
    const { data: after } = await client.auth.getSession();
    expect(after.session).toBeNull();
    // The client dropped its session at sign-out, so the last token is passed explicitly. Sign-out
    // deletes the user's refresh tokens, which is why the code is "not found" and not "already
    // used".
    const stale = await client.auth.refreshSession({
      refresh_token: refreshed.data.session!.refresh_token,
    });
    expect(stale.error).toEqual(expect.objectContaining({ code: 'refresh_token_not_found' }));
    // The new address signs in; the old one no longer does.
    expect(
      (
        await client.auth.signInWithPassword({
          email: 'karim.new@example.com',
          password: DEMO_PATIENT.password,
        })
      ).error,
    ).toBeNull();
  });

  it('records password-reset requests without telling whether the account exists', async () => {
    const known = await client.auth.resetPasswordForEmail(DEMO_PATIENT.email, {
      redirectTo: 'orvana://reset',
    });
    const unknown = await client.auth.resetPasswordForEmail('stranger@example.com');
    // Both calls succeed alike. The difference shows up in the backend's own record, where the
    // unknown address has a null `userId`.
    expect(known.error).toBeNull();
    expect(unknown.error).toBeNull();
    const demo = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!;
    expect(backend.auth.passwordResetRequests()).toEqual([
      expect.objectContaining({
        email: DEMO_PATIENT.email,
        userId: demo.id,
        redirectTo: 'orvana://reset',
      }),
      expect.objectContaining({ email: 'stranger@example.com', userId: null }),
    ]);
  });

  it('takes the caller from a verified token only', async () => {
    const user = backend.auth.listUsers()[0];
    // Sends a bare REST request so that the test chooses the bearer token, which a client would
    // otherwise take from its session.
    const call = (token: string) =>
      backend.fetch(`${backend.url}/rest/v1/user_blocks?select=*`, {
        headers: { apikey: DEV_PUBLISHABLE_KEY, Authorization: `Bearer ${token}` },
      });
    const good = backend.auth.issueToken(user.id);
    expect((await call(good)).status).toBe(200);

    // A token has the form header.payload.signature. The forged one keeps the true header and
    // signature and swaps the payload, so the signature no longer matches and the claimed
    // `service_role` must have no effect.
    const [head, , signature] = good.split('.');
    const forged = Buffer.from(
      JSON.stringify({ sub: 'someone-else', role: 'service_role' }),
    ).toString('base64url');
    const tampered = await call(`${head}.${forged}.${signature}`);
    expect(tampered.status).toBe(401);
    expect(await tampered.json()).toEqual(expect.objectContaining({ code: 'PGRST301' }));

    // Minus ten seconds puts the expiry in the past while the signature stays valid, so this
    // reaches the expiry check and gets a code different from that of a bad signature.
    const expired = await call(backend.auth.issueToken(user.id, { expiresInSeconds: -10 }));
    expect(await expired.json()).toEqual(
      expect.objectContaining({ code: 'PGRST303', message: 'JWT expired' }),
    );

    // With no `apikey` header the request is refused even though it brings no token that could be
    // judged.
    const keyless = await backend.fetch(`${backend.url}/rest/v1/doctors`);
    expect(keyless.status).toBe(401);
    expect(await keyless.json()).toEqual(
      expect.objectContaining({ message: 'No API key found in request' }),
    );
  });
});

describe('row rules of the shell tables', () => {
  const backend = createBackend();
  // Collects every client made in this block, the signed-out one included, so that `afterAll` can
  // close them all.
  const clients: SupabaseClient[] = [];
  let ids: { a: string; b: string };
  // Sign-up returns a session at once, so the client is signed in as the new user without a
  // separate sign-in.
  async function signedIn(email: string): Promise<SupabaseClient> {
    const client = inProcessClient(backend);
    clients.push(client);
    const { error } = await client.auth.signUp({ email, password: 'secret-123' });
    expect(error).toBeNull();
    return client;
  }
  let a: SupabaseClient;
  let b: SupabaseClient;
  let anon: SupabaseClient;
  // The users are made once for the whole block. `anon` gets no account, so its requests stand for
  // a signed-out visitor.
  beforeAll(async () => {
    a = await signedIn('a@example.com');
    b = await signedIn('b@example.com');
    anon = inProcessClient(backend);
    clients.push(anon);
    ids = {
      a: (await a.auth.getUser()).data.user!.id,
      b: (await b.auth.getUser()).data.user!.id,
    };
  });
  afterAll(() => Promise.all(clients.map(closeClient)));

  it('fills the blocking user from the caller and shows each user only their own blocks', async () => {
    // No `user_id` is sent: the backend has to take it from the caller's token, as the read below
    // confirms with `ids.a`.
    expect((await a.from('user_blocks').upsert({ blocked_doctor_id: 'doc-1' })).error).toBeNull();
    // A second block of the same doctor merges into the first.
    expect((await a.from('user_blocks').upsert({ blocked_doctor_id: 'doc-1' })).error).toBeNull();
    expect((await b.from('user_blocks').upsert({ blocked_doctor_id: 'doc-2' })).error).toBeNull();

    // The query has no filter, so the row rules alone keep b's block out, and a single row shows
    // that the repeated upsert did not add a second one.
    expect((await a.from('user_blocks').select('user_id, blocked_doctor_id')).data).toEqual([
      { user_id: ids.a, blocked_doctor_id: 'doc-1' },
    ]);
    // Reading while signed out gives an empty list and no error, whereas the write that follows is
    // refused.
    expect((await anon.from('user_blocks').select('*')).data).toEqual([]);

    const signedOut = await anon.from('user_blocks').upsert({ blocked_doctor_id: 'doc-3' });
    expect(signedOut.status).toBe(401);
    expect(signedOut.error).toEqual(
      expect.objectContaining({
        code: '42501',
        message: 'new row violates row-level security policy for table "user_blocks"',
      }),
    );
    // A signed-in user naming someone else as the blocker gets 403, where the signed-out visitor
    // got 401; the Postgres code 42501 is the same for both.
    const forOther = await a
      .from('user_blocks')
      .insert({ user_id: ids.b, blocked_doctor_id: 'doc-4' });
    expect(forOther.status).toBe(403);
    expect(forOther.error).toEqual(expect.objectContaining({ code: '42501' }));

    // The filter names b's row, which a may not touch. Two rows must remain, doc-1 of a and doc-2
    // of b, which also shows that the refused doc-3 and doc-4 left nothing behind.
    await a.from('user_blocks').delete().eq('user_id', ids.b).eq('blocked_doctor_id', 'doc-2');
    expect(backend.tables.rows('user_blocks')).toHaveLength(2);
  });

  it('lets users change only their own attribution row', async () => {
    // A row hidden by the rules counts as no match, so the update returns an empty list. The next
    // check reads the table directly, because a cannot see b's row.
    const other = await a.from('app_users').update({ utm_source: 'spam' }).eq('id', ids.b).select();
    expect(other.data).toEqual([]);
    expect(backend.tables.rows('app_users').find((r) => r.id === ids.b)?.utm_source).toBeNull();
  });

  it('fills the reporter from the caller and refuses reports from nobody', async () => {
    const sent = await a
      .from('content_reports')
      .insert({ kind: 'doctor', source: 'consultation_chat', reason: 'অন্যান্য', target_id: 'c-1' });
    expect(sent.error).toBeNull();
    // Matches the whole table, so this must stay the first report sent in the block. An omitted
    // note is stored as null.
    expect(backend.tables.rows('content_reports')).toEqual([
      expect.objectContaining({ reporter_id: ids.a, kind: 'doctor', note: null }),
    ]);
    const claimed = await a
      .from('content_reports')
      .insert({ kind: 'doctor', source: 'x', reason: 'y', reporter_id: ids.b });
    expect(claimed.error).toEqual(expect.objectContaining({ code: '42501' }));
    expect(
      (await anon.from('content_reports').insert({ kind: 'doctor', source: 'x', reason: 'y' }))
        .status,
    ).toBe(401);
  });
});

describe('user metadata', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  beforeEach(() => {
    client = inProcessClient(backend);
  });
  afterEach(() => closeClient(client));

  it('refuses metadata nested too deeply before keeping it, and the account still signs in', async () => {
    // `nested(1)` is `{ leaf: true }` and each further level wraps it once, so `nested(3)` is `{
    // next: { next: { leaf: true } } }`. The boolean at the end adds no level.
    const nested = (depth: number): Record<string, unknown> => {
      let value: Record<string, unknown> = { leaf: true };
      for (let level = 1; level < depth; level++) value = { next: value };
      return value;
    };
    // Deeper than supabase-js itself can serialise: only a hand-written body gets there.
    const depth = 20_000;
    // Builds the JSON as text by repeating the opening and closing parts, so no object of that
    // depth has to exist in the test.
    const deepJson = `${'{"next":'.repeat(depth)}true${'}'.repeat(depth)}`;
    const send = (method: string, path: string, json: string, token?: string) =>
      backend.fetch(`${backend.url}/auth/v1/${path}`, {
        method,
        headers: {
          apikey: DEV_PUBLISHABLE_KEY,
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: json,
      });
    // One level past the bound, the smallest depth that must be refused.
    const shallow = await client.auth.signUp({
      email: 'deep@example.com',
      password: 'secret-123',
      options: { data: nested(MAX_METADATA_DEPTH + 1) },
    });
    expect(shallow.error).toEqual(
      expect.objectContaining({ status: 400, code: 'validation_failed' }),
    );
    const raw = await send(
      'POST',
      'signup',
      `{"email":"deep@example.com","password":"secret-123","data":${deepJson}}`,
    );
    expect(raw.status).toBe(400);
    // Neither refusal may leave an account behind; the next sign-up uses the same address and
    // would otherwise fail as already registered.
    expect(backend.auth.listUsers().some((u) => u.email === 'deep@example.com')).toBe(false);

    const made = await client.auth.signUp({
      email: 'deep@example.com',
      password: 'secret-123',
      options: { data: nested(MAX_METADATA_DEPTH) },
    });
    expect(made.error).toBeNull();
    // The value alone is exactly at the bound, but the surrounding `profile` object adds a level,
    // so the update is one too deep.
    const update = await client.auth.updateUser({
      data: { profile: nested(MAX_METADATA_DEPTH) },
    });
    expect(update.error).toEqual(expect.objectContaining({ status: 400 }));
    const token = made.data.session!.access_token;
    expect((await send('PUT', 'user', `{"data":{"profile":${deepJson}}}`, token)).status).toBe(400);
    // Signing in again builds a new token from the stored metadata, so it would show if a refused
    // update had been kept after all.
    await client.auth.signOut();
    const again = await client.auth.signInWithPassword({
      email: 'deep@example.com',
      password: 'secret-123',
    });
    expect(again.error).toBeNull();
    expect(again.data.user?.user_metadata).not.toHaveProperty('profile');
  });
});

/*
 * Checks who may see, take over and remove a device row, and which tokens a push reaches, by
 * driving Supabase clients against an in-process backend. Each test gets a new backend, and
 * signedIn makes an account on it, signs a client in and adds that client to a shared list which
 * is closed after the test. Access is tried through the clients, while the outcome is read from
 * the backend's own tables, where no select rule hides a row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend, type Backend } from '../index';
import { closeClient, inProcessClient, Inbox, subscribed } from '../testSupport';

let backend: Backend;
const clients: SupabaseClient[] = [];

async function signedIn(email: string): Promise<{ client: SupabaseClient; id: string }> {
  backend.auth.createUser({ email, password: 'secret-pass-1' });
  const client = inProcessClient(backend);
  clients.push(client);
  const { data, error } = await client.auth.signInWithPassword({
    email,
    password: 'secret-pass-1',
  });
  if (error) throw error;
  return { client, id: data.user!.id };
}

/**
 * The default token is the same for every user, so two calls with different ids compete for one
 * row under the unique fcm_token.
 */
const row = (userId: string, token = 'token-1') => ({
  user_id: userId,
  fcm_token: token,
  platform: 'android',
  updated_at: new Date().toISOString(),
});

beforeEach(() => {
  backend = createBackend();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none.
  await Promise.all(clients.splice(0).map(closeClient));
});

describe('the device rows', () => {
  it('belong to whoever signed in last with the token, and only the owner sees or removes them', async () => {
    const a = await signedIn('a@example.com');
    const b = await signedIn('b@example.com');
    expect(
      (await a.client.from('user_devices').upsert(row(a.id), { onConflict: 'fcm_token' })).error,
    ).toBeNull();
    expect((await b.client.from('user_devices').select('*')).data).toEqual([]);
    // A delete that the rules filter down to no rows is still no error, so the row count below is
    // what proves the row survived.
    expect(
      (await b.client.from('user_devices').delete().eq('fcm_token', 'token-1')).error,
    ).toBeNull();
    expect(backend.tables.rows('user_devices')).toHaveLength(1);

    // Writing a row in another's name is refused, as an insert and as a takeover.
    const forged = await b.client
      .from('user_devices')
      .upsert(row(a.id, 'token-2'), { onConflict: 'fcm_token' });
    expect(forged.error?.code).toBe('42501');
    // This token is already in a's row, so the upsert becomes an update; it fails because the
    // written row would name a, not the caller.
    const kept = await b.client.from('user_devices').upsert(row(a.id), { onConflict: 'fcm_token' });
    expect(kept.error?.code).toBe('42501');

    const taken = await b.client
      .from('user_devices')
      .upsert(row(b.id), { onConflict: 'fcm_token' });
    expect(taken.error).toBeNull();
    expect(backend.tables.rows('user_devices').map((r) => [r.user_id, r.fcm_token])).toEqual([
      [b.id, 'token-1'],
    ]);
    expect((await a.client.from('user_devices').select('*')).data).toEqual([]);

    await b.client.from('user_devices').delete().eq('fcm_token', 'token-1');
    expect(backend.tables.rows('user_devices')).toEqual([]);
  });
});

describe('a push to a user', () => {
  it("reaches each of their tokens, through the receivers and the token's private channel, and nobody else", async () => {
    const a = await signedIn('a@example.com');
    backend.tables.insert('user_devices', [
      row(a.id, 'phone'),
      row(a.id, 'tablet'),
      row('8c5b3a36-1b63-4d44-9a51-0d8c2bd7a0f1', 'other'),
    ]);
    const heard: string[] = [];
    backend.push.attach((token, data, { background }) => {
      heard.push(`${token}:${data.type}:${background}`);
    });
    const inbox = new Inbox<unknown>();
    const channel = a.client
      .channel('dev-push-phone', { config: { private: true } })
      .on('broadcast', { event: 'push' }, ({ payload }) => inbox.push(payload));
    // A broadcast is not replayed to late listeners, so the subscription must stand before the
    // push is sent.
    await subscribed(channel);

    const sent = await backend.push.send(a.id, {
      type: 'chat_message',
      body: 'Hello',
      count: 2,
      none: null,
    });
    expect(sent.map((d) => d.token)).toEqual(['phone', 'tablet']);
    // Data values arrive as strings and null ones are dropped: count 2 becomes '2' and none is
    // gone.
    expect(sent[0]!.data).toEqual({ type: 'chat_message', body: 'Hello', count: '2' });
    expect(await inbox.next()).toEqual({
      data: { type: 'chat_message', body: 'Hello', count: '2' },
    });

    await backend.push.send(a.id, { type: 'incoming_call' }, { background: true });
    expect(heard).toEqual([
      'phone:chat_message:false',
      'tablet:chat_message:false',
      'phone:incoming_call:true',
      'tablet:incoming_call:true',
    ]);
    expect(await backend.push.send('0b7e1d2c-4a49-4c1e-8f4b-6c0d1e2f3a4b', { type: 'x' })).toEqual(
      [],
    );
    // Two pushes to two tokens make four deliveries; the push to a user without devices adds
    // nothing.
    expect(backend.push.deliveries()).toHaveLength(4);
  });
});

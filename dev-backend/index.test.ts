/*
 * Walks one client through a typical session with no network: a public read, a password sign-in, a
 * realtime subscription, and a write that must come back as an event. The steps depend on each
 * other, since the write relies on the signed-in user and the event on the subscription.
 */
import { createClient } from '@supabase/supabase-js';

import { createBackend, DEV_PUBLISHABLE_KEY } from './index';
import { DEMO_PATIENT, SEED_IDS } from './seed';
import { closeClient, Inbox, subscribed } from './testSupport';

// The app's one client, built as a Jest test builds it: on the in-process carrier.
describe('a supabase-js client on the in-process carrier', () => {
  const backend = createBackend();
  const client = createClient(backend.url, DEV_PUBLISHABLE_KEY, {
    global: { fetch: backend.fetch },
    realtime: { transport: backend.WebSocket },
    auth: { persistSession: false },
  });

  afterAll(() => closeClient(client));

  it('reads the seeded clinic, signs in and hears its own writes', async () => {
    const doctors = await client
      .from('doctors')
      .select('*')
      .eq('is_active', true)
      .order('display_order', { ascending: true, nullsFirst: false });
    expect(doctors.error).toBeNull();
    // The order is part of the check, as the query sorts by display_order.
    expect(doctors.data!.map((d) => d.id)).toEqual([
      SEED_IDS.doctors.farhana,
      SEED_IDS.doctors.mahmud,
      SEED_IDS.doctors.admin,
    ]);

    const signIn = await client.auth.signInWithPassword({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
    });
    expect(signIn.error).toBeNull();
    const userId = signIn.data.user!.id;

    const heard = new Inbox<Record<string, unknown>>();
    const channel = client
      .channel('my-blocks')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'user_blocks' }, (p) =>
        heard.push(p.new),
      );
    // Waits until the channel has joined; a row written earlier would raise no event for it.
    await subscribed(channel);

    // No user_id is sent, yet the stored row must carry the id of the signed-in user, so the
    // backend fills it in.
    const block = await client.from('user_blocks').upsert({ blocked_doctor_id: 'doc-1' });
    expect(block.error).toBeNull();
    const { data: rows } = await client.from('user_blocks').select('user_id, blocked_doctor_id');
    expect(rows).toEqual([{ user_id: userId, blocked_doctor_id: 'doc-1' }]);
    expect(await heard.next()).toEqual(
      expect.objectContaining({ user_id: userId, blocked_doctor_id: 'doc-1' }),
    );
  });
});

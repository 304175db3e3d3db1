/*
 * Plays a signed-in patient against the consultations table and the agora-token and
 * consultation-action functions. Rows for the patient and for a second user are put straight into
 * the backend's tables, so a test starts at the status it needs without going through create or
 * payment. The calls then go through the supabase-js client, and the resulting status is read back
 * from the tables. The shared backend is reset before each test, but within a test later steps
 * build on the statuses earlier ones left.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend } from './index';
import { closeClient, inProcessClient } from './testSupport';

// Consultations and their call functions, as the patient's app meets them.

describe('consultations and the call functions', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  let patient: string;
  let other: string;

  beforeEach(async () => {
    backend.reset();
    patient = backend.auth.createUser({ email: 'p@example.com', password: 'pass-word-1' }).id;
    // This account never signs in; its id only owns the rows that the patient must not reach.
    other = backend.auth.createUser({ email: 'o@example.com', password: 'pass-word-1' }).id;
    client = inProcessClient(backend);
    await client.auth.signInWithPassword({ email: 'p@example.com', password: 'pass-word-1' });
  });
  afterEach(() => closeClient(client));

  // The given fields are spread last, so they win over the default owner.
  const add = (row: Record<string, unknown>) =>
    String(backend.tables.insert('consultations', { patient_user_id: patient, ...row })[0].id);
  const row = (id: string) => backend.tables.rows('consultations').find((r) => r.id === id)!;

  /** The status and body of a function's reply, error statuses included. */
  async function call(name: string, body: unknown, as: SupabaseClient = client) {
    // On an error status invoke resolves with an error instead of rejecting, and the unread
    // Response sits in its context, so the JSON can still be parsed here.
    const { data, error } = await as.functions.invoke(name, { body: body as object });
    if (!error) return { status: 200, body: data };
    const reply = (error as { context?: Response }).context;
    return { status: reply?.status, body: await reply?.json() };
  }

  it('shows a patient only their own rows and lets the app write none', async () => {
    const mine = add({ status: 'queued' });
    backend.tables.insert('consultations', { patient_user_id: other, status: 'queued' });
    // The query has no filter of its own, so the other user's row can be missing only because the
    // backend held it back.
    const { data } = await client.from('consultations').select('id');
    expect(data).toEqual([{ id: mine }]);
    const update = await client
      .from('consultations')
      .update({ status: 'completed' })
      .eq('id', mine);
    const insert = await client.from('consultations').insert({ patient_user_id: patient });
    expect(insert.error).not.toBeNull();
    // The update's reply is deliberately not asserted, since row rules can leave a row out of an
    // update without an error. The status in the table is what counts.
    void update;
    expect(row(mine).status).toBe('queued');
  });

  it('gives a call token only for the caller’s own ringing or running consultation', async () => {
    const ringing = add({ status: 'ringing' });
    const queued = add({ status: 'queued' });
    // In a call, so the status would allow a token; only the owner is wrong.
    const [another] = backend.tables.insert('consultations', {
      patient_user_id: other,
      status: 'in_call',
    });
    const good = await call('agora-token', { channelName: `consult-${ringing}` });
    expect(good.status).toBe(200);
    expect(good.body).toMatchObject({
      appId: 'orvana-sample-room',
      channelName: `consult-${ringing}`,
      uid: expect.any(Number),
      token: expect.any(String),
    });
    // In turn: the patient's own consultation in the wrong status, someone else's in a good
    // status, the prefix with no id after it, and a name without the prefix.
    for (const channelName of [`consult-${queued}`, `consult-${another.id}`, 'consult-', 'lobby']) {
      expect(await call('agora-token', { channelName })).toMatchObject({
        status: 403,
        body: { error: expect.any(String) },
      });
    }
    await client.auth.signOut();
    expect((await call('agora-token', { channelName: `consult-${ringing}` })).status).toBe(401);
  });

  it('answers, declines and ends by status, and only for the patient’s own consultation', async () => {
    const ringing = add({ status: 'ringing' });
    expect(
      await call('consultation-action', { consultationId: ringing, action: 'accept' }),
    ).toEqual({
      status: 200,
      body: { agoraChannel: `consult-${ringing}` },
    });
    expect(row(ringing)).toMatchObject({ status: 'in_call', agora_channel: `consult-${ringing}` });
    expect(row(ringing).answered_at).toEqual(expect.any(String));

    // A channel already stored on the row is kept; the one built from the id, as in the case
    // above, is for rows that have none.
    const named = add({ status: 'ringing', agora_channel: 'consult-room-7' });
    expect(
      (await call('consultation-action', { consultationId: named, action: 'accept' })).body,
    ).toEqual({ agoraChannel: 'consult-room-7' });

    const declined = add({ status: 'ringing' });
    await call('consultation-action', { consultationId: declined, action: 'decline' });
    expect(row(declined)).toMatchObject({ status: 'queued', last_outcome: 'declined' });

    // Works because the accept above moved this consultation to in_call; the refusals below then
    // rely on it being completed.
    await call('consultation-action', { consultationId: ringing, action: 'end' });
    expect(row(ringing)).toMatchObject({ status: 'completed', ended_by: 'patient' });

    const [another] = backend.tables.insert('consultations', {
      patient_user_id: other,
      status: 'ringing',
    });
    // The first two fail on status, as the rows are now completed and queued. The last names a
    // completed consultation too, yet expects 400 and not 409, so an unknown action must be
    // refused before the status is judged.
    const refusals = [
      [{ consultationId: ringing, action: 'end' }, 409],
      [{ consultationId: declined, action: 'accept' }, 409],
      [{ consultationId: another.id, action: 'accept' }, 403],
      [{ consultationId: ringing, action: 'explode' }, 400],
    ] as const;
    for (const [body, status] of refusals) {
      expect(await call('consultation-action', body)).toMatchObject({
        status,
        body: { error: expect.any(String) },
      });
    }
    expect(row(another.id as string).status).toBe('ringing');
  });
});

/*
 * Exercises the consultation queue from both ends against one backend object: the signed-in
 * patient's client asks the procedure for a place in the queue, while the desk rings, ends and
 * cancels. Tests put rows straight into the consultations table, then check either the procedure's
 * answer or the raw row. Backend and desk are shared by the first suite and reset before each of
 * its tests. The last test uses a backend of its own behind a real server and works the desk page
 * over HTTP.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { clinicDesk, RING_MS } from './consultations';
import { createBackend } from './index';
import { ONLINE_DOCTOR_IDS } from './schema/onlineDoctors';
import { closeClient, inProcessClient } from './testSupport';

// The waiting room's procedure and the clinic's side of a consultation.

describe('consultation_wait_info and the clinic desk', () => {
  const backend = createBackend();
  const desk = clinicDesk(backend);
  let client: SupabaseClient;
  let patient: string;
  let other: string;

  // Runs in a fixed order: the reset comes before the users are created, and the account must
  // exist before the client signs in. Only the first user signs in, so rows owned by `other`
  // belong to somebody else.
  beforeEach(async () => {
    backend.reset();
    desk.reset();
    patient = backend.auth.createUser({ email: 'p@example.com', password: 'pass-word-1' }).id;
    other = backend.auth.createUser({ email: 'o@example.com', password: 'pass-word-1' }).id;
    client = inProcessClient(backend);
    await client.auth.signInWithPassword({ email: 'p@example.com', password: 'pass-word-1' });
  });
  afterEach(() => closeClient(client));

  // `extra` is spread last, so it overrides the defaults: `{ status: 'ringing' }` replaces
  // 'queued'. A larger `minutesAgo` means an earlier place in the queue.
  const add = (owner: string, minutesAgo: number, extra: Record<string, unknown> = {}) =>
    String(
      backend.tables.insert('consultations', {
        patient_user_id: owner,
        doctor_id: ONLINE_DOCTOR_IDS.sadia,
        status: 'queued',
        queued_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
        ...extra,
      })[0].id,
    );
  // The client hands errors back instead of throwing them; rethrowing here makes an empty list
  // mean "no rows" and never a failed call.
  const info = async (id: string) => {
    const { data, error } = await client.rpc('consultation_wait_info', { p_id: id });
    if (error) throw error;
    return data as Record<string, unknown>[];
  };
  const row = (id: string) => backend.tables.rows('consultations').find((r) => r.id === id)!;

  it('places the patient behind the doctor’s earlier queued and ringing consultations', async () => {
    add(other, 30, { status: 'ringing' });
    add(other, 20);
    add(other, 25, { doctor_id: ONLINE_DOCTOR_IDS.tanvir });
    add(other, 40, { status: 'completed' });
    // Ahead of this row are the doctor's ringing one (30 minutes) and queued one (20). The other
    // doctor's, the completed one and the later one do not count, so the position is 3 and the
    // estimate 30, ten minutes a place.
    const mine = add(patient, 10);
    add(other, 5);
    expect(await info(mine)).toEqual([
      {
        status: 'queued',
        agora_channel: null,
        queue_position: 3,
        estimate_minutes: 30,
        ring_started_at: null,
        last_outcome: null,
      },
    ]);
    // Inserted last but queued earliest, so it comes first: the place follows `queued_at`, not the
    // order of insertion.
    const first = add(patient, 60);
    expect((await info(first))[0]).toMatchObject({ queue_position: 1, estimate_minutes: 10 });
  });

  it('answers nothing of another patient’s consultation, or when signed out', async () => {
    const theirs = add(other, 10);
    expect(await info(theirs)).toEqual([]);
    expect(await info('no-such-id')).toEqual([]);
    const mine = add(patient, 10);
    await client.auth.signOut();
    expect(await info(mine)).toEqual([]);
  });

  it('rings, and puts an unanswered ring back in the queue as missed after 45 s', async () => {
    // The fake clock must be in place before `ring`, or advancing it would not move the ring's
    // timeout.
    jest.useFakeTimers();
    try {
      const id = add(patient, 10);
      desk.ring(id);
      expect(row(id)).toMatchObject({ status: 'ringing', agora_channel: `consult-${id}` });
      expect((await info(id))[0]).toMatchObject({ status: 'ringing', queue_position: 1 });
      // One millisecond short of the limit the row still rings; the next one returns it to the
      // queue, which fixes the boundary exactly.
      jest.advanceTimersByTime(RING_MS - 1);
      expect(row(id).status).toBe('ringing');
      jest.advanceTimersByTime(1);
      expect(row(id)).toMatchObject({ status: 'queued', last_outcome: 'missed' });

      // An answered ring stays answered.
      desk.ring(id);
      backend.tables.update('consultations', (r) => r.id === id, { status: 'in_call' });
      jest.advanceTimersByTime(RING_MS);
      expect(row(id).status).toBe('in_call');
      desk.end(id);
      expect(row(id)).toMatchObject({ status: 'completed', ended_by: 'doctor' });
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('cancels with and without a refund', () => {
    const a = add(patient, 1, { fee: 500 });
    const b = add(patient, 1, { fee: 500 });
    desk.cancel(a, 500);
    // With no amount given, the refund is recorded as 0 although the fee is 500.
    desk.cancel(b);
    expect(row(a)).toMatchObject({ status: 'cancelled', refunded_amount: 500 });
    expect(row(b)).toMatchObject({ status: 'cancelled', refunded_amount: 0 });
  });
});

describe('the clinic desk page', () => {
  it('lists the open consultations and rings one from its form', async () => {
    const { startServer } = await import('./server');
    const { nodeFetch } = await import('./testSupport');
    const backend = createBackend();
    const server = await startServer({ backend, port: 0 });
    try {
      const patient = backend.auth.createUser({ email: 'd@example.com', password: 'pw-pw-pw-1' });
      const [row] = backend.tables.insert('consultations', {
        patient_user_id: patient.id,
        status: 'queued',
        queued_at: new Date().toISOString(),
      });
      const page = await (await nodeFetch(server.deskUrl)).text();
      expect(page).toContain(String(row.id));
      // `redirect: 'manual'` keeps the 303 itself visible; a followed redirect would report the
      // status of the page it leads to.
      const posted = await nodeFetch(server.deskUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `id=${row.id}&action=ring`,
        redirect: 'manual',
      });
      expect(posted.status).toBe(303);
      expect(backend.tables.rows('consultations').find((r) => r.id === row.id)?.status).toBe(
        'ringing',
      );
    } finally {
      await server.close();
    }
  });
});

/*
 * Drives the functions that create a consultation and execute its payment, through a supabase-js
 * client wired to an in-process backend. Each test starts from a reset backend with one signed-in
 * patient. `call` folds success and error replies into one status-and-body shape, `create` builds
 * on it, and `pay` answers the checkout for the payer. The replies are then compared with the rows
 * in the backend's tables, so the answer and the stored state are both checked.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend } from './index';
import { ONLINE_DOCTOR_IDS } from './schema/onlineDoctors';
import { closeClient, inProcessClient } from './testSupport';

// Starting an online consultation, and paying for it through the sample bKash.
describe('consultation-create and its payment', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  let patient: string;

  beforeEach(async () => {
    // The backend is shared by the tests, so it is emptied before the same two emails are
    // registered again.
    backend.reset();
    patient = backend.auth.createUser({ email: 'p@example.com', password: 'pass-word-1' }).id;
    backend.auth.createUser({ email: 'o@example.com', password: 'pass-word-1' });
    client = inProcessClient(backend);
    await client.auth.signInWithPassword({ email: 'p@example.com', password: 'pass-word-1' });
  });
  afterEach(() => closeClient(client));

  // Looks the row up afresh on each call, so it shows the state after the latest step.
  const row = (id: string) => backend.tables.rows('consultations').find((r) => r.id === id)!;

  // supabase-js hands a non-2xx reply over as an error that carries the Response in `context`; the
  // status and the JSON body are read from there.
  async function call(name: string, body: unknown, as: SupabaseClient = client) {
    const { data, error } = await as.functions.invoke(name, { body: body as object });
    if (!error) return { status: 200, body: data as Record<string, unknown> };
    const reply = (error as { context?: Response }).context;
    return { status: reply?.status, body: (await reply?.json()) as Record<string, unknown> };
  }
  const create = (onlineDoctorId: unknown, as?: SupabaseClient) =>
    call('consultation-create', { onlineDoctorId }, as);

  /** The payer's choice at the checkout; gives the payment id the callback carries. */
  async function pay(bkashURL: string, status = 'success'): Promise<string> {
    const response = await backend.fetch(bkashURL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status }),
    });
    expect(response.status).toBe(204);
    // The 204 has no body, so the payment id comes from the checkout address itself.
    return new URL(bkashURL).searchParams.get('paymentID')!;
  }

  it('refuses the signed out, doctors not taking consultations, and a second live one', async () => {
    const anonymous = inProcessClient(backend);
    expect((await create(ONLINE_DOCTOR_IDS.free, anonymous)).status).toBe(401);
    closeClient(anonymous);
    const pending = backend.tables
      .rows('online_doctors')
      .find((d) => d.consultation_approved === false)!.id;
    // An undefined id is dropped when the body becomes JSON, so the last case sends an empty
    // object.
    for (const id of [ONLINE_DOCTOR_IDS.offline, pending, 'nobody', undefined]) {
      const reply = await create(id);
      expect([400, 404]).toContain(reply.status);
      expect(typeof reply.body.error).toBe('string');
    }
    // Each status is tried alone: the previous row is deleted first, and the new one names no
    // doctor, so the 409 follows from the patient already having a consultation in that status.
    for (const status of ['queued', 'ringing', 'in_call']) {
      backend.tables.delete('consultations', (c) => c.patient_user_id === patient);
      backend.tables.insert('consultations', { patient_user_id: patient, status });
      const reply = await create(ONLINE_DOCTOR_IDS.sadia);
      expect(reply.status).toBe(409);
    }
  });

  it('queues a free consultation at once, with no checkout', async () => {
    const reply = await create(ONLINE_DOCTOR_IDS.free);
    expect(reply.status).toBe(200);
    // The exact key list proves that no `bkashURL` came back.
    expect(Object.keys(reply.body)).toEqual(['consultationId']);
    const created = row(String(reply.body.consultationId));
    expect(created).toMatchObject({ patient_user_id: patient, status: 'queued', fee: 0 });
    expect(created.queued_at).not.toBeNull();
  });

  it('charges the whole-taka fee and queues only after a completed payment of the caller', async () => {
    const first = await create(ONLINE_DOCTOR_IDS.tanvir);
    const id = String(first.body.consultationId);
    expect(row(id)).toMatchObject({ status: 'pending_payment', fee: 500 });
    // A cancelled checkout still yields a payment id; executing it must leave the row in
    // `pending_payment`, which the retry below relies on.
    const cancelled = await pay(String(first.body.bkashURL), 'cancel');
    const refused = await call('consultation-execute', {
      consultationId: id,
      paymentID: cancelled,
    });
    expect(refused.body).toMatchObject({ success: false });
    expect(row(id).status).toBe('pending_payment');

    // The retry pays the same consultation; another account cannot execute its payment.
    const retry = await create(ONLINE_DOCTOR_IDS.tanvir);
    expect(retry.body.consultationId).toBe(id);
    expect(
      backend.tables.rows('consultations').filter((r) => r.patient_user_id === patient),
    ).toHaveLength(1);
    const paymentID = await pay(String(retry.body.bkashURL));
    const payment = backend.tables.rows('payments').find((p) => p.payment_id === paymentID)!;
    expect(payment.amount).toBe(500);
    const other = inProcessClient(backend);
    await other.auth.signInWithPassword({ email: 'o@example.com', password: 'pass-word-1' });
    // Tried before the patient's own execute, while the payment is still unused, so the 404 can
    // only come from who is calling.
    expect(
      (await call('consultation-execute', { consultationId: id, paymentID }, other)).status,
    ).toBe(404);
    closeClient(other);
    expect(row(id).status).toBe('pending_payment');

    const paid = await call('consultation-execute', { consultationId: id, paymentID });
    expect(paid.body).toMatchObject({ success: true });
    expect(row(id).status).toBe('queued');
    expect(row(id).queued_at).not.toBeNull();
    // While the row was `pending_payment` a second create was accepted; now that it is `queued`,
    // even another doctor is refused.
    expect((await create(ONLINE_DOCTOR_IDS.sadia)).status).toBe(409);
  });
});

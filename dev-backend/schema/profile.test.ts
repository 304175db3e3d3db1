/*
 * Drives the patient row rules and the account functions through a Supabase client connected to a
 * backend in the same process, then checks stored rows on that backend. Setup builds a new
 * backend, adds the sample rows and signs in a new account before each test. Client reads pass
 * through the row rules, while backend reads also show rows the caller cannot list.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend, type Backend } from '../index';
import { closeClient, inProcessClient } from '../testSupport';
import { seedProfileSamples, UNOWNED_CLINIC_PIN } from './profile';

let backend: Backend;
let client: SupabaseClient;
let uid: string;

// The account must exist before sign-in, and the sign-in reply supplies the id that the patient
// row needs as its owner. A failed sign-in throws here instead of surfacing later as puzzling
// empty results.
beforeEach(async () => {
  backend = createBackend();
  seedProfileSamples(backend);
  backend.auth.createUser({ email: 'rahim@example.com', password: 'secret-pass-1' });
  client = inProcessClient(backend);
  const { data, error } = await client.auth.signInWithPassword({
    email: 'rahim@example.com',
    password: 'secret-pass-1',
  });
  if (error) throw error;
  uid = data.user!.id;
  backend.tables.insert('patients', { user_id: uid, pin: 'P-1', name: 'Mine' });
});

afterEach(() => closeClient(client));

/**
 * Searched by PIN rather than by a null owner, so the row is still found after a claim; each call
 * looks it up afresh.
 */
const unowned = () => backend.tables.rows('patients').find((p) => p.pin === UNOWNED_CLINIC_PIN)!;

describe("the clinic's unowned patient rows", () => {
  it('are seen only through an exact PIN, never listed', async () => {
    const all = await client.from('patients').select('*');
    expect(all.data!.map((r) => r.name)).toEqual(['Mine']);
    const byOther = await client.from('patients').select('*').is('user_id', null);
    expect(byOther.data).toEqual([]);
    // Both P-1 and P-58417 fit this pattern, so getting only the caller's row shows that a partial
    // match does not reveal the unowned one.
    const byLike = await client.from('patients').select('*').like('pin', 'P-%');
    expect(byLike.data!.map((r) => r.name)).toEqual(['Mine']);
    const byPin = await client.from('patients').select('*').eq('pin', UNOWNED_CLINIC_PIN);
    expect(byPin.data!.map((r) => r.id)).toEqual([unowned().id]);
  });

  it('can be claimed by id, and only by a change of the owner to the caller', async () => {
    const { id } = unowned();
    const renamed = await client.from('patients').update({ name: 'X' }).eq('id', id).select();
    expect(renamed.data).toEqual([]);
    // An update that names no id reports no error even though it claims nothing, so the stored
    // owner has to be checked as well.
    const everyone = await client.from('patients').update({ user_id: uid }).is('user_id', null);
    expect(everyone.error).toBeNull();
    expect(unowned().user_id).toBeNull();
    const claimed = await client.from('patients').update({ user_id: uid }).eq('id', id).select();
    expect(claimed.data!.map((r) => r.user_id)).toEqual([uid]);
    expect(unowned().user_id).toBe(uid);
  });
});

describe('the account functions', () => {
  it('releases a PIN from all the caller\u2019s rows that hold it, and no other account\u2019s', async () => {
    // A second row with the same PIN: the call below names only the first, yet both must end with
    // a null PIN.
    backend.tables.insert('patients', { user_id: uid, pin: 'P-1', name: 'Booked again' });
    const mine = backend.tables.rows('patients').find((p) => p.user_id === uid)!;
    // The first condition skips the clinic's unowned row, whose user_id is null, so this is a row
    // of another account.
    const other = backend.tables.rows('patients').find((p) => p.user_id && p.user_id !== uid)!;
    const refused = await client.functions.invoke('unlink-patient-pin', {
      body: { patientId: other.id },
    });
    // This refusal comes with status 200, so it arrives in data and not in error.
    expect(refused.data).toEqual({ success: false, error: 'patient_not_found' });
    const done = await client.functions.invoke('unlink-patient-pin', {
      body: { patientId: mine.id },
    });
    expect(done.data).toEqual({ success: true });
    const rows = backend.tables.rows('patients').filter((p) => p.user_id === uid);
    expect(rows.map((r) => r.pin)).toEqual([null, null]);
  });

  it('stores an e-mail lower-cased and refuses one another account holds', async () => {
    const ok = await client.functions.invoke('admin-update-email', {
      body: { email: ' Rahim.New@Example.COM ' },
    });
    expect(ok.data.user.email).toBe('rahim.new@example.com');
    const taken = await client.functions.invoke('admin-update-email', {
      body: { email: 'demo.patient@example.com' },
    });
    expect(taken.error?.context.status).toBe(422);
    expect(await taken.error?.context.json()).toEqual({
      error: 'A user with this email address has already been registered',
    });
  });

  it('deletes only on the word, keeping bookings and payments without name or phones', async () => {
    const demo = backend.auth.listUsers().find((u) => u.email === 'demo.patient@example.com')!;
    const demoClient = inProcessClient(backend);
    await demoClient.auth.signInWithPassword({
      email: 'demo.patient@example.com',
      password: 'demo-password-1',
    });
    const wrong = await demoClient.functions.invoke('delete-account', {
      body: { confirm: 'delete' },
    });
    expect(wrong.error?.context.status).toBe(400);
    const done = await demoClient.functions.invoke('delete-account', {
      body: { confirm: 'DELETE' },
    });
    expect(done.data).toEqual({ success: true });
    expect(backend.auth.getUser(demo.id)).toBeNull();
    const [booking] = backend.tables.rows('bookings').filter((b) => b.user_id === demo.id);
    expect(backend.tables.rows('payments').some((p) => p.booking_id === booking!.id)).toBe(true);
    // Reached through the booking, which keeps the old user_id, since the patient row itself has
    // lost its owner.
    const patient = backend.tables.rows('patients').find((p) => p.id === booking!.patient_id)!;
    expect([patient.name, patient.phone1, patient.user_id]).toEqual(['', null, null]);
    await closeClient(demoClient);
  });
});

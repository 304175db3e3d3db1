/*
 * Runs the patient's prescription list against a test backend and checks both the prescriptions it
 * gives and the tables it reads. The client's transport is a wrapped fetch that notes each table
 * in `reads` and hands the request on unchanged. `backend` and `reads` are shared by the tests:
 * both are set anew before each one, and signing in empties `reads` again, so a test signs in
 * first. It then changes rows or makes a request fail through `backend`, and lists.
 */
import { settings } from '@/config/settings';
import { SupabaseConfig, supabase } from '@/config/supabase';

import { MyPrescriptionsService } from './MyPrescriptionsService';
import {
  createBackend,
  DEMO_PATIENT,
  DEMO_PHONE_PATIENT,
  PRESCRIPTION_IDS,
  RX_PATIENT_IDS,
  SEED_IDS,
  type Backend,
} from '../../../test/backend';

const DOCTOR_IDS = SEED_IDS.doctors;
const ONLINE_DOCTOR_IDS = SEED_IDS.onlineDoctors;

let backend: Backend;
/** The tables the app read, in the order it read them. */
let reads: string[];

// The backend's own fetch, watched: which tables were read, in which order.
beforeEach(async () => {
  backend = createBackend({ url: settings.backendUrl });
  reads = [];
  const watched: typeof fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : (input as Request).url);
    // Takes the path segment after the REST prefix: "/rest/v1/rx_patients" gives "rx_patients". A
    // path without that prefix, such as a sign-in request, gives undefined and is not noted.
    const table = /\/rest\/v1\/([^/?]+)/.exec(url.pathname)?.[1];
    if (table) reads.push(table);
    return backend.fetch(input, init);
  };
  SupabaseConfig.setTransport({ fetch: watched, WebSocket: backend.WebSocket });
  await SupabaseConfig.initialize();
});

async function signIn(account: { email: string; password: string }) {
  const { error } = await supabase().auth.signInWithPassword(account);
  // The client returns a refused sign-in instead of throwing it. Without this line the test would
  // go on signed out and see an empty list.
  if (error) throw error;
  // Leaves only what the test itself reads from here on.
  reads = [];
}

describe('the patient prescriptions', () => {
  it('lists only the final ones of the patient, newest first, from five reads in turn', async () => {
    await signIn(DEMO_PATIENT);
    const list = await MyPrescriptionsService.list();

    expect(list.map((p) => p.id)).toEqual([
      PRESCRIPTION_IDS.rx12,
      PRESCRIPTION_IDS.online,
      PRESCRIPTION_IDS.bare,
    ]);
    // The order counts too. The prescriptions come first because their doctor and patient ids feed
    // the next three reads; `online_doctors` comes before `doctors` because the first entry found
    // for an id is kept.
    expect(reads).toEqual([
      'prescriptions',
      'online_doctors',
      'doctors',
      'rx_patients',
      'clinic_settings',
    ]);
    const [rx12, online, bare] = list;
    expect(rx12).toMatchObject({
      rxNumber: 'RX-12',
      doctorName: 'ডা. ফারহানা ইসলাম',
      letterheadEn: 'Dr. Farhana Islam\nMBBS, FCPS (Medicine)',
      patientNumber: 'P-58417',
      patientWeight: '68 kg',
    });
    expect(rx12.footerText).toMatch(/^অর্ভানা স্যাম্পল ক্লিনিক/);
    expect(rx12.medicines.map((m) => [m.name, m.printLine])).toEqual([
      ['TAB Napa Extend 665 mg', '1+1+1  —  খাবারের পরে  —  5 দিন'],
      ['CAP Seclo 20 mg', '1++1  —  খাবারের আগে  —  14 days'],
      ['ORS (Orsaline-N)', '1+1+1  —  After meal  —  3 days'],
      ['DROP Otosporin', ''],
    ]);
    expect(online.letterheadBn).toMatch(/^html:/);
    expect(bare).toMatchObject({ rxNumber: null, doctorName: null, letterheadBn: null });
  });

  it('gives another account its own rows, and a signed-out caller none', async () => {
    await signIn(DEMO_PHONE_PATIENT);
    expect((await MyPrescriptionsService.list()).map((p) => p.id)).toEqual([
      PRESCRIPTION_IDS.other,
    ]);
    // The query names no user, so the empty list below comes from the backend's row rules.
    await supabase().auth.signOut();
    reads = [];
    expect(await MyPrescriptionsService.list()).toEqual([]);
    // Without prescriptions there is nobody to look up; the footer is read all the same.
    expect(reads).toEqual(['prescriptions', 'clinic_settings']);
  });

  it('keeps the online entry of a doctor in both tables, even with empty letterheads', async () => {
    // The doctor's id is now in both tables. The entry read first is kept whole: its null
    // letterheads are not filled from the `doctors` row.
    backend.tables.insert('online_doctors', {
      id: DOCTOR_IDS.farhana,
      name: 'Online Farhana',
      letterhead_bn: null,
      letterhead_en: null,
    });
    await signIn(DEMO_PATIENT);
    const [rx12] = await MyPrescriptionsService.list();
    expect(rx12).toMatchObject({ doctorName: 'Online Farhana', letterheadBn: null });
  });

  // Each case pairs the failing table with what the first prescription must still show. Its doctor
  // is only in `doctors`, so the name survives a failed `online_doctors` read and is null after a
  // failed `doctors` read. The other value shows that the remaining look-ups went on.
  it.each([
    ['online_doctors', { doctorName: 'ডা. ফারহানা ইসলাম', patientNumber: 'P-58417' }],
    ['doctors', { doctorName: null, patientNumber: 'P-58417' }],
    ['rx_patients', { doctorName: 'ডা. ফারহানা ইসলাম', patientNumber: null }],
    ['clinic_settings', { footerText: null, patientNumber: 'P-58417' }],
  ])('shows the list when the %s look-up fails, without its values', async (table, expected) => {
    await signIn(DEMO_PATIENT);
    backend.faults.failNext(`/rest/v1/${table}`, { status: 500 });
    const [rx12] = await MyPrescriptionsService.list();
    expect(rx12).toMatchObject(expected);
  });

  it('fails when the main read fails', async () => {
    await signIn(DEMO_PATIENT);
    // Unlike the look-ups, this read has no catch in `list`, so its error reaches the caller
    // instead of passing for an empty list.
    backend.faults.failNext('/rest/v1/prescriptions', { status: 500 });
    await expect(MyPrescriptionsService.list()).rejects.toThrow();
  });

  it('gives no footer when the clinic has two settings rows, and empty text for blanks', async () => {
    await signIn(DEMO_PATIENT);
    // The second row beside the seeded one makes `maybeSingle` give an error, which `list` turns
    // into a null footer.
    backend.tables.insert('clinic_settings', { footer_text: 'Second' });
    expect((await MyPrescriptionsService.list())[0].footerText).toBeNull();
    backend.tables.delete('clinic_settings', () => true);
    // Blanks are trimmed to empty text, while null stands for a footer that could not be had.
    backend.tables.insert('clinic_settings', { footer_text: '   ' });
    expect((await MyPrescriptionsService.list())[0].footerText).toBe('');
  });

  it('leaves out a follow-up date that is no date, and lists a prescription without doctor', async () => {
    await signIn(DEMO_PATIENT);
    // The oldest of the four by `created_at`, so it comes last, at index 3. The unreadable date
    // costs only that field, not the row.
    backend.tables.insert('prescriptions', {
      status: 'final',
      patient_id: RX_PATIENT_IDS.demo,
      doctor_id: ONLINE_DOCTOR_IDS.sadia,
      created_at: '2025-03-05T10:00:00+00:00',
      follow_up_date: 'not a date',
    });
    const list = await MyPrescriptionsService.list();
    expect(list).toHaveLength(4);
    expect(list[3]).toMatchObject({ followUpDate: null, doctorName: 'ডা. সাদিয়া রহমান' });
  });
});

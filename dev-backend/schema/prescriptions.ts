/*
 * Defines the tables for medicines, clinic patients, prescriptions and medicine lines, and fills
 * them with sample rows. Access is worked out by lookup: a line leads to its prescription, that to
 * its patient record, and that to an account, so no owner is stored on the prescription or the
 * line. The handlers step must come before the rows step, which inserts into the tables it
 * defines. The sample rows are tied together by the fixed ids, and cover readable prescriptions as
 * well as ones the demo patient must not see.
 */
import type { Backend } from '../backend';
import { defaults, type Caller, type Row, type TableDefinition } from '../tables';
import { DEMO_PATIENT, DEMO_PHONE_PATIENT } from './accounts';
import { DOCTOR_IDS } from './chamber';
import type { SchemaArea } from './types';

// The clinic's prescriptions: its medicine catalogue, the patients as the clinic numbers them,
// the prescriptions its doctors write and their medicine lines. Doctors write them on the
// clinic's side (the service role); a patient reads a prescription once it is final, and only
// when the clinic's patient record is tied to the patient's account.

export const PRESCRIPTION_IDS = {
  /** The demo patient's RX-12: both letterheads, every section, four lines. */
  rx12: '33333333-3333-4333-8333-000000000012',
  /** By an online doctor whose letterheads are HTML. */
  online: '33333333-3333-4333-8333-000000000020',
  /** Without a doctor or an Rx number. */
  bare: '3f2a9c1e-3333-4333-8333-000000000030',
  /** Still being written. */
  draft: '33333333-3333-4333-8333-000000000040',
  /** Another account's. */
  other: '33333333-3333-4333-8333-000000000050',
} as const;

/**
 * These are ids of clinic patient records, not of accounts. A prescription's patient_id holds one
 * of them, and the account is reached through that record's user_id.
 */
export const RX_PATIENT_IDS = {
  demo: '44444444-4444-4444-8444-000000000001',
  other: '44444444-4444-4444-8444-000000000002',
} as const;

/** An online doctor who no longer consults, kept for the prescriptions already written. */
export const HTML_LETTERHEAD_DOCTOR_ID = '22222222-2222-4222-8222-000000000021';

/**
 * Fixed so that the medicine lines can name a catalogue row inserted earlier in the same seeding.
 */
const MEDICINE_IDS = {
  napa: '55555555-5555-4555-8555-000000000001',
  seclo: '55555555-5555-4555-8555-000000000002',
  drops: '55555555-5555-4555-8555-000000000003',
} as const;

/**
 * Tells whether the clinic record with this id is tied to the caller. The id and the account must
 * match in the same row, so an account may have several records and owns each by itself.
 */
function ownsPatient(backend: Backend, patientId: unknown, caller: Caller): boolean {
  // Without the null check on the caller, a signed-out request would match a record not yet tied
  // to an account, since null === null. A prescription loses its patient_id when the record is
  // deleted, and then belongs to nobody.
  if (caller.userId === null || patientId === null || patientId === undefined) return false;
  return backend.db
    .allRows('rx_patients')
    .some((patient) => patient.id === patientId && patient.user_id === caller.userId);
}

/**
 * The single test behind both the prescriptions and their lines, so the two cannot disagree. For
 * the demo patient, RX-40 fails on its status though the patient is right, and RX-50 fails on the
 * patient though it is final.
 */
function readable(backend: Backend, prescription: Row | undefined, caller: Caller): boolean {
  // The undefined check has to stand first, as the next ones read properties. The patient scan
  // comes last and is skipped for drafts.
  return (
    prescription !== undefined &&
    prescription.status === 'final' &&
    ownsPatient(backend, prescription.patient_id, caller)
  );
}

/**
 * The rules hold on to the backend and look rows up when they are asked, so a change of status or
 * of a patient's account counts from the next check. Deleting a prescription takes its lines
 * along, while deleting a medicine or a patient only empties the reference to it.
 */
function tables(backend: Backend): TableDefinition[] {
  // Tables that others refer to are listed before those that refer to them; keep that order when
  // adding one.
  return [
    {
      name: 'medicines',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        brand_name: { type: 'text', nullable: false },
        generic_name: { type: 'text' },
        strength: { type: 'text' },
        dosage_form: { type: 'text' },
      },
      rules: { select: () => true },
    },
    {
      name: 'rx_patients',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        patient_number: { type: 'text' },
        name: { type: 'text' },
        // However the clinic ties its patient record to an account.
        user_id: { type: 'uuid' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: (row, caller) => caller.userId !== null && row.user_id === caller.userId },
    },
    {
      name: 'prescriptions',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        rx_number: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
        status: { type: 'text', nullable: false, default: 'draft' },
        // A chamber doctor or an online doctor: no one table to point at.
        doctor_id: { type: 'uuid' },
        patient_id: { type: 'uuid', references: { table: 'rx_patients', onDelete: 'set null' } },
        patient_name: { type: 'text' },
        patient_age: { type: 'text' },
        patient_weight: { type: 'text' },
        patient_address: { type: 'text' },
        complaint: { type: 'text' },
        history: { type: 'text' },
        findings: { type: 'text' },
        investigation: { type: 'text' },
        diagnosis: { type: 'text' },
        advice: { type: 'text' },
        follow_up_date: { type: 'text' },
        follow_up_note: { type: 'text' },
        referral: { type: 'text' },
      },
      rules: { select: (row, caller) => readable(backend, row, caller) },
    },
    {
      name: 'prescription_medications',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        prescription_id: {
          type: 'uuid',
          nullable: false,
          references: { table: 'prescriptions', onDelete: 'cascade' },
        },
        medicine_id: { type: 'uuid', references: { table: 'medicines', onDelete: 'set null' } },
        sort_order: { type: 'int' },
        custom_name: { type: 'text' },
        dose_morning: { type: 'text' },
        dose_noon: { type: 'text' },
        dose_night: { type: 'text' },
        meal_timing: { type: 'text' },
        duration_value: { type: 'int' },
        duration_unit: { type: 'text' },
        remarks: { type: 'text' },
      },
      rules: {
        // A line has no status or patient of its own and is readable exactly when its prescription
        // is. If the prescription is not found, find gives undefined, which readable refuses.
        select: (row, caller) =>
          readable(
            backend,
            backend.db.allRows('prescriptions').find((p) => p.id === row.prescription_id),
            caller,
          ),
      },
    },
  ];
}

/**
 * Counts back in UTC days and fixes the clock time: called on the 10th, daysAgo(2) gives the 8th
 * at 10:30:00.000+00:00. daysAgo(0) is 10:30 UTC today, whatever the present hour.
 */
function daysAgo(days: number, hour = 10): string {
  const date = new Date();
  // Going below the first of the month rolls back into the previous one, so no month lengths are
  // needed here.
  date.setUTCDate(date.getUTCDate() - days);
  // Seconds and milliseconds are zeroed too, so calls with the same arguments on one UTC day give
  // the same stamp.
  date.setUTCHours(hour, 30, 0, 0);
  // Both endings mean UTC; only the spelling changes, from a trailing Z to a numeric offset.
  return date.toISOString().replace('Z', '+00:00');
}

/**
 * Gives the date alone, in UTC. On the 28th of a 30-day month, dayFromNow(7) is the 5th of the
 * next.
 */
function dayFromNow(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * Finds an account's id by its exact email, letter case included.
 */
function userId(backend: Backend, email: string): string {
  const user = backend.auth.listUsers().find((u) => u.email === email);
  // Stopping here keeps a patient record from being stored without its account, which would leave
  // its prescriptions unreadable with no hint why.
  if (!user) throw new Error(`The sample account ${email} is missing.`);
  return user.id;
}

export const prescriptionsArea: SchemaArea = {
  // The rules look at other tables' rows, so the tables are defined with the backend at hand.
  handlers(backend) {
    // Goes through the list in its own order, so referenced tables are defined first.
    for (const table of tables(backend)) backend.tables.define(table);
  },

  // The inserts follow the references: medicines and patients, then prescriptions, then their
  // lines. The online_doctors table and both sample accounts must already exist, since neither is
  // created here.
  rows(backend) {
    // With all three flags false, this doctor stays out of the online fee list that the app
    // assistant builds, yet the row is there for RX-20 to point at. Both letterheads start with
    // the marker 'html:' before the markup.
    backend.tables.insert('online_doctors', {
      id: HTML_LETTERHEAD_DOCTOR_ID,
      name: 'Dr. Nadia Chowdhury',
      specialty: 'Family Medicine',
      consultation_fee: 400,
      is_active: false,
      consultation_active: false,
      consultation_approved: false,
      letterhead_bn:
        'html:<p style="text-align:left"><b>ডা. নাদিয়া চৌধুরী</b><br>এমবিবিএস, সিসিডি</p><p><span style="font-size:10px">অনলাইন পরামর্শ</span></p>',
      letterhead_en:
        'html:<p style="text-align:right"><strong>Dr. Nadia Chowdhury</strong><br><i>MBBS, CCD</i></p><p style="text-align:right"><u>Online consultation</u></p>',
    });
    // The ear drops have a null strength, so a reader of the catalogue has to cope with a medicine
    // that shows none.
    backend.tables.insert('medicines', [
      {
        id: MEDICINE_IDS.napa,
        brand_name: 'Napa Extend',
        generic_name: 'Paracetamol',
        strength: '665 mg',
        dosage_form: 'Tablet',
      },
      {
        id: MEDICINE_IDS.seclo,
        brand_name: 'Seclo',
        generic_name: 'Omeprazole',
        strength: '20 mg',
        dosage_form: 'Delayed Release Capsule',
      },
      {
        id: MEDICINE_IDS.drops,
        brand_name: 'Otosporin',
        generic_name: 'Polymyxin B',
        strength: null,
        dosage_form: 'Ear Drops',
      },
    ]);
    // Each record is tied to a different account, which gives the read rules a case to refuse as
    // well as one to allow.
    backend.tables.insert('rx_patients', [
      {
        id: RX_PATIENT_IDS.demo,
        patient_number: 'P-58417',
        name: DEMO_PATIENT.fullName,
        user_id: userId(backend, DEMO_PATIENT.email),
      },
      {
        id: RX_PATIENT_IDS.other,
        patient_number: 'P-60021',
        name: DEMO_PHONE_PATIENT.fullName,
        user_id: userId(backend, DEMO_PHONE_PATIENT.email),
      },
    ]);
    // Spread first into the demo patient's prescriptions, so fields written after it win: the
    // draft replaces 'final', and the bare one sets patient_age to null.
    const demo = {
      patient_id: RX_PATIENT_IDS.demo,
      patient_name: DEMO_PATIENT.fullName,
      patient_age: '34 Y',
      status: 'final',
    };
    // The demo patient can read three of these: RX-12, RX-20 and the one without a number. The
    // texts of RX-12 hold a blank line, padded spaces and a trailing line break on purpose of
    // variety, so keep them when tidying.
    backend.tables.insert('prescriptions', [
      {
        ...demo,
        id: PRESCRIPTION_IDS.rx12,
        rx_number: 'RX-12',
        created_at: daysAgo(2),
        doctor_id: DOCTOR_IDS.farhana,
        patient_weight: '68 kg',
        patient_address: 'House 7, Road 2, Sample Town, Dhaka',
        complaint: 'জ্বর ৩ দিন\nমাথাব্যথা\n\nগলা ব্যথা',
        history: 'Diabetes for 5 years',
        findings: 'Temp 101°F\n  BP 120/80  \n',
        investigation: 'CBC\nঅর্শ্বের জন্য ইউরিন আর/ই',
        diagnosis: 'Viral fever (ভাইরাল জ্বর)',
        advice: 'প্রচুর পানি পান করুন\nবিশ্রাম নিন\nঠান্ডা পানীয় এড়িয়ে চলুন',
        follow_up_date: dayFromNow(7),
        follow_up_note: 'রিপোর্টসহ আসবেন',
        referral: 'ENT specialist if the throat pain stays',
      },
      {
        ...demo,
        id: PRESCRIPTION_IDS.online,
        rx_number: 'RX-20',
        created_at: daysAgo(10),
        doctor_id: HTML_LETTERHEAD_DOCTOR_ID,
        complaint: 'Skin rash on both arms',
        advice: 'Keep the skin dry',
      },
      {
        ...demo,
        id: PRESCRIPTION_IDS.bare,
        rx_number: null,
        created_at: daysAgo(30),
        doctor_id: null,
        patient_age: null,
      },
      {
        ...demo,
        id: PRESCRIPTION_IDS.draft,
        rx_number: 'RX-40',
        status: 'draft',
        created_at: daysAgo(0),
        doctor_id: DOCTOR_IDS.mahmud,
        diagnosis: 'Not finished yet',
      },
      {
        id: PRESCRIPTION_IDS.other,
        rx_number: 'RX-50',
        status: 'final',
        created_at: daysAgo(5),
        doctor_id: DOCTOR_IDS.mahmud,
        patient_id: RX_PATIENT_IDS.other,
        patient_name: DEMO_PHONE_PATIENT.fullName,
        diagnosis: 'Another patient’s diagnosis',
      },
    ]);
    // Five of these seven lines are readable for the demo patient: four of RX-12 and one of RX-20.
    // A line names its medicine either by medicine_id or by custom_name. A dose not given appears
    // as null, as an empty string or as a field left out, and duration units come in Bengali and
    // English. Only the lines of RX-12 have a sort_order, as the others stand alone in their
    // prescription.
    backend.tables.insert('prescription_medications', [
      {
        prescription_id: PRESCRIPTION_IDS.rx12,
        medicine_id: MEDICINE_IDS.napa,
        sort_order: 1,
        dose_morning: '1',
        dose_noon: '1',
        dose_night: '1',
        meal_timing: 'খাবারের পরে',
        duration_value: 5,
        duration_unit: 'দিন',
      },
      {
        prescription_id: PRESCRIPTION_IDS.rx12,
        medicine_id: MEDICINE_IDS.seclo,
        sort_order: 2,
        dose_morning: '1',
        dose_noon: null,
        dose_night: '1',
        meal_timing: 'খাবারের আগে',
        duration_value: 14,
        duration_unit: 'days',
        remarks: 'Take 30 minutes before the meal',
      },
      {
        prescription_id: PRESCRIPTION_IDS.rx12,
        custom_name: 'ORS (Orsaline-N)',
        sort_order: 3,
        dose_morning: '1',
        dose_noon: '1',
        dose_night: '1',
        meal_timing: 'After meal',
        duration_value: 3,
        duration_unit: 'days',
        remarks: 'প্রতিবার পাতলা পায়খানার পর ১ প্যাকেট',
      },
      {
        // Without doses: the remark says how.
        prescription_id: PRESCRIPTION_IDS.rx12,
        medicine_id: MEDICINE_IDS.drops,
        sort_order: 4,
        dose_morning: null,
        dose_noon: '',
        dose_night: null,
        remarks: 'দুই কানে ২ ফোঁটা করে, দিনে ৩ বার',
      },
      {
        prescription_id: PRESCRIPTION_IDS.online,
        custom_name: 'Fexo 120 mg',
        dose_night: '1',
        duration_value: 10,
        duration_unit: 'days',
      },
      {
        prescription_id: PRESCRIPTION_IDS.draft,
        medicine_id: MEDICINE_IDS.napa,
        dose_morning: '1',
      },
      {
        prescription_id: PRESCRIPTION_IDS.other,
        medicine_id: MEDICINE_IDS.seclo,
        dose_morning: '1',
      },
    ]);
  },
};

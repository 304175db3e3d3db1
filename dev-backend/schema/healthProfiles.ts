import type { Backend } from '../backend';
import { encodePng } from '../png';
import { defaults, formatTimestamp, rules, type Row, type TableDefinition } from '../tables';
import { DEMO_PATIENT } from './accounts';
import type { SchemaArea } from './types';

// The health profiles an account keeps for itself and its family, and their document images
// in the "health-documents" bucket under "<user id>/<profile id>/". Every row belongs to the
// account in its owner column. Deleting a profile takes its document rows (a cascade) and its
// objects, photo included (a hook of this backend: the hosted project needs the same rule).

const own = rules.owner;
const BUCKET = 'health-documents';

export const HEALTH_PROFILE_IDS = {
  /** The demo patient's own profile, with the clinic's id and a national ID number. */
  demoSelf: '66666666-6666-4666-8666-000000000001',
  /** The demo patient's mother, with two document images. */
  demoMother: '66666666-6666-4666-8666-000000000002',
} as const;

let lastStamp = 0;

/**
 * The insert time, never the same twice: rows added within one millisecond (a batch of images)
 * still come back newest first.
 */
function insertTime(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return formatTimestamp(new Date(lastStamp));
}

const text = { type: 'text' } as const;

function tables(backend: Backend): TableDefinition[] {
  const ownsProfile = (row: Row, userId: string | null) =>
    userId !== null &&
    backend.db
      .allRows('health_profiles')
      .some((profile) => profile.id === row.profile_id && profile.owner_user_id === userId);
  return [
    {
      name: 'health_profiles',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        owner_user_id: { type: 'uuid', nullable: false },
        relation: { type: 'text', nullable: false, default: 'self' },
        full_name: { type: 'text', nullable: false },
        gender: text,
        date_of_birth: { type: 'date' },
        blood_group: text,
        nid_number: text,
        mobile_number: text,
        email: text,
        present_address: text,
        district: text,
        height_cm: { type: 'float' },
        weight_kg: { type: 'float' },
        allergies: text,
        chronic_conditions: text,
        current_medications: text,
        past_surgeries: text,
        family_history: text,
        emergency_contact_name: text,
        emergency_contact_phone: text,
        emergency_contact_relationship: text,
        notes: text,
        photo_url: text,
        // The clinic's number for the patient: set on the clinic's side only, never by a patient.
        patient_display_id: text,
        updated_at: { type: 'timestamptz' },
        created_at: { type: 'timestamptz', default: insertTime },
      },
      rules: {
        select: own('owner_user_id'),
        insert: (row, caller) =>
          own('owner_user_id')(row, caller) && row.patient_display_id === null,
        update: (row, caller) =>
          own('owner_user_id')(row, caller) &&
          !Object.hasOwn(caller.request?.changes ?? {}, 'patient_display_id'),
        delete: own('owner_user_id'),
      },
    },
    {
      name: 'health_profile_documents',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        profile_id: {
          type: 'uuid',
          nullable: false,
          references: { table: 'health_profiles', onDelete: 'cascade' },
        },
        owner_user_id: { type: 'uuid', nullable: false },
        doc_type: { type: 'text', nullable: false },
        file_path: { type: 'text', nullable: false },
        created_at: { type: 'timestamptz', default: insertTime },
      },
      rules: {
        select: own('owner_user_id'),
        // Only into a profile of the caller's own.
        insert: (row, caller) =>
          own('owner_user_id')(row, caller) && ownsProfile(row, caller.userId),
        delete: own('owner_user_id'),
      },
    },
  ];
}

/** A small RGB picture of a sheet: a tinted page with darker lines of "text". */
export function documentPicture(width: number, height: number, tint: [number, number, number]) {
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const line = y > height * 0.15 && y % 12 < 3 && y < height * 0.85;
    for (let x = 0; x < width; x++) {
      const inked = line && x > width * 0.1 && x < width * (0.6 + ((y * 7) % 30) / 100);
      const [r, g, b] = inked ? tint.map((c) => Math.round(c * 0.35)) : tint;
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  return encodePng(width, height, raw);
}

function userId(backend: Backend, email: string): string {
  const user = backend.auth.listUsers().find((u) => u.email === email);
  if (!user) throw new Error(`The sample account ${email} is missing.`);
  return user.id;
}

/**
 * Past chamber bookings of an account, the newest first when read back: `count` with a doctor
 * and one more, the oldest, whose slot has none. Added by tests and journeys, not by the seed,
 * so that the booking flow's own counts start from nothing.
 */
export function addPastBookings(backend: Backend, user: string, count = 2): void {
  const doctorId = backend.tables.rows('doctors')[0]?.id ?? null;
  const day = (back: number) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
  const stamp = (back: number) => new Date(Date.now() - back * 3_600_000).toISOString();
  const slots = backend.tables.insert('slots', [
    ...Array.from({ length: count }, (_, i) => ({
      doctor_id: doctorId,
      slot_category: 'new_general',
      slot_date: day(10 + i * 7),
      booking_closes_at: null,
    })),
    { doctor_id: null, slot_category: 'new_general', slot_date: day(60), booking_closes_at: null },
  ]);
  backend.tables.insert(
    'bookings',
    slots.map((slot, i) => ({ user_id: user, slot_id: slot.id, created_at: stamp(i + 1) })),
  );
}

export const healthProfilesArea: SchemaArea = {
  // The documents' insert rule looks at the profiles, so the tables are defined with the
  // backend at hand.
  handlers(backend) {
    for (const table of tables(backend)) backend.tables.define(table);
    backend.db.onChange((change) => {
      if (change.type !== 'DELETE' || change.table !== 'health_profiles') return;
      const id = change.old?.id;
      if (typeof id !== 'string') return;
      // "<user id>/<profile id>/…": the photo and every document image of the profile.
      backend.storage.removeWhere(BUCKET, (path) => path.split('/')[1] === id);
    });
  },

  rows(backend) {
    const demo = userId(backend, DEMO_PATIENT.email);
    backend.tables.insert('health_profiles', [
      {
        id: HEALTH_PROFILE_IDS.demoMother,
        owner_user_id: demo,
        relation: 'mother',
        full_name: 'Rahima Khatun',
        gender: 'female',
        date_of_birth: '1962-08-14',
        blood_group: 'B+',
        chronic_conditions: 'Diabetes',
        created_at: formatTimestamp(new Date(Date.now() - 86_400_000)),
      },
      {
        id: HEALTH_PROFILE_IDS.demoSelf,
        owner_user_id: demo,
        relation: 'self',
        full_name: DEMO_PATIENT.fullName,
        gender: 'male',
        date_of_birth: '1990-03-05',
        blood_group: 'O+',
        nid_number: '1990123456789',
        patient_display_id: 'HP-1024',
        mobile_number: '01700000000',
        created_at: formatTimestamp(new Date(Date.now() - 2 * 86_400_000)),
      },
    ]);
    const folder = `${demo}/${HEALTH_PROFILE_IDS.demoMother}`;
    const pictures: [string, string, [number, number, number]][] = [
      ['prescription', `${folder}/prescription/1700000000000000.png`, [236, 244, 252]],
      ['lab_report', `${folder}/lab_report/1700000000000001.png`, [250, 242, 228]],
    ];
    for (const [docType, path, tint] of pictures) {
      backend.storage.put(BUCKET, path, documentPicture(120, 160, tint), 'image/png');
      backend.tables.insert('health_profile_documents', {
        profile_id: HEALTH_PROFILE_IDS.demoMother,
        owner_user_id: demo,
        doc_type: docType,
        file_path: path,
      });
    }
  },
};

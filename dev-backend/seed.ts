import type { Backend } from './index';
import { ownerFolderRule, type BucketRule } from './storage';
import { defaults, rules, type Row, type TableDefinition } from './tables';

// A small invented clinic for tests and the demo. Every person, number and address here
// is made up. Later features add their own tables and handlers beside these.

export const DEMO_PATIENT = {
  email: 'demo.patient@example.com',
  password: 'demo-password-1',
  fullName: 'Karim Hossain',
} as const;

export const DEMO_PHONE_PATIENT = {
  /** The synthetic e-mail under which a phone-number account exists. */
  email: '01712345678@phone.orvana.local',
  phone: '01712345678',
  password: 'demo-password-2',
  fullName: 'নাসরিন আক্তার',
} as const;

/** Fixed ids, so tests and the demo can name seeded rows. */
export const SEED_IDS = {
  doctors: {
    farhana: '11111111-1111-4111-8111-000000000001',
    mahmud: '11111111-1111-4111-8111-000000000002',
    retired: '11111111-1111-4111-8111-000000000003',
    admin: '11111111-1111-4111-8111-000000000004',
  },
  onlineDoctors: {
    sadia: '22222222-2222-4222-8222-000000000001',
    tanvir: '22222222-2222-4222-8222-000000000002',
    offline: '22222222-2222-4222-8222-000000000003',
  },
} as const;

const own = rules.owner;

const TABLES: TableDefinition[] = [
  {
    name: 'app_users',
    columns: {
      id: { type: 'uuid' },
      created_at: { type: 'timestamptz', default: defaults.now },
      utm_source: { type: 'text' },
      utm_medium: { type: 'text' },
      utm_campaign: { type: 'text' },
      utm_term: { type: 'text' },
      utm_content: { type: 'text' },
      install_referrer: { type: 'text' },
      // The phone's local time, written without an offset.
      referrer_captured_at: { type: 'timestamp' },
    },
    rules: { select: own('id'), insert: own('id'), update: own('id') },
  },
  {
    name: 'doctors',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      name: { type: 'text', nullable: false },
      specialty: { type: 'text' },
      photo_url: { type: 'text' },
      is_active: { type: 'bool', nullable: false, default: true },
      display_order: { type: 'int' },
      letterhead_bn: { type: 'text' },
      letterhead_en: { type: 'text' },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: { select: rules.anyone },
  },
  {
    name: 'doctor_fee_categories',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      doctor_id: {
        type: 'uuid',
        nullable: false,
        references: { table: 'doctors', onDelete: 'cascade' },
      },
      key: { type: 'text', nullable: false },
      label: { type: 'text', nullable: false },
      patient_type: { type: 'text', nullable: false },
      fee_amount: { type: 'int', nullable: false },
      advance_amount: { type: 'int', nullable: false },
      is_active: { type: 'bool', nullable: false, default: true },
      display_order: { type: 'int' },
    },
    rules: { select: rules.anyone },
  },
  {
    name: 'slots',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      doctor_id: { type: 'uuid', references: { table: 'doctors' } },
      slot_category: { type: 'text', nullable: false },
      slot_date: { type: 'date', nullable: false },
      slot_time: { type: 'text' },
      capacity: { type: 'int', nullable: false, default: 20 },
      booked_count: { type: 'int', nullable: false, default: 0 },
      status: { type: 'text', nullable: false, default: 'open' },
      booking_closes_at: { type: 'timestamptz' },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: { select: rules.anyone },
  },
  {
    name: 'coupons',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      code: { type: 'text', nullable: false },
      slot_date: { type: 'date' },
      slot_category: { type: 'text' },
      active: { type: 'bool', nullable: false, default: true },
      discount_percent: { type: 'int', nullable: false },
      max_uses: { type: 'int' },
      used_count: { type: 'int', default: 0 },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    unique: [['code', 'slot_date', 'slot_category']],
    rules: { select: rules.anyone },
  },
  {
    name: 'online_doctors',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      name: { type: 'text' },
      specialty: { type: 'text' },
      consultation_fee: { type: 'numeric' },
      photo_url: { type: 'text' },
      is_active: { type: 'bool', nullable: false, default: true },
      consultation_active: { type: 'bool', nullable: false, default: true },
      consultation_approved: { type: 'bool', nullable: false, default: false },
      letterhead_bn: { type: 'text' },
      letterhead_en: { type: 'text' },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: { select: rules.anyone },
  },
  {
    name: 'videos',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      title: { type: 'text', nullable: false },
      category: { type: 'text', nullable: false },
      youtube_id: { type: 'text' },
      source: { type: 'text' },
      facebook_url: { type: 'text' },
      thumbnail_url: { type: 'text' },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: { select: rules.anyone },
  },
  {
    name: 'clinic_settings',
    columns: {
      id: { type: 'int', default: defaults.serial },
      clinic_name: { type: 'text' },
      address: { type: 'text' },
      phone: { type: 'text' },
      footer_text: { type: 'text' },
      updated_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: { select: rules.anyone },
  },
  {
    name: 'user_blocks',
    columns: {
      // Filled from the caller: the app never sends it.
      user_id: { type: 'uuid', nullable: false, default: defaults.callerId },
      blocked_doctor_id: { type: 'text', nullable: false },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    primaryKey: ['user_id', 'blocked_doctor_id'],
    rules: {
      select: own('user_id'),
      insert: own('user_id'),
      update: own('user_id'),
      delete: own('user_id'),
    },
  },
  {
    name: 'content_reports',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      reporter_id: { type: 'uuid', nullable: false, default: defaults.callerId },
      kind: { type: 'text', nullable: false },
      source: { type: 'text', nullable: false },
      reason: { type: 'text', nullable: false },
      target_id: { type: 'text' },
      content_excerpt: { type: 'text' },
      note: { type: 'text' },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: { select: own('reporter_id'), insert: own('reporter_id') },
  },
];

/**
 * Chat attachments sit under the consultation's id; its patient may use them once
 * a consultations table exists. Objects under the caller's own id are allowed too.
 */
const consultationFilesRule =
  (backend: Backend): BucketRule =>
  (ctx) => {
    if (ownerFolderRule(ctx)) return true;
    if (!ctx.caller.userId || !backend.db.hasTable('consultations')) return false;
    const folder = ctx.path.split('/')[0];
    return backend.db
      .allRows('consultations')
      .some((row) => String(row.id) === folder && row.patient_user_id === ctx.caller.userId);
  };

/** Tables, buckets and hooks of the sample clinic. */
export function seedClinic(backend: Backend): void {
  for (const table of TABLES) backend.tables.define(table);
  backend.storage.defineBucket({
    id: 'avatars',
    public: true,
    rule: (ctx) => ctx.operation === 'read' || ownerFolderRule(ctx),
  });
  backend.storage.defineBucket({ id: 'reports', rule: ownerFolderRule });
  backend.storage.defineBucket({ id: 'consultation-files', rule: consultationFilesRule(backend) });
  backend.storage.defineBucket({ id: 'health-documents', rule: ownerFolderRule });
  // The hosted project creates a user's attribution row when the account is made.
  backend.auth.onUserCreated((user) => {
    backend.tables.insert('app_users', { id: user.id });
  });
}

function dayOffset(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** 8 PM in Dhaka (UTC+6) on the evening before a date. */
function eveningBefore(date: string): string {
  const day = new Date(`${date}T14:00:00Z`);
  day.setUTCDate(day.getUTCDate() - 1);
  return day.toISOString();
}

/** The sample rows and accounts; dates are relative to the day the backend starts. */
export function seedClinicRows(backend: Backend): void {
  const { doctors, onlineDoctors } = SEED_IDS;
  backend.tables.insert('doctors', [
    {
      id: doctors.farhana,
      name: 'ডা. ফারহানা ইসলাম',
      specialty: 'মেডিসিন বিশেষজ্ঞ (Medicine)',
      photo_url: null,
      display_order: 1,
      letterhead_bn: 'ডা. ফারহানা ইসলাম\nএমবিবিএস, এফসিপিএস (মেডিসিন)',
      letterhead_en: 'Dr. Farhana Islam\nMBBS, FCPS (Medicine)',
    },
    {
      id: doctors.mahmud,
      name: 'Dr. Mahmud Hasan',
      specialty: 'Child Health (শিশু রোগ)',
      photo_url: null,
      display_order: 2,
      letterhead_bn: 'ডা. মাহমুদ হাসান\nএমবিবিএস, ডিসিএইচ',
      letterhead_en: 'Dr. Mahmud Hasan\nMBBS, DCH',
    },
    {
      id: doctors.retired,
      name: 'Dr. Selina Rahman',
      specialty: 'Gynaecology',
      is_active: false,
      display_order: 3,
    },
    {
      id: doctors.admin,
      name: 'Orvana Admin Support',
      specialty: 'Clinic follow-up desk',
      display_order: null,
    },
  ]);
  backend.tables.insert('doctor_fee_categories', [
    {
      doctor_id: doctors.farhana,
      key: 'new_general',
      label: 'নতুন রোগী (New patient)',
      patient_type: 'new',
      fee_amount: 800,
      advance_amount: 300,
      display_order: 1,
    },
    {
      doctor_id: doctors.farhana,
      key: 'old_general',
      label: 'পুরাতন রোগী (Returning patient)',
      patient_type: 'old',
      fee_amount: 500,
      advance_amount: 200,
      display_order: 2,
    },
    {
      doctor_id: doctors.farhana,
      key: 'report_review',
      label: 'রিপোর্ট দেখানো (Report review)',
      patient_type: 'old',
      fee_amount: 300,
      advance_amount: 100,
      display_order: 3,
    },
    {
      doctor_id: doctors.mahmud,
      key: 'child_new',
      label: 'New child patient',
      patient_type: 'new',
      fee_amount: 1000,
      advance_amount: 305,
      display_order: 1,
    },
    {
      doctor_id: doctors.mahmud,
      key: 'child_old',
      label: 'Returning child patient',
      patient_type: 'old',
      fee_amount: 700,
      advance_amount: 300,
      display_order: 2,
      is_active: false,
    },
  ]);
  const slot = (days: number, category: string, doctorId: string, extra: Row = {}): Row => {
    const date = dayOffset(days);
    return {
      doctor_id: doctorId,
      slot_category: category,
      slot_date: date,
      slot_time: '3:00 PM - 8:00 PM',
      capacity: 20,
      booked_count: 4,
      booking_closes_at: eveningBefore(date),
      ...extra,
    };
  };
  backend.tables.insert('slots', [
    slot(-1, 'new_general', doctors.farhana, { booked_count: 12 }),
    slot(0, 'new_general', doctors.farhana, { booking_closes_at: null, booked_count: 19 }),
    slot(2, 'new_general', doctors.farhana),
    slot(3, 'new_general', doctors.farhana, { booked_count: 20 }),
    slot(5, 'new_general', doctors.farhana, { booking_closes_at: null }),
    slot(2, 'old_general', doctors.farhana, { booked_count: 0 }),
    slot(4, 'report_review', doctors.farhana, { capacity: 10 }),
    slot(3, 'child_new', doctors.mahmud, { slot_time: '5:00 PM - 9:00 PM' }),
    slot(6, 'child_new', doctors.mahmud, { status: 'closed' }),
  ]);
  backend.tables.insert('coupons', [
    {
      code: 'WELCOME10',
      slot_date: dayOffset(2),
      slot_category: 'new_general',
      discount_percent: 10,
      max_uses: 50,
      used_count: 3,
    },
    {
      code: 'FREEVISIT',
      slot_date: dayOffset(2),
      slot_category: 'new_general',
      discount_percent: 100,
      max_uses: null,
      used_count: null,
    },
    {
      code: 'USEDUP',
      slot_date: dayOffset(2),
      slot_category: 'new_general',
      discount_percent: 20,
      max_uses: 5,
      used_count: 5,
    },
    {
      code: 'CHILD15',
      slot_date: dayOffset(3),
      slot_category: 'child_new',
      discount_percent: 15,
      max_uses: 0,
    },
    {
      code: 'OLDCODE',
      slot_date: dayOffset(2),
      slot_category: 'new_general',
      discount_percent: 30,
      active: false,
    },
  ]);
  backend.tables.insert('online_doctors', [
    {
      id: onlineDoctors.sadia,
      name: 'ডা. সাদিয়া রহমান',
      specialty: 'মেডিকেল অফিসার (Medical Officer)',
      consultation_fee: 300,
      consultation_approved: true,
      letterhead_bn: 'ডা. সাদিয়া রহমান\nএমবিবিএস',
      letterhead_en: 'Dr. Sadia Rahman\nMBBS',
    },
    {
      id: onlineDoctors.tanvir,
      name: 'Dr. Tanvir Ahmed',
      specialty: 'Skin & Allergy',
      consultation_fee: 500.5,
      consultation_approved: true,
      letterhead_bn: null,
      letterhead_en: 'Dr. Tanvir Ahmed\nMBBS, DDV',
    },
    {
      id: onlineDoctors.offline,
      name: 'Dr. Rubina Karim',
      specialty: 'ENT',
      consultation_fee: 400,
      consultation_active: false,
      consultation_approved: true,
    },
    {
      name: 'Dr. Pending Approval',
      specialty: 'General Practice',
      consultation_fee: 0,
      consultation_approved: false,
    },
  ]);
  const videoAt = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
  backend.tables.insert('videos', [
    {
      title: 'ডায়াবেটিস নিয়ন্ত্রণে ৫টি অভ্যাস',
      category: 'ডায়াবেটিস',
      youtube_id: 'orvSample01',
      source: 'youtube',
      created_at: videoAt(1),
    },
    {
      title: 'High blood pressure: what to eat',
      category: 'Heart',
      youtube_id: 'orvSample02',
      source: 'youtube',
      created_at: videoAt(3),
    },
    {
      title: 'শিশুর জ্বর হলে কী করবেন',
      category: 'শিশু স্বাস্থ্য',
      youtube_id: 'orvSample03',
      source: null,
      created_at: videoAt(6),
    },
    {
      title: 'Clinic tour (Facebook)',
      category: 'Clinic',
      youtube_id: null,
      source: 'facebook',
      facebook_url: 'https://www.facebook.com/watch/?v=100000000000001',
      thumbnail_url: null,
      created_at: videoAt(8),
    },
    {
      title: 'Foot care for people with diabetes',
      category: 'ডায়াবেটিস',
      youtube_id: 'orvSample04',
      source: 'youtube',
      created_at: videoAt(12),
    },
  ]);
  backend.tables.insert('clinic_settings', {
    clinic_name: 'Orvana Sample Clinic',
    address: 'House 12, Road 4, Sample Town, Dhaka',
    phone: '+880 1700-000000',
    footer_text: 'অর্ভানা স্যাম্পল ক্লিনিক • House 12, Road 4, Sample Town, Dhaka • +880 1700-000000',
  });
  backend.auth.createUser({
    email: DEMO_PATIENT.email,
    password: DEMO_PATIENT.password,
    metadata: { full_name: DEMO_PATIENT.fullName, phone_or_email: DEMO_PATIENT.email },
  });
  backend.auth.createUser({
    email: DEMO_PHONE_PATIENT.email,
    password: DEMO_PHONE_PATIENT.password,
    metadata: { full_name: DEMO_PHONE_PATIENT.fullName, phone_or_email: DEMO_PHONE_PATIENT.phone },
  });
}

/*
 * Declares the four tables of this area and fills them with demo rows whose dates are counted from
 * the day they are inserted, so past, full, closed and bookable slots are present whenever that
 * is. chamberArea holds both halves: `tables` gives the columns and read rules, and `rows` inserts
 * through the backend it is handed. Each slot takes its date from dayOffset and, unless
 * overridden, its closing time from eveningBefore. Coupons take their read rule from
 * askedForCoupon, which looks at the request as well as the row.
 */
import { type Caller, defaults, rules, type Row } from '../tables';
import type { SchemaArea } from './types';

// The chamber: its doctors, what a visit of each kind costs and how much is paid ahead,
// the dated slots patients book into, and the coupons valid for a slot's date and kind.

export const DOCTOR_IDS = {
  farhana: '11111111-1111-4111-8111-000000000001',
  mahmud: '11111111-1111-4111-8111-000000000002',
  retired: '11111111-1111-4111-8111-000000000003',
  admin: '11111111-1111-4111-8111-000000000004',
} as const;

/** The calendar date `days` from today on this machine's clock, as the app on it counts days. */
function dayOffset(days: number): string {
  // Built from the local getters because toISOString would give the UTC date: at 2 AM in Dhaka
  // that is still the day before.
  const date = new Date();
  // setDate carries over the ends of months and years, and takes negative offsets too: on 30
  // January an offset of 3 sets day 33, which becomes 2 February.
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The zero padding matters to eveningBefore, which
  // appends a time to this text and needs an ISO date in front of it.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** 8 PM in Dhaka (UTC+6) on the evening before a date. */
function eveningBefore(date: string): string {
  // Parsing and stepping back both happen in UTC, so the machine's own zone has no effect.
  // '2025-03-01' becomes 14:00 UTC on 1 March, then 2025-02-28T14:00:00.000Z, which is 8 PM on 28
  // February in Dhaka.
  const day = new Date(`${date}T14:00:00Z`);
  day.setUTCDate(day.getUTCDate() - 1);
  return day.toISOString();
}

/**
 * A coupon is seen only by a read that names it exactly, as the payment summary checks one:
 * its code, slot date and slot category, and active. No caller can list the codes.
 */
function askedForCoupon(row: Row, caller: Caller): boolean {
  // With no request, `equals` is undefined, each lookup below falls back to an empty list and the
  // coupon stays hidden.
  const equals = caller.request?.equals;
  // Only text in the row can match, so a coupon whose slot_date or slot_category is null is not
  // returned, whatever the filters say.
  const asks = (column: string, value: unknown) =>
    typeof value === 'string' && (equals?.get(column) ?? []).includes(value);
  // `active` is a boolean in the row but text in the filter, so it is compared with 'true'
  // directly; the string test in `asks` would refuse it.
  return (
    row.active === true &&
    (equals?.get('active') ?? []).includes('true') &&
    asks('code', row.code) &&
    asks('slot_date', row.slot_date) &&
    asks('slot_category', row.slot_category)
  );
}

/**
 * A category key is plain text repeated in doctor_fee_categories, slots and coupons, with no
 * foreign key between them: 'new_general' ties the 800 fee to its slots and coupons. Rename a key
 * in all three or the rows stop matching. Deleting a doctor cascades to the fee categories, while
 * the reference in slots names no such action.
 */
export const chamberArea: SchemaArea = {
  tables: [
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
      rules: { select: askedForCoupon },
    },
  ],

  rows(backend) {
    // Doctors go in first because the fee categories and slots below refer to their ids. The
    // retired doctor is the one row that sets is_active to false; the others leave it to the
    // column default of true. The admin row has no display_order, so code that sorts doctors has
    // to cope with null.
    backend.tables.insert('doctors', [
      {
        id: DOCTOR_IDS.farhana,
        name: 'ডা. ফারহানা ইসলাম',
        specialty: 'মেডিসিন বিশেষজ্ঞ (Medicine)',
        photo_url: null,
        display_order: 1,
        letterhead_bn: 'ডা. ফারহানা ইসলাম\nএমবিবিএস, এফসিপিএস (মেডিসিন)',
        letterhead_en: 'Dr. Farhana Islam\nMBBS, FCPS (Medicine)',
      },
      {
        id: DOCTOR_IDS.mahmud,
        name: 'Dr. Mahmud Hasan',
        specialty: 'Child Health (শিশু রোগ)',
        photo_url: null,
        display_order: 2,
        letterhead_bn: 'ডা. মাহমুদ হাসান\nএমবিবিএস, ডিসিএইচ',
        letterhead_en: 'Dr. Mahmud Hasan\nMBBS, DCH',
      },
      {
        id: DOCTOR_IDS.retired,
        name: 'Dr. Selina Rahman',
        specialty: 'Gynaecology',
        is_active: false,
        display_order: 3,
      },
      {
        id: DOCTOR_IDS.admin,
        name: 'Orvana Admin Support',
        specialty: 'Clinic follow-up desk',
        display_order: null,
      },
    ]);
    // The advance is a part of the fee, so it stays below it: 800 with 300 paid ahead leaves 500
    // for the visit. The 305 gives a case that is not a round hundred, and child_old gives an
    // inactive category.
    backend.tables.insert('doctor_fee_categories', [
      {
        doctor_id: DOCTOR_IDS.farhana,
        key: 'new_general',
        label: 'নতুন রোগী (New patient)',
        patient_type: 'new',
        fee_amount: 800,
        advance_amount: 300,
        display_order: 1,
      },
      {
        doctor_id: DOCTOR_IDS.farhana,
        key: 'old_general',
        label: 'পুরাতন রোগী (Returning patient)',
        patient_type: 'old',
        fee_amount: 500,
        advance_amount: 200,
        display_order: 2,
      },
      {
        doctor_id: DOCTOR_IDS.farhana,
        key: 'report_review',
        label: 'রিপোর্ট দেখানো (Report review)',
        patient_type: 'old',
        fee_amount: 300,
        advance_amount: 100,
        display_order: 3,
      },
      {
        doctor_id: DOCTOR_IDS.mahmud,
        key: 'child_new',
        label: 'New child patient',
        patient_type: 'new',
        fee_amount: 1000,
        advance_amount: 305,
        display_order: 1,
      },
      {
        doctor_id: DOCTOR_IDS.mahmud,
        key: 'child_old',
        label: 'Returning child patient',
        patient_type: 'old',
        fee_amount: 700,
        advance_amount: 300,
        display_order: 2,
        is_active: false,
      },
    ]);
    // `extra` is spread last so that it replaces the usual values, and an explicit null counts:
    // `booking_closes_at: null` removes the computed closing time. For today's slot that matters,
    // since on a Dhaka clock the evening before has already passed.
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
    // The rows cover the edges of booking: a past date, 19 of 20 places taken, 20 of 20 taken,
    // nothing booked yet, a smaller capacity of 10, and a status of 'closed' with places left.
    // Keep these cases when changing the numbers.
    backend.tables.insert('slots', [
      slot(-1, 'new_general', DOCTOR_IDS.farhana, { booked_count: 12 }),
      slot(0, 'new_general', DOCTOR_IDS.farhana, { booking_closes_at: null, booked_count: 19 }),
      slot(2, 'new_general', DOCTOR_IDS.farhana),
      slot(3, 'new_general', DOCTOR_IDS.farhana, { booked_count: 20 }),
      slot(5, 'new_general', DOCTOR_IDS.farhana, { booking_closes_at: null }),
      slot(2, 'old_general', DOCTOR_IDS.farhana, { booked_count: 0 }),
      slot(4, 'report_review', DOCTOR_IDS.farhana, { capacity: 10 }),
      slot(3, 'child_new', DOCTOR_IDS.mahmud, { slot_time: '5:00 PM - 9:00 PM' }),
      slot(6, 'child_new', DOCTOR_IDS.mahmud, { status: 'closed' }),
      // Booking for tomorrow closed an hour before the backend started: never listed.
      slot(1, 'new_general', DOCTOR_IDS.farhana, {
        booked_count: 6,
        booking_closes_at: new Date(Date.now() - 3_600_000).toISOString(),
      }),
    ]);
    // Date and category have to agree with a slot above, or the exact match in askedForCoupon
    // cannot succeed for it: day 2 with 'new_general' and day 3 with 'child_new' both exist.
    // USEDUP has 5 of 5 uses spent yet can still be read, as the rule ignores the counts; OLDCODE
    // is inactive and stays hidden even when named exactly.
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
  },
};

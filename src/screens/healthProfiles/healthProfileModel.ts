import { tr } from '@/l10n';
import { localCalendarDate, parseIsoDateTime, type CalendarDate } from '@/models';

// The health profile's rules that the list and the form share: relation and gender labels, the
// age, the order of the list, and the row a save writes.

/** A `health_profiles` row as the backend gives it. */
export type HealthProfileRow = Record<string, unknown>;

/** A `bookings` row with its slot and the slot's doctor, as the history reads it. */
export type HistoryRow = Record<string, unknown>;

/** The relations a family member may have, in the order of the chips. */
export const FAMILY_RELATIONS = [
  'father',
  'mother',
  'spouse',
  'son',
  'daughter',
  'brother',
  'sister',
  'other',
] as const;

export const GENDERS = ['male', 'female', 'other'] as const;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

// Shown in Bengali in both languages.
const OTHER = 'অন্যান্য';

const RELATION_LABELS: Readonly<Record<string, string>> = {
  self: 'আমি',
  father: 'বাবা',
  mother: 'মা',
  spouse: 'স্বামী/স্ত্রী',
  son: 'ছেলে',
  daughter: 'মেয়ে',
  brother: 'ভাই',
  sister: 'বোন',
};

const GENDER_LABELS: Readonly<Record<string, string>> = { male: 'পুরুষ', female: 'নারী' };

/** The label of a relation code; "other" and any code the app does not know are "অন্যান্য". */
export function healthRelationLabel(code: unknown): string {
  const label =
    typeof code === 'string' && Object.hasOwn(RELATION_LABELS, code)
      ? RELATION_LABELS[code]
      : undefined;
  return label === undefined ? OTHER : tr(label);
}

/** The label of a gender code; "other" and any unknown code are "অন্যান্য". */
export function genderLabel(code: string): string {
  const label = Object.hasOwn(GENDER_LABELS, code) ? GENDER_LABELS[code] : undefined;
  return label === undefined ? OTHER : tr(label);
}

/**
 * Whole years from a date of birth to the phone's local today; none for no date, a text that is
 * no date, or a birth date in the future. A bare date is a local day; one born on 29 February
 * turns a year older on 1 March in years without that day.
 */
export function healthProfileAge(text: unknown, now: Date = new Date()): number | null {
  if (typeof text !== 'string' || text === '') return null;
  let born: CalendarDate;
  try {
    born = localCalendarDate(parseIsoDateTime(text));
  } catch {
    return null;
  }
  const today = localCalendarDate(now);
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  return age < 0 ? null : age;
}

/** The user's own profile first, then the others in the order received (a stable sort). */
export function sortSelfFirst(rows: readonly HealthProfileRow[]): HealthProfileRow[] {
  const key = (row: HealthProfileRow) => (row.relation === 'self' ? 0 : 1);
  return rows
    .map((row, i) => [row, i] as const)
    .sort(([a, i], [b, j]) => key(a) - key(b) || i - j)
    .map(([row]) => row);
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The doctor's name of a booking's slot; none when the slot, the doctor or the name is missing. */
export function historyDoctorName(row: HistoryRow): string | null {
  const name = mapOf(mapOf(row.slots)?.doctors)?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The slot's date of a booking, as stored; none without one. */
export function historySlotDate(row: HistoryRow): string | null {
  const date = mapOf(row.slots)?.slot_date;
  return date === null || date === undefined || date === '' ? null : String(date);
}

/** The text trimmed, or none when nothing is left. */
export function nullIfEmpty(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed height or weight as a number: a plain decimal ("170.5", " 170 ", "1e2"); none for an
 * empty field and for anything else ("170,5", "0x10", "Infinity"), which JSON cannot carry or
 * the user did not mean.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as the backend stores it, "yyyy-MM-dd". */
export function isoDay({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day as the form shows it in both languages: "5 March 1990". */
export function longDay({ year, month, day }: CalendarDate): string {
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** A stored date of birth as a day; none when it is missing or no date. */
export function dayOfBirth(value: unknown): CalendarDate | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return localCalendarDate(parseIsoDateTime(value));
  } catch {
    return null;
  }
}

function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export const FIRST_BIRTH_DAY: CalendarDate = { year: 1900, month: 1, day: 1 };

/**
 * The day the date picker opens on: the date of birth, else 1 January 25 years back; kept within
 * 1 January 1900 … today, since the picker refuses a day outside its range.
 */
export function pickerStartDay(dob: CalendarDate | null, today: CalendarDate): CalendarDate {
  const start = dob ?? { year: today.year - 25, month: 1, day: 1 };
  if (compareDays(start, FIRST_BIRTH_DAY) < 0) return FIRST_BIRTH_DAY;
  if (compareDays(start, today) > 0) return today;
  return start;
}

/** What the form holds when it saves. */
export interface ProfileFormValues {
  relation: string;
  fullName: string;
  gender: string | null;
  dateOfBirth: CalendarDate | null;
  bloodGroup: string | null;
  mobileNumber: string;
  email: string;
  presentAddress: string;
  district: string;
  height: string;
  weight: string;
  allergies: string;
  chronicConditions: string;
  currentMedications: string;
  pastSurgeries: string;
  familyHistory: string;
  emergencyName: string;
  emergencyPhone: string;
  emergencyRelationship: string;
  notes: string;
}

/**
 * The row a save writes. The national ID number is left out: the form has no field for it, and
 * writing it would wipe what the clinic stored.
 */
export function profileRow(
  ownerUserId: string,
  v: ProfileFormValues,
  now: Date = new Date(),
): HealthProfileRow {
  return {
    owner_user_id: ownerUserId,
    relation: v.relation,
    full_name: v.fullName.trim(),
    gender: v.gender,
    date_of_birth: v.dateOfBirth ? isoDay(v.dateOfBirth) : null,
    blood_group: v.bloodGroup,
    mobile_number: nullIfEmpty(v.mobileNumber),
    email: nullIfEmpty(v.email),
    present_address: nullIfEmpty(v.presentAddress),
    district: nullIfEmpty(v.district),
    height_cm: parseDecimal(v.height),
    weight_kg: parseDecimal(v.weight),
    allergies: nullIfEmpty(v.allergies),
    chronic_conditions: nullIfEmpty(v.chronicConditions),
    current_medications: nullIfEmpty(v.currentMedications),
    past_surgeries: nullIfEmpty(v.pastSurgeries),
    family_history: nullIfEmpty(v.familyHistory),
    emergency_contact_name: nullIfEmpty(v.emergencyName),
    emergency_contact_phone: nullIfEmpty(v.emergencyPhone),
    emergency_contact_relationship: nullIfEmpty(v.emergencyRelationship),
    notes: nullIfEmpty(v.notes),
    updated_at: now.toISOString(),
  };
}

/** Picked photo bytes as an address an image can show before they are uploaded. */
export function jpegDataUri(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

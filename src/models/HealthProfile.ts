import { localCalendarDate, parseIsoDateTime, type CalendarDate } from './dates';
import type { Row } from './rowFields';

// A health profile of the user or of a family member (a row of "health_profiles"), the rules
// the list and the form share (the age, the order of the list), and the row a save writes.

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

/** A column's value as text; none when it holds nothing. */
function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A text column that counts only when it holds some text. */
function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function number(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The form's free-text fields, named as the form holds them. */
export type HealthProfileTextKey =
  | 'fullName'
  | 'mobileNumber'
  | 'email'
  | 'presentAddress'
  | 'district'
  | 'allergies'
  | 'chronicConditions'
  | 'currentMedications'
  | 'pastSurgeries'
  | 'familyHistory'
  | 'emergencyName'
  | 'emergencyPhone'
  | 'emergencyRelationship'
  | 'notes';

export class HealthProfile {
  private constructor(
    readonly id: string,
    /** The relation code as stored; none when the row holds no text there. */
    readonly relation: string | null,
    readonly fullName: string | null,
    readonly gender: string | null,
    /** The date of birth as stored ("yyyy-MM-dd"); none without one. */
    readonly dateOfBirth: string | null,
    readonly bloodGroup: string | null,
    readonly heightCm: number | null,
    readonly weightKg: number | null,
    /** The signed link of the photo; none without one. */
    readonly photoUrl: string | null,
    /** The clinic's identifier of the person, when it gave one. */
    readonly patientDisplayId: string | null,
    private readonly texts: Readonly<Record<HealthProfileTextKey, string | null>>,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): HealthProfile {
    return new HealthProfile(
      String(row.id),
      filledText(row.relation),
      text(row.full_name),
      filledText(row.gender),
      filledText(row.date_of_birth),
      filledText(row.blood_group),
      number(row.height_cm),
      number(row.weight_kg),
      filledText(row.photo_url),
      filledText(row.patient_display_id),
      {
        fullName: text(row.full_name),
        mobileNumber: text(row.mobile_number),
        email: text(row.email),
        presentAddress: text(row.present_address),
        district: text(row.district),
        allergies: text(row.allergies),
        chronicConditions: text(row.chronic_conditions),
        currentMedications: text(row.current_medications),
        pastSurgeries: text(row.past_surgeries),
        familyHistory: text(row.family_history),
        emergencyName: text(row.emergency_contact_name),
        emergencyPhone: text(row.emergency_contact_phone),
        emergencyRelationship: text(row.emergency_contact_relationship),
        notes: text(row.notes),
      },
    );
  }

  get isSelf(): boolean {
    return this.relation === 'self';
  }

  /** A free-text field as the form starts it: the stored text, or empty. */
  textOf(key: HealthProfileTextKey): string {
    return this.texts[key] ?? '';
  }

  /** The whole years of the person today; none without a readable date of birth. */
  age(now: Date = new Date()): number | null {
    return healthProfileAge(this.dateOfBirth, now);
  }
}

/**
 * Whole years from a date of birth to the phone's local today; none for no date, a text that is
 * no date, or a birth date in the future. A bare date is a local day; one born on 29 February
 * turns a year older on 1 March in years without that day.
 */
export function healthProfileAge(text: unknown, now: Date = new Date()): number | null {
  const born = dayOfBirth(text);
  if (born === null) return null;
  const today = localCalendarDate(now);
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  return age < 0 ? null : age;
}

/** The user's own profile first, then the others in the order received (a stable sort). */
export function sortSelfFirst(profiles: readonly HealthProfile[]): HealthProfile[] {
  const key = (profile: HealthProfile) => (profile.isSelf ? 0 : 1);
  return profiles
    .map((profile, i) => [profile, i] as const)
    .sort(([a, i], [b, j]) => key(a) - key(b) || i - j)
    .map(([profile]) => profile);
}

/** The text trimmed, or none when nothing is left. */
export function nullIfEmpty(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed height or weight as a number: a plain decimal ("170.5", " 170 ", "1e2"); none for an
 * empty field and for anything else ("170,5", "0x10", "Infinity"), which JSON cannot carry or
 * the user did not mean.
 */
export function parseDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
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
export interface HealthProfileDraft extends Record<HealthProfileTextKey, string> {
  relation: string;
  gender: string | null;
  dateOfBirth: CalendarDate | null;
  bloodGroup: string | null;
  height: string;
  weight: string;
}

/**
 * The row a save writes. The national ID number is left out: the form has no field for it, and
 * writing it would wipe what the clinic stored.
 */
export function healthProfileRow(
  ownerUserId: string,
  v: HealthProfileDraft,
  now: Date = new Date(),
): Row {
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

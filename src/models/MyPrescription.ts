/*
 * Turns a prescription row and its joined medicine lines into typed records that hold what the
 * paper prints. `MyPrescription.fromRow` puts copies of the lines in order, finds a name for each
 * and hands the named ones to `MyMedicine.fromLine`; doctor, letterhead and footer come from the
 * caller. Most columns are read leniently as trimmed text, but a wrong type in a checked column
 * such as `duration_value` throws and no record is built. Doses stay separate fields and are
 * joined only when `printLine` is read.
 */
import { parseCalendarDate, parseIsoDateTime, type CalendarDate } from './dates';

type Row = Record<string, unknown>;

/** A row's value is of a kind the record cannot take: the whole prescription is refused. */
export class RecordTypeError extends Error {
  /**
   * The kind comes from `typeof`, so a null `created_at` is reported as "object" and a missing one
   * as "undefined".
   */
  constructor(column: string, expected: string, value: unknown) {
    super(`"${column}" is ${typeof value}, not ${expected}`);
    this.name = 'RecordTypeError';
  }
}

/**
 * Objects and arrays go through JSON because `String` would turn a plain object into "[object
 * Object]". Null would come out as the text "null", so callers rule out null and undefined first.
 */
function textForm(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A trimmed text form; empty text when missing or blank. */
function dose(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/** A trimmed text form; none when missing or blank. */
function optionalText(value: unknown): string | null {
  const text = dose(value);
  return text === '' ? null : text;
}

/**
 * Fractions are cut toward zero: 7.9 gives 7. Numeric text such as "7" is refused rather than
 * parsed, and so are NaN and the infinities; only null or a missing value gives none.
 */
function wholeNumber(column: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordTypeError(column, 'a number', value);
  }
  return Math.trunc(value);
}

/**
 * A number is accepted as its text, so an id of 7 becomes "7". Text comes back untrimmed, and an
 * empty string passes.
 */
function requiredText(column: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) throw new RecordTypeError(column, 'text', value);
  if (typeof value === 'number') return String(value);
  throw new RecordTypeError(column, 'text', value);
}

/**
 * Order matters, since `_shortForm` takes the first key found inside the form. "Powder for
 * suspension" gives SUSP because `suspension` stands before `powder`.
 */
const SHORT_FORMS: readonly [string, string][] = [
  ['tablet', 'TAB'],
  ['capsule', 'CAP'],
  ['syrup', 'SYRUP'],
  ['injection', 'INJ'],
  ['suspension', 'SUSP'],
  ['drop', 'DROP'],
  ['cream', 'CREAM'],
  ['ointment', 'OINT'],
  ['gel', 'GEL'],
  ['inhaler', 'INHALER'],
  ['powder', 'POWDER'],
  ['lotion', 'LOTION'],
];

/** One medicine line of a prescription. */
export class MyMedicine {
  constructor(
    readonly name: string,
    readonly doseMorning: string,
    readonly doseNoon: string,
    readonly doseNight: string,
    readonly mealTiming: string | null,
    readonly durationValue: number | null,
    readonly durationUnit: string | null,
    readonly remarks: string | null,
  ) {}

  /**
   * The caller has already settled the name and dropped nameless lines. Of the columns read here,
   * only `duration_value` is checked for its type.
   */
  static fromLine(name: string, line: Row): MyMedicine {
    return new MyMedicine(
      name,
      dose(line.dose_morning),
      dose(line.dose_noon),
      dose(line.dose_night),
      optionalText(line.meal_timing),
      wholeNumber('duration_value', line.duration_value),
      optionalText(line.duration_unit),
      optionalText(line.remarks),
    );
  }

  /** The dose line under the name: "1+0+1  —  After meal  —  7 days". */
  get printLine(): string {
    // With no doses at all this is "++", which the filter below removes. One missing dose keeps
    // its place empty: "1", "" and "1" give "1++1".
    const pattern = `${this.doseMorning}+${this.doseNoon}+${this.doseNight}`;
    // A unit without a value prints nothing, and a value without a unit prints alone: 7 with no
    // unit gives "7", the trim removing the trailing space.
    const duration =
      this.durationValue === null ? '' : `${this.durationValue} ${this.durationUnit ?? ''}`.trim();
    const parts = [pattern, ...(this.mealTiming !== null ? [this.mealTiming] : []), duration];
    return parts.filter((part) => part.trim() !== '' && part !== '++').join('  —  ');
  }
}

/** A final prescription of the patient, with what its paper prints. */
export class MyPrescription {
  constructor(
    readonly id: string,
    readonly rxNumber: string | null,
    /** Local time. */
    readonly createdAt: Date,
    readonly doctorName: string | null,
    readonly letterheadBn: string | null,
    readonly letterheadEn: string | null,
    readonly patientNumber: string | null,
    readonly footerText: string | null,
    readonly patientName: string,
    readonly patientAge: string | null,
    readonly patientWeight: string | null,
    readonly patientAddress: string | null,
    readonly complaint: string | null,
    readonly history: string | null,
    readonly findings: string | null,
    readonly investigation: string | null,
    readonly diagnosis: string | null,
    readonly advice: string | null,
    /** The day as written, in no zone. */
    readonly followUpDate: CalendarDate | null,
    readonly followUpNote: string | null,
    readonly referral: string | null,
    readonly medicines: readonly MyMedicine[],
  ) {}

  static fromRow(
    row: Row,
    doctorName: string | null,
    letterheadBn: string | null,
    letterheadEn: string | null,
    patientNumber: string | null,
    footerText: string | null,
  ): MyPrescription {
    const raw = row.prescription_medications;
    // Anything but an array counts as no lines. `map` builds a new array, so the sort below leaves
    // the caller's row in its own order. Spreading a null line gives an empty object, which later
    // drops out as nameless.
    const lines = (Array.isArray(raw) ? raw : []).map((line) => ({ ...(line as Row) }));
    // The sort is stable, so lines with equal `sort_order` keep the order they arrived in.
    lines.sort((a, b) => sortOrder(a) - sortOrder(b));
    // Called without its class from here on, which works because `_s` does not use `this`.
    const s = MyPrescription._s;
    // An unreadable follow-up date becomes none, as `parseCalendarDate` returns null for it, while
    // an unreadable `created_at` makes `parseIsoDateTime` throw and fails the whole prescription.
    const followUp = row.follow_up_date;
    const createdAt = requiredText('created_at', row.created_at);
    const patientName = row.patient_name;
    // Stricter than the other patient fields: a number is refused instead of converted. A missing
    // name becomes empty text below, and a given one is kept untrimmed.
    if (patientName !== null && patientName !== undefined && typeof patientName !== 'string') {
      throw new RecordTypeError('patient_name', 'text', patientName);
    }
    const medicines: MyMedicine[] = [];
    for (const line of lines) {
      const name = MyPrescription._medName(line);
      // Skipping comes before `fromLine`, so a wrong `duration_value` on a nameless line does not
      // refuse the prescription.
      if (name !== '') medicines.push(MyMedicine.fromLine(name, line));
    }
    return new MyPrescription(
      requiredText('id', row.id),
      s(row.rx_number),
      parseIsoDateTime(createdAt),
      doctorName,
      letterheadBn,
      letterheadEn,
      patientNumber,
      footerText,
      patientName ?? '',
      s(row.patient_age),
      s(row.patient_weight),
      s(row.patient_address),
      s(row.complaint),
      s(row.history),
      s(row.findings),
      s(row.investigation),
      s(row.diagnosis),
      s(row.advice),
      followUp === null || followUp === undefined ? null : parseCalendarDate(textForm(followUp)),
      s(row.follow_up_note),
      s(row.referral),
      medicines,
    );
  }

  /** The value's text form trimmed; none when missing or blank. */
  static _s(value: unknown): string | null {
    return optionalText(value);
  }

  /** The line's own name, else the catalogue's "TAB Brand 500 mg"; empty text with neither. */
  static _medName(line: Row): string {
    const s = MyPrescription._s;
    // A blank custom name reads as none and falls through to the catalogue entry.
    const custom = s(line.custom_name);
    if (custom !== null) return custom;
    const medicine = line.medicines;
    if (typeof medicine !== 'object' || medicine === null || Array.isArray(medicine)) return '';
    const m = medicine as Row;
    // Missing parts are left out before joining, so no double spaces appear; an entry with only a
    // strength is named by that strength.
    return [MyPrescription._shortForm(s(m.dosage_form)), s(m.brand_name), s(m.strength)]
      .filter((part): part is string => part !== null)
      .join(' ');
  }

  /** The printed abbreviation of a dosage form: "Oral Suspension" is SUSP. */
  static _shortForm(form: string | null): string | null {
    if (form === null) return null;
    const lower = form.toLowerCase();
    // Matching anywhere in the lower-cased form also covers plurals: "Tablets" gives TAB. A form
    // with no match is printed whole in capitals, so "Spray" gives "SPRAY".
    const match = SHORT_FORMS.find(([key]) => lower.includes(key));
    return match ? match[1] : form.toUpperCase();
  }
}

/**
 * A line without an order counts as 0 and comes before those with positive numbers. Text is
 * refused, since subtracting something like "b" would give NaN and leave the comparison
 * meaningless.
 */
function sortOrder(line: Row): number {
  const value = line.sort_order;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new RecordTypeError('sort_order', 'a number', value);
  return value;
}

// Dates as the backend writes them. The JavaScript engines disagree on what `new Date(text)`
// accepts (a bare date is UTC midnight in one reading, microseconds are refused by some), so
// the app reads them with one parser of its own.

/** A day of the calendar without a time or a zone: the 5th of March 2025 is {2025, 3, 5}. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC; none when the text gives no zone. */
  offset: number | null;
}

function parts(text: string): Parts | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offset: number | null = null;
  if (zone !== undefined) {
    if (zone === 'Z' || zone === 'z') offset = 0;
    else {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      const zh = Number(digits.slice(1, 3));
      const zm = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
      if (zh > 23 || zm > 59) return null;
      offset = sign * (zh * 60 + zm);
    }
  }
  return {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour,
    minute,
    second,
    // Past milliseconds the digits are dropped, not rounded (a timestamp never moves forward).
    ms: frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0,
    offset,
  };
}

function validDay(p: Parts): boolean {
  if (p.month < 1 || p.month > 12 || p.day < 1) return false;
  const days = new Date(Date.UTC(p.year, p.month, 0)).getUTCDate();
  return p.day <= days;
}

/**
 * An ISO-8601 date-time as an instant: with a zone, that moment; without one, that wall time on
 * the phone's clock (a bare date is local midnight). Anything else, or a day or time that does
 * not exist, fails.
 */
export function parseIsoDateTime(text: string): Date {
  const p = parts(text);
  if (!p || !validDay(p)) throw new FormatError(text);
  if (p.offset === null) {
    const local = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms);
    local.setFullYear(p.year);
    return local;
  }
  const utc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms);
  const date = new Date(utc - p.offset * 60_000);
  return date;
}

/**
 * The calendar day a text names, as written (no zone is applied); none when it is no date.
 * Lenient like the clinic's own reader: a time after the date is allowed, and a day past the
 * month's end runs on into the next month (30 February is 2 March).
 */
export function parseCalendarDate(text: string): CalendarDate | null {
  const p = parts(text);
  if (!p || p.month < 1 || p.month > 12 || p.day < 1 || p.day > 31) return null;
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The phone's local calendar day of an instant. */
export function localCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'FormatError';
  }
}

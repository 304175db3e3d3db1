import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

// What the profile shows, worked out from the signed-in user and the loaded rows; no view here.

type Row = Record<string, unknown>;

/** The parts of the signed-in user the profile reads. */
export interface ProfileUser {
  email?: string | null;
  phone?: string | null;
  user_metadata?: Record<string, unknown> | null;
}

export interface AccountDomains {
  phoneAccountDomain: string;
  internalAccountDomain: string;
}

export interface ProfileView {
  /** The metadata's name; `fallbackName` when it has none. */
  displayName: string;
  /** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
  initial: string;
  pictureUrl: string | null;
  shownEmail: string | null;
  phoneLine: string | null;
  /** The line shown when there is neither a phone line nor a shown e-mail. */
  fallbackLine: string;
  showEmailBanner: boolean;
  showPhoneBanner: boolean;
}

const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * A phone as the profile shows it: a number with the country code 880 (more than ten digits)
 * loses it, and ten digits then gain a leading "0"; anything else is shown as stored.
 */
export function formatPhoneDisplay(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('880') && digits.length > 10) digits = digits.slice(3);
  return digits.length === 10 ? `0${digits}` : phone;
}

function isSynthetic(email: string, domains: AccountDomains): boolean {
  const lower = email.toLowerCase();
  return [domains.phoneAccountDomain, domains.internalAccountDomain].some((domain) =>
    lower.endsWith(`@${domain.toLowerCase()}`),
  );
}

/** The header's lines and the two banners, for a signed-in user. */
export function profileView(
  user: ProfileUser,
  added: { email: string | null; phone: string | null },
  domains: AccountDomains,
  fallbackName: string,
): ProfileView {
  const meta = user.user_metadata ?? {};
  const displayName = text(meta.full_name) ?? fallbackName;
  const signUpId = text(meta.phone_or_email);
  const email = added.email ?? user.email ?? null;
  const shownEmail = email && !isSynthetic(email, domains) ? email : null;
  const phone = added.phone ?? user.phone ?? null;
  const hasPhone = !!phone;
  const phoneLine = hasPhone
    ? formatPhoneDisplay(phone)
    : signUpId && !signUpId.includes('@')
      ? signUpId
      : null;
  return {
    displayName,
    initial: displayName === '' ? '?' : [...displayName][0]!.toUpperCase(),
    pictureUrl: text(meta.avatar_url),
    shownEmail,
    phoneLine,
    fallbackLine: signUpId || user.email || '',
    showEmailBanner: shownEmail === null,
    showPhoneBanner: shownEmail !== null && !hasPhone,
  };
}

/**
 * The account's PINs, each once, as its newest row (the rows come newest first; a returning
 * patient's bookings add rows with the same PIN).
 */
export function distinctPins(rows: readonly Row[]): Row[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const pin = String(row.pin);
    if (seen.has(pin)) return false;
    seen.add(pin);
    return true;
  });
}

/** The grey of a colour by its luminance (weights 0.2126, 0.7152, 0.0722), as #RRGGBB. */
export function greyOf(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const y = Math.round(0.2126 * ((n >> 16) & 255) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255));
  const part = y.toString(16).padStart(2, '0').toUpperCase();
  return `#${part}${part}${part}`;
}

// The booking history: a booking row as the profile loaded it, with its joined rows.

export function joined(booking: Row, key: 'patients' | 'slots'): Row | null {
  const value = booking[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Row)
    : null;
}

/** The payment to show: the first completed one, else the first; none without payments. */
export function bookingPayment(booking: Row): Row | null {
  const payments = booking.payments;
  if (!Array.isArray(payments) || payments.length === 0) return null;
  const maps = payments as Row[];
  return maps.find((p) => p.status === 'completed') ?? maps[0]!;
}

export function isConfirmed(booking: Row): boolean {
  return (booking.booking_status ?? 'pending') === 'confirmed';
}

/** A whole-taka amount of the row; a missing one counts as 0. */
export function amount(booking: Row, key: string): number {
  const value = Number(booking[key] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The slot's date, or null without a joined slot or a date that cannot be read. */
export function slotDate(booking: Row): Date | null {
  const raw = joined(booking, 'slots')?.slot_date;
  if (typeof raw !== 'string') return null;
  const date = parse(raw.slice(0, 10), 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/**
 * The card's date line: "d MMMM, time", with English month names in both languages; a slot
 * without a time shows its date alone.
 */
export function cardDateLine(booking: Row): string {
  const date = slotDate(booking);
  if (!date) return '—';
  const day = format(date, 'd MMMM', { locale: enUS });
  const time = text(joined(booking, 'slots')?.slot_time);
  return time ? `${day}, ${time}` : day;
}

/** The sheet's date: "d MMMM yyyy". */
export function sheetDate(booking: Row): string {
  const date = slotDate(booking);
  return date ? format(date, 'd MMMM yyyy', { locale: enUS }) : '—';
}

/** The receipt's file name: "receipt-" and the first 8 characters of the booking id. */
export function receiptFileName(bookingId: string): string {
  return `receipt-${bookingId.slice(0, 8)}.pdf`;
}

/** Delete is offered only for the word DELETE, in any case, with spaces around it. */
export function deleteConfirmed(typed: string): boolean {
  return typed.trim().toUpperCase() === 'DELETE';
}

/** A phone the add dialog accepts: ten or more ASCII digits among what was typed. */
export function acceptablePhone(typed: string): boolean {
  return (typed.match(/[0-9]/g) ?? []).length >= 10;
}

export function acceptableEmail(typed: string): boolean {
  const trimmed = typed.trim();
  return trimmed !== '' && trimmed.includes('@');
}

/** The backend stores e-mails lower-cased: the returned one matches when equal but for case. */
export function sameEmail(sent: string, returned: string | null): boolean {
  return returned !== null && returned.trim().toLowerCase() === sent.trim().toLowerCase();
}

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

import type { BookingHistoryEntry } from '@/models';

// What the profile shows, worked out from the signed-in user and the loaded records; no view here.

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

/** The grey of a colour by its luminance (weights 0.2126, 0.7152, 0.0722), as #RRGGBB. */
export function greyOf(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const y = Math.round(0.2126 * ((n >> 16) & 255) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255));
  const part = y.toString(16).padStart(2, '0').toUpperCase();
  return `#${part}${part}${part}`;
}

// The booking history.

/** The slot's day, or null without a slot date or with one that cannot be read. */
export function slotDay(booking: BookingHistoryEntry): Date | null {
  if (booking.slotDate === null) return null;
  const date = parse(booking.slotDate.slice(0, 10), 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/**
 * The card's date line: "d MMMM, time", with English month names in both languages; a slot
 * without a time shows its date alone.
 */
export function cardDateLine(booking: BookingHistoryEntry): string {
  const date = slotDay(booking);
  if (!date) return '—';
  const day = format(date, 'd MMMM', { locale: enUS });
  const time = booking.slotTime;
  return time ? `${day}, ${time}` : day;
}

/** The sheet's date: "d MMMM yyyy". */
export function sheetDate(booking: BookingHistoryEntry): string {
  const date = slotDay(booking);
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

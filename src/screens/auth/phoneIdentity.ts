import { splitGraphemes } from '@/l10n';

// How the sign-in screen turns what a patient typed into the e-mail address of an account.
// A mobile number is an account under a synthetic address (its digits, "@", the phone-account
// domain); since one number can be typed in many ways, every way is turned into the same few
// candidate forms, and the backend says which of them already has an account.

const ALREADY_EXISTS = 'এই মোবাইল নম্বর/ইমেইল দিয়ে ইতিমধ্যে অ্যাকাউন্ট আছে — লগইন করুন।';
const WRONG_CREDENTIALS = 'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড ভুল হয়েছে।';
const NOT_CONFIRMED = 'অ্যাকাউন্টটি এখনো নিশ্চিত করা হয়নি। কিছুক্ষণ পর আবার চেষ্টা করুন।';
const PASSWORD_TOO_SHORT = 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।';

// Looked up in this order: Bengali, Arabic-Indic, Extended Arabic-Indic (Persian).
const DIGIT_ZEROS = [0x09e6, 0x0660, 0x06f0];

/**
 * The text with every Bengali, Arabic-Indic and Persian digit replaced by the ASCII digit of
 * its value. The text is read by what the user sees as one sign: a digit carrying a combining
 * mark is one sign that is no digit, and stays as it is.
 */
export function _toAsciiDigits(text: string): string {
  let out = '';
  for (const sign of splitGraphemes(text)) {
    const code = sign.length === 1 ? sign.charCodeAt(0) : -1;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    out += zero === undefined ? sign : String(code - zero);
  }
  return out;
}

/** The ASCII digits of the text once its other digits are folded; everything else dropped. */
export function _digitsOnly(text: string): string {
  return _toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/**
 * Whether the sign-in identifier is a mobile number: no "@", and at least ten digits once
 * Bengali, Arabic-Indic and Persian digits count as digits.
 */
export function _looksLikePhone(text: string): boolean {
  return !text.includes('@') && _digitsOnly(text).length >= 10;
}

/**
 * The forms of a number under which its account may exist, in the order they are tried: as
 * typed, without the country code 880, without the leading 0, its last ten digits (the
 * national number), and that with 0 and with 880 before it. Forms under seven digits are left
 * out.
 */
export function _candidatePhoneVariants(digits: string): string[] {
  const variants = new Set<string>();
  let d = digits;
  variants.add(d);
  if (d.startsWith('880') && d.length > 10) {
    d = d.slice(3);
    variants.add(d);
  }
  if (d.startsWith('0') && d.length > 10) {
    d = d.slice(1);
    variants.add(d);
  }
  variants.add(d);
  if (d.length >= 10) {
    d = d.slice(-10);
    variants.add(d);
  }
  variants.add(`0${d}`);
  variants.add(`880${d}`);
  return [...variants].filter((v) => v.length >= 7);
}

/** The form a new phone account is made under: the first of ten digits, else the first. */
export function preferredPhoneVariant(variants: readonly string[]): string {
  return variants.find((v) => v.length === 10) ?? variants[0] ?? '';
}

/** The synthetic address of a number form. */
export function phoneAccountEmail(variant: string, domain: string): string {
  return `${variant}@${domain}`;
}

/**
 * The line shown for a refusal of the sign-in service: the key of a line of the app's own for
 * the refusals a patient can act on, else the service's message as it is.
 */
export function _friendlyAuthError(message: string): string {
  const m = message.toLowerCase();
  if (m.includes('already registered') || m.includes('already exists')) return ALREADY_EXISTS;
  if (m.includes('invalid login credentials') || m.includes('invalid_credentials')) {
    return WRONG_CREDENTIALS;
  }
  if (m.includes('email not confirmed')) return NOT_CONFIRMED;
  if (m.includes('password') && m.includes('least')) return PASSWORD_TOO_SHORT;
  return message;
}

/*
 * Pins down how typed identifiers become account forms, how numbers are told from addresses, and
 * which line a refusal shows. The tables run the real functions together, from typed text through
 * _digitsOnly to the variants and the preferred form. They also cover the reset form's stricter
 * phone test beside the sign-in one. The refusal tests switch the shared language controller and
 * depend on it being put back after each test.
 */
import { LanguageController, tr } from '@/l10n';

import { classifyResetIdentifier } from './passwordReset';
import {
  _candidatePhoneVariants,
  _digitsOnly,
  _friendlyAuthError,
  _looksLikePhone,
  _toAsciiDigits,
  preferredPhoneVariant,
} from './phoneIdentity';

/**
 * Ten digits, the national number without its leading 0.
 */
const D = '1712345678';
const E = '17123456789';
/**
 * The last ten of the eleven digits in E: 7123456789.
 */
const L = E.slice(-10);
/**
 * Eight digits, so 880 plus F has eleven, just enough for the country code to be stripped.
 */
const F = '17123456';

// The same text with its ASCII digits written in another script's digits.
const inDigits = (zero: number, text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
/**
 * 0x09e6 is the Bengali zero; the nine other digits follow it in order.
 */
const bengali = (text: string) => inDigits(0x09e6, text);

describe('the forms of a typed number', () => {
  // Each row holds a label, the typed text, the forms in order and the preferred one. For 0E,
  // twelve digits lose the 0, then are cut to the last ten, which get 0 and 880 put before them.
  // For 880F no form has ten digits, so the first is preferred.
  it.each([
    ['0D', `0${D}`, [`0${D}`, D, `880${D}`], D],
    ['+880 D with spaces', `+880 1712 345678`, [`880${D}`, D, `0${D}`], D],
    ['+880 D with dashes', `+880-1712-345678`, [`880${D}`, D, `0${D}`], D],
    ['D', D, [D, `0${D}`, `880${D}`], D],
    [
      'D beginning with 0',
      '0171234567',
      ['0171234567', '00171234567', '8800171234567'],
      '0171234567',
    ],
    [
      'D beginning with 880',
      '8801234567',
      ['8801234567', '08801234567', '8808801234567'],
      '8801234567',
    ],
    ['0E', `0${E}`, [`0${E}`, E, L, `0${L}`, `880${L}`], L],
    ['880F', `880${F}`, [`880${F}`, F, `0${F}`], `880${F}`],
    ['+880 0 D', `+880 0${D}`, [`8800${D}`, `0${D}`, D, `880${D}`], D],
  ])('%s', (_label, typed, variants, preferred) => {
    const found = _candidatePhoneVariants(_digitsOnly(typed));
    // Compares order as well as content, since preferredPhoneVariant falls back to the first form.
    expect(found).toEqual(variants);
    expect(preferredPhoneVariant(found)).toBe(preferred);
  });

  it.each([
    ['Bengali', 0x09e6],
    ['Arabic-Indic', 0x0660],
    ['Persian', 0x06f0],
  ])('in %s digits gives the forms of the ASCII number', (_script, zero) => {
    // Covers a leading 0, a country code with a sign and space, and a number with no ten-digit
    // form.
    for (const typed of [`0${D}`, `+880 ${D}`, `880${F}`]) {
      expect(_candidatePhoneVariants(_digitsOnly(inDigits(zero, typed)))).toEqual(
        _candidatePhoneVariants(_digitsOnly(typed)),
      );
    }
  });

  it('leaves out forms under seven digits', () => {
    // 12345 and 012345 have five and six digits and are dropped; only the form with 880 reaches
    // seven.
    expect(_candidatePhoneVariants('12345')).toEqual(['88012345']);
  });
});

describe('folding digits by what the user sees as one sign', () => {
  it.each([
    ['Bengali', bengali('0123456789'), '0123456789'],
    ['mixed scripts and other signs', `+৮৮০ ١٧۱২-abc`, '+880 1712-abc'],
    // A digit carrying a combining mark is one sign that is no digit.
    ['a Bengali digit with a mark', '১\u09bc২', '১\u09bc2'],
    ['an ASCII digit with a mark', '1\u0301২', '1\u03012'],
  ])('%s', (_label, text, folded) => {
    expect(_toAsciiDigits(text)).toBe(folded);
  });

  it('drops a marked Bengali digit from the digits, but keeps a marked ASCII digit', () => {
    // The marked Bengali digit stays unfolded and is then removed as non-ASCII. In the marked
    // ASCII case only the mark is removed, so the 1 survives.
    expect(_digitsOnly('১\u09bc২')).toBe('2');
    expect(_digitsOnly('1\u0301২')).toBe('12');
  });
});

describe('telling a number from an address', () => {
  // The limit is ten digits after folding: nine fail, and an "@" overrules even eleven.
  it.each([
    [`0${D}`, true],
    [bengali(`0${D}`), true],
    ['171234567', false],
    // Ten signs, nine of them digits once folded.
    [`${bengali('171234567')}\u09bc`, false],
    ['১\u09bc' + bengali('171234567'), false],
    [`0${D}@x`, false],
  ])('%s: %s', (text, phone) => {
    expect(_looksLikePhone(text)).toBe(phone);
  });

  // The reset form counts ASCII digits only.
  it.each([
    ['+880 1712-345678', 'phone'],
    ['01712345678', 'phone'],
    [bengali('01712345678'), 'invalid'],
    ['a@b', 'email'],
    ['123', 'invalid'],
    ['', 'empty'],
  ])('for a reset, %s is %s', (text, kind) => {
    expect(classifyResetIdentifier(text)).toBe(kind);
  });
});

describe('the lines for refusals of the sign-in service', () => {
  afterEach(async () => {
    // The controller is a singleton, so a test that ends in English would change the language of
    // the next one.
    if (LanguageController.instance.isEnglish) await LanguageController.instance.toggle();
  });

  // The local backend's own messages, as the hosted service words them.
  it.each([
    [
      'User already registered',
      'An account already exists with this mobile number/email — please log in.',
    ],
    // Matched by its words: "already been registered" is not "already registered".
    [
      'A user with this email address has already been registered',
      'A user with this email address has already been registered',
    ],
    ['Invalid login credentials', 'Incorrect mobile number/email or password.'],
    ['invalid_credentials', 'Incorrect mobile number/email or password.'],
    ['Email not confirmed', 'This account is not verified yet. Please try again shortly.'],
    ['Password should be at least 6 characters.', 'Password must be at least 6 characters.'],
    ['Email rate limit exceeded', 'Email rate limit exceeded'],
  ])('%s', async (message, line) => {
    // Starts from Bengali, so one toggle gives English.
    await LanguageController.instance.toggle();
    // Messages without a line of the app's own must come through both _friendlyAuthError and tr
    // unchanged.
    expect(tr(_friendlyAuthError(message))).toBe(line);
  });

  it('shows the app lines in Bengali while Bengali is on', () => {
    expect(tr(_friendlyAuthError('Invalid login credentials'))).toBe(
      'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড ভুল হয়েছে।',
    );
  });
});

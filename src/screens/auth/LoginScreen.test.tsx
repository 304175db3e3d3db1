/*
 * Drives the sign-in screen in both its modes over the local backend, and checks the stack, the
 * session and the accounts that result. The helpers give the tests a common shape: `openLogin`
 * draws the screen, `fill` picks the mode and types, `submit` presses the button and waits the
 * attempt out. Trouble on the server's side is set up with `backend.faults.failNext` before the
 * request that meets it. The cases cover making an account, signing in, and the form's own
 * refusals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { settings } from '@/config/settings';
import { currentUser, supabase, type User } from '@/config/supabase';
import { push, Routes, stackNames } from '@/navigation';
import { AuthService } from '@/services/account/AuthService';

import {
  DEMO_PHONE_PATIENT,
  type Fault,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { preferences } from '../../../test/fakes/preferences';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

const GENERAL = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন';
const EXISTS = 'এই মোবাইল নম্বর/ইমেইল দিয়ে ইতিমধ্যে অ্যাকাউন্ট আছে — লগইন করুন।';
const WRONG = 'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড ভুল হয়েছে।';
const SHORT = 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।';
const FILL_ALL = 'সব ঘর পূরণ করুন';
const ENTER_NAME = 'নাম লিখুন';
const INVALID = 'সঠিক মোবাইল নম্বর বা ইমেইল দিন';

/**
 * Bengali digits stand in order from U+09E6, so '1' becomes U+09E7. Other characters, such as a
 * dash, stay as they are.
 */
const bengali = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
/**
 * The address a phone number's account is kept under. The digits are used as given, so
 * '01812345678' and '1812345678' make two different addresses.
 */
const phoneEmail = (digits: string) => `${digits}@${settings.phoneAccountDomain}`;

let backend: Backend;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
});
// Without the restore, a spy on `AuthService` or `console` would carry its calls over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const NAME_FIELD = 'নাম';
const IDENTIFIER_FIELD = 'মোবাইল নম্বর অথবা ইমেইল';
const PASSWORD_FIELD = 'পাসওয়ার্ড';
const FORGOT = 'পাসওয়ার্ড ভুলে গেছেন?';

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);
// The button reads "log in" or "create account" after the mode.
const submitButton = () => screen.getByRole('button', { name: /^(লগইন করুন|অ্যাকাউন্ট তৈরি করুন)$/ });

/**
 * Types just the fields it is given. A name, even an empty one, first switches to the new-account
 * mode, which is why the check is against undefined and not for a truthy value. Without a name the
 * mode stays as it is.
 */
async function fill(fields: { name?: string; identifier?: string; password?: string }) {
  if (fields.name !== undefined) {
    fireEvent.press(screen.getByRole('tab', { name: 'নতুন অ্যাকাউন্ট' }));
    type(NAME_FIELD, fields.name);
  }
  if (fields.identifier !== undefined) type(IDENTIFIER_FIELD, fields.identifier);
  if (fields.password !== undefined) type(PASSWORD_FIELD, fields.password);
}

// The attempt is over once the button has no spinner: the page shows its line or is gone.
// Some of the client's work (hashing the sign-up's code challenge) runs outside the timers.
async function submit() {
  await act(async () => fireEvent.press(submitButton()));
  // The limit keeps an attempt that never ends from hanging the test; it goes on to its assertions
  // instead.
  for (let i = 0; i < 200 && screen.queryByTestId('login_submit-spinner'); i++) {
    await settleFrames(20);
  }
  await settleFrames();
}

/**
 * With `returnOnSuccess` false, a success leads to the doctor list; with true, the screen closes
 * and hands its opener a result.
 */
async function openLogin(props: object = { returnOnSuccess: false }) {
  renderScreen(Routes.LoginScreen, props);
  await settleFrames();
}

const errorLine = () => screen.queryByTestId('login_error');

describe('a new account', () => {
  it('keeps the name and the identifier as typed, is signed in before the doctor list opens, and gets the referrer', async () => {
    // Stored before the account is made, because making it is what copies the referrer to the
    // user's row.
    await preferences.setItem('install_referrer_utm_source', 'facebook');
    // The doctor list reads the signed-in user at its first tap. Its stand-in takes its place
    // once the app's screens are registered, before the navigator is drawn again.
    renderScreen(Routes.LoginScreen).unmount();
    // Still undefined at the end if the doctor list was never drawn.
    let userAtDoctorList: User | null | undefined;
    registerTestScreen(Routes.SelectDoctorScreen, function DoctorList() {
      userAtDoctorList ??= currentUser();
      return <View testID="doctor_list" />;
    });
    await openLogin();
    // Puts the country code, Bengali digits, a dash and outer spaces into one number. The
    // account's address comes down to '1812345678', while the profile keeps the text as typed
    // apart from the outer spaces.
    const typed = ` +৮৮০ ${bengali('1812-345678')} `;
    await fill({ name: '  Rahima Begum ', identifier: typed, password: ' pass-word-9 ' });
    await submit();

    // The doctor list stands alone in the stack, so going back doesn't lead to the sign-in form.
    expect(stackNames()).toEqual([Routes.SelectDoctorScreen]);
    expect(userAtDoctorList?.email).toBe(phoneEmail('1812345678'));
    expect(userAtDoctorList?.user_metadata).toMatchObject({
      full_name: 'Rahima Begum',
      phone_or_email: typed.trim(),
    });
    // The password is kept without its surrounding spaces.
    const { error } = await supabase().auth.signInWithPassword({
      email: phoneEmail('1812345678'),
      password: 'pass-word-9',
    });
    expect(error).toBeNull();
    // Found by the signed-in user's id, so the referrer is checked on this account's own row.
    const row = backend.tables.rows('app_users').find((r) => r.id === userAtDoctorList?.id);
    expect(row?.utm_source).toBe('facebook');
  });

  it('goes on when attaching the referrer fails', async () => {
    await preferences.setItem('install_referrer_utm_source', 'facebook');
    // Fails the next update of the user's row, the step that stores the referrer. The account
    // exists by then, so the patient must still get in.
    backend.faults.failNext('PATCH /rest/v1/app_users', { status: 500 });
    await openLogin();
    await fill({ name: 'Rahima', identifier: '01812345678', password: 'pass-word-9' });
    await submit();
    expect(stackNames()).toEqual([Routes.SelectDoctorScreen]);
    expect(currentUser()?.email).toBe(phoneEmail('1812345678'));
  });

  it('reaches the account a number has under another form', async () => {
    // This account has the leading zero, unlike the form a new account gets. The number typed
    // below comes down to '1812345678', so without a lookup a second account would arise beside
    // this one.
    backend.auth.createUser({ email: phoneEmail('01812345678'), password: 'pass-word-9' });
    await openLogin();
    await fill({ name: 'Rahima', identifier: '+880 1812 345678', password: 'pass-word-9' });
    await submit();
    expect(errorLine()).toHaveTextContent(EXISTS);
    // '1812345678' is also part of '01812345678', so the filter finds both forms, and a single hit
    // proves that no second account was made.
    expect(backend.auth.listUsers().filter((u) => u.email?.includes('1812345678'))).toHaveLength(1);
  });

  it.each([
    ['the lookup fails', { status: 500 }],
    ['the lookup is cut off', { drop: true }],
  ])('is made under the usual form when %s', async (_label, fault: Fault) => {
    // The lookup serves to find an account under another form of the number. When it gives no
    // answer, the sign-up goes on with the ten digits without the zero.
    backend.faults.failNext('POST /rest/v1/rpc/resolve_existing_auth_email', fault);
    await openLogin();
    await fill({ name: 'Rahima', identifier: '+880 1812-345678', password: 'pass-word-9' });
    await submit();
    expect(currentUser()?.email).toBe(phoneEmail('1812345678'));
  });

  it.each([
    [
      'an account that exists',
      { status: 422, body: { code: 'user_already_exists', msg: 'User already registered' } },
      EXISTS,
    ],
    [
      'a weak password',
      {
        status: 422,
        body: {
          code: 'weak_password',
          msg: 'Password should be at least 6 characters.',
          weak_password: { reasons: ['length'] },
        },
      },
      SHORT,
    ],
    ['a reply that cannot be read', { brokenBody: true }, GENERAL],
  ])('refused for %s shows its line', async (_label, fault: Fault, line) => {
    backend.faults.failNext('POST /auth/v1/signup', fault);
    await openLogin();
    await fill({ name: 'Rahima', identifier: 'rahima@example.com', password: 'pass-word-9' });
    await submit();
    expect(errorLine()).toHaveTextContent(line);
    // After a refusal the form stays open with what was typed, and the button is free for another
    // attempt.
    expect(stackNames()).toEqual([Routes.LoginScreen]);
    expect(screen.getByLabelText(IDENTIFIER_FIELD).props.value).toBe('rahima@example.com');
    expect(submitButton().props.accessibilityState.busy).toBe(false);
  });
});

describe('signing in', () => {
  it.each([
    ['with the country code, spaces and a dash', '+880 1712-345678'],
    ['in Bengali digits', bengali(DEMO_PHONE_PATIENT.phone)],
  ])('reaches the phone account typed %s', async (_label, typed) => {
    await openLogin();
    // No name is given, so the screen stays in sign-in mode. Both ways of typing come down to the
    // demo patient's one address.
    await fill({ identifier: typed, password: DEMO_PHONE_PATIENT.password });
    await submit();
    expect(currentUser()?.email).toBe(DEMO_PHONE_PATIENT.email);
    expect(stackNames()).toEqual([Routes.SelectDoctorScreen]);
  });

  it.each([
    ['a wrong password', null, WRONG],
    [
      'a refusal by code only',
      { status: 400, body: { code: 'invalid_credentials', msg: 'invalid_credentials' } },
      WRONG,
    ],
    ['a lost connection', { drop: true }, GENERAL],
  ])('shows %s in its line and keeps the fields', async (_label, fault: Fault | null, line) => {
    // supabase-js logs a transport failure itself.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first case sets no fault: there the backend itself refuses the wrong password.
    if (fault) backend.faults.failNext('POST /auth/v1/token', fault);
    await openLogin();
    await fill({ identifier: DEMO_PHONE_PATIENT.phone, password: 'not-the-password' });
    await submit();
    expect(errorLine()).toHaveTextContent(line);
    expect(currentUser()).toBeNull();
    expect(screen.getByLabelText(PASSWORD_FIELD).props.value).toBe('not-the-password');
    // `fault?.drop` is undefined for the first two cases, which makes the expected count 0.
    expect(logged).toHaveBeenCalledTimes(fault?.drop ? 1 : 0);
  });

  it('runs one attempt at a time', async () => {
    const signIn = jest.spyOn(AuthService, 'signIn');
    // Holds the reply back for 2000 ms, so that the second press falls within the first attempt.
    backend.faults.failNext('POST /auth/v1/token', { delayMs: 2000 });
    await openLogin();
    await fill({ identifier: DEMO_PHONE_PATIENT.phone, password: DEMO_PHONE_PATIENT.password });
    await act(async () => fireEvent.press(submitButton()));
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByTestId('login_submit-spinner')).toBeTruthy();
    // Goes past the delay, so the one attempt can finish and open the doctor list.
    await settleFrames(2500);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([Routes.SelectDoctorScreen]);
  });

  it('closes with true for an opener that waits, without a bar', async () => {
    // A bare screen to lie beneath the sign-in screen and be returned to. Its name is not one of
    // the app's routes, hence the cast below.
    registerTestScreen('_Opener', () => <View />);
    renderScreen('_Opener' as never);
    let result: unknown;
    // The promise settles when the pushed screen closes. It is kept with `then` and not awaited,
    // since the sign-in that closes the screen comes further down.
    act(() => {
      void push(Routes.LoginScreen, { returnOnSuccess: true }).then((r) => (result = r));
    });
    await settleFrames();
    expect(screen.queryByTestId('bottom_nav')).toBeNull();
    await fill({ identifier: DEMO_PHONE_PATIENT.phone, password: DEMO_PHONE_PATIENT.password });
    await submit();
    expect(result).toBe(true);
    expect(stackNames()).toEqual(['_Opener']);
  });
});

describe('the form', () => {
  // The third and fourth cases fix the order of the checks: with both identifier and name missing,
  // the fill-all line wins, and the name line shows when the name alone is missing. In the last
  // case the length is right, but only digits count towards a phone number.
  it.each([
    ['nothing typed', {}, FILL_ALL],
    ['a password of spaces', { identifier: 'a@b.com', password: '   ' }, FILL_ALL],
    ['a new account with no identifier and no name', { name: '', password: 'x' }, FILL_ALL],
    [
      'a new account without a name',
      { name: ' ', identifier: 'a@b.com', password: 'x' },
      ENTER_NAME,
    ],
    ['nine digits', { identifier: '171234567', password: 'x' }, INVALID],
    ['ten signs, nine of them digits', { identifier: '171234567a', password: 'x' }, INVALID],
  ])('refuses %s before any request', async (_label, fields, line) => {
    // Spied on before the screen opens. The real methods still run, so input that slips past the
    // form shows up as a call.
    const calls = [
      jest.spyOn(AuthService, 'resolveExistingAuthEmail'),
      jest.spyOn(AuthService, 'signIn'),
      jest.spyOn(AuthService, 'signUp'),
    ];
    await openLogin();
    await fill(fields);
    await submit();
    expect(errorLine()).toHaveTextContent(line);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  it('sends an address as typed, without a lookup', async () => {
    const resolve = jest.spyOn(AuthService, 'resolveExistingAuthEmail');
    const signIn = jest.spyOn(AuthService, 'signIn');
    await openLogin();
    await fill({ identifier: '  Demo.Patient@Example.com ', password: 'wrong-one' });
    await submit();
    // The outer spaces go but the capitals stay. The password is wrong on purpose: the test looks
    // at the call, not at its outcome.
    expect(signIn).toHaveBeenCalledWith('Demo.Patient@Example.com', 'wrong-one');
    expect(resolve).not.toHaveBeenCalled();
  });

  it('keeps the error line and the fields across a switch of mode, and links to the reset', async () => {
    await openLogin();
    expect(screen.getByRole('button', { name: 'Booking' }).props.accessibilityState.selected).toBe(
      true,
    );
    // Five digits are neither a phone number nor an address, which brings up the line that has to
    // outlive the switch of mode.
    await fill({ identifier: '12345', password: 'x' });
    await submit();
    fireEvent.press(screen.getByRole('tab', { name: 'নতুন অ্যাকাউন্ট' }));
    expect(errorLine()).toHaveTextContent(INVALID);
    expect(screen.getByLabelText(IDENTIFIER_FIELD).props.value).toBe('12345');
    // The link to the reset belongs to the sign-in mode, so the test switches back before pressing
    // it.
    expect(screen.queryByRole('link', { name: FORGOT })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'লগইন' }));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: FORGOT })));
    await settleFrames();
    expect(stackNames()).toEqual([Routes.LoginScreen, Routes.ForgotPasswordScreen]);
  });

  it('uses the phone-account domain the backend uses', () => {
    // Both sides build a phone account's address from this domain. If they differed, an account
    // made by the one would not be found under the address formed by the other.
    expect(backend.phoneAccountDomain).toBe(settings.phoneAccountDomain);
  });
});

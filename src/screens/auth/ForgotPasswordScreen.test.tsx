/*
 * Drives the password-reset page through its field and button, and compares what the patient sees
 * with the reset requests the local backend recorded. Each case opens the page, sends one or more
 * identifiers and reads the outcome: the sent card, the phone notice or the error line. Fake
 * timers are set before the backend starts, and the helpers settle frames to let its replies
 * through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes, stackNames } from '@/navigation';

import { startLocalBackend, type Backend, type Fault } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

/**
 * The screen doesn't export its texts, so a change of wording there has to be made here too.
 */
const GENERAL = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন';
const ENTER_IDENTIFIER = 'মোবাইল নম্বর অথবা ইমেইল লিখুন';
const INVALID_EMAIL = 'সঠিক ইমেইল দিন';

let backend: Backend;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openReset() {
  renderScreen(Routes.ForgotPasswordScreen);
  await settleFrames();
}

async function send(identifier: string) {
  fireEvent.changeText(screen.getByLabelText('মোবাইল নম্বর অথবা ইমেইল'), identifier);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'রিসেট লিংক পাঠান' })));
  // Waits while the button shows its spinner. The limit of 200 rounds lets the test go on to its
  // assertions if a request never ends; input refused by the form never shows the spinner, so the
  // loop ends at once.
  for (let i = 0; i < 200 && screen.queryByTestId('reset_submit-spinner'); i++) {
    await settleFrames(20);
  }
  await settleFrames();
}

/**
 * Gives null when there is no error, so a test can also assert that the line is absent.
 */
const errorLine = () => screen.queryByTestId('reset_error');

describe('the password-reset mail', () => {
  it('is asked for an address as typed, without a redirect, and the form gives way for good', async () => {
    await openReset();
    await send('  Demo.Patient@Example.com ');
    // The screen only trims the text; the lower case comes about after it has handed the address
    // on.
    expect(backend.auth.passwordResetRequests()).toMatchObject([
      { email: 'demo.patient@example.com', redirectTo: null },
    ]);
    expect(screen.getByText('রিসেট লিংক পাঠানো হয়েছে')).toBeTruthy();
    // The sent card takes the place of the field and the button, so this page can't ask for a
    // second mail.
    expect(screen.queryByLabelText('মোবাইল নম্বর অথবা ইমেইল')).toBeNull();
    expect(screen.queryByRole('button', { name: 'রিসেট লিংক পাঠান' })).toBeNull();
  });

  it('is left to the backend to judge: any text with "@" is sent', async () => {
    await openReset();
    // The local backend refuses what is no address with its own message.
    await send('a@b');
    expect(errorLine()).toHaveTextContent('Unable to validate email address: invalid format');
  });

  it.each([
    ['a number in ASCII digits', '+880 1712-345678'],
    ['ten digits', '1712345678'],
  ])('is never asked for %s: the phone notice shows instead', async (_label, typed) => {
    await openReset();
    await send(typed);
    expect(
      screen.getByText(
        'আপনার এই মোবাইল নম্বরের অ্যাকাউন্টে কোনো ইমেইল যুক্ত নেই, তাই automatic password reset করা যাবে না।',
      ),
    ).toBeTruthy();
    expect(backend.auth.passwordResetRequests()).toEqual([]);
    // The notice leads to the sign-in screen, over this page, in sign-in mode.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' })),
    );
    await settleFrames();
    // The reset page stays beneath the sign-in screen.
    expect(stackNames()).toEqual([Routes.ForgotPasswordScreen, Routes.LoginScreen]);
    expect(screen.getByRole('tab', { name: 'লগইন' }).props.accessibilityState.selected).toBe(true);
  });

  it.each([
    ['nothing', '  ', ENTER_IDENTIFIER],
    ['a number in Bengali digits', '০১৭১২৩৪৫৬৭৮', INVALID_EMAIL],
    ['nine digits', '171234567', INVALID_EMAIL],
  ])('is not asked for %s', async (_label, typed, line) => {
    // The two spaces are trimmed to nothing, which gives the first line. Bengali digits don't
    // count as a phone number here, although the sign-in form accepts them, and nine digits are
    // one short of the ten that bring up the notice.
    await openReset();
    await send(typed);
    expect(errorLine()).toHaveTextContent(line);
    expect(
      screen.queryByText(
        'আপনার এই মোবাইল নম্বরের অ্যাকাউন্টে কোনো ইমেইল যুক্ত নেই, তাই automatic password reset করা যাবে না।',
      ),
    ).toBeNull();
    expect(backend.auth.passwordResetRequests()).toEqual([]);
  });

  it.each([
    [
      'too many mails, in the service own words',
      {
        status: 429,
        body: { code: 'over_email_send_rate_limit', msg: 'email rate limit exceeded' },
      },
      'email rate limit exceeded',
    ],
    ['a lost connection', { drop: true }, GENERAL],
  ])('that fails shows %s and keeps the address', async (_label, fault: Fault, line) => {
    // Keeps the expected log out of the test output and counts it: once for the dropped
    // connection, not at all for the 429 reply.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.faults.failNext('POST /auth/v1/recover', fault);
    await openReset();
    await send('demo.patient@example.com');
    expect(errorLine()).toHaveTextContent(line);
    expect(screen.getByLabelText('মোবাইল নম্বর অথবা ইমেইল').props.value).toBe(
      'demo.patient@example.com',
    );
    expect(logged).toHaveBeenCalledTimes(fault.drop ? 1 : 0);
  });

  it('clears the notice and the error line at each attempt', async () => {
    await openReset();
    await send('01712345678');
    // 'x' is neither a phone number nor an address, so the notice must go and the error line come.
    // The third attempt turns this round, which covers the clearing of both.
    await send('x');
    expect(
      screen.queryByText(
        'আপনার এই মোবাইল নম্বরের অ্যাকাউন্টে কোনো ইমেইল যুক্ত নেই, তাই automatic password reset করা যাবে না।',
      ),
    ).toBeNull();
    expect(errorLine()).toHaveTextContent(INVALID_EMAIL);
    await send('01712345678');
    expect(errorLine()).toBeNull();
    expect(
      screen.getByText(
        'আপনার এই মোবাইল নম্বরের অ্যাকাউন্টে কোনো ইমেইল যুক্ত নেই, তাই automatic password reset করা যাবে না।',
      ),
    ).toBeTruthy();
  });
});

/*
 * Drives the sign-in page in a browser through two journeys, making an account by phone number and
 * asking for a password reset. Each factory returns a journey that opens home, reaches the form
 * through `openSignIn`, submits it empty to see the error line, then fills it in. What the page
 * shows is checked against the backend's own records, read through `ctx.backend`. The exported
 * list runs both journeys in both languages.
 */
import type { Page } from 'playwright-core';

import { DEMO_PATIENT, PHONE_ACCOUNT_DOMAIN } from '../dev-backend';
import { closeSafetyNotice, openHome, record } from './steps';
import type { Journey } from './types';

type Language = 'bn' | 'en';

/**
 * Bengali digits follow one another from U+09E6, the zero, so 7 becomes 0x09E6 + 7 = U+09ED. Other
 * characters, such as a hyphen, pass unchanged.
 */
const bengaliDigits = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

/** Booking on home opens the sign-in page over it, with Booking lit in the page's own bar. */
async function openSignIn(page: Page): Promise<void> {
  // Home and the sign-in page carry bars with the same test ids, so each lookup is scoped to its
  // own screen; a click that matches two elements fails in Playwright.
  await page.getByTestId('home_screen').getByTestId('nav_booking').click();
  const bar = page.getByTestId('login_screen').getByTestId('bottom_nav');
  // The computed style gives colours as `rgb(...)`, hence the decimal form compared below: 0x88 is
  // 136 and 0x78 is 120.
  const colorOf = (id: string) => bar.getByTestId(id).evaluate((el) => getComputedStyle(el).color);
  // A lit item's label is drawn in the brand's teal, #008878; the others are not.
  const [booking, home] = [await colorOf('nav_booking_label'), await colorOf('nav_home_label')];
  // The second condition catches a bar in which both labels are teal, which the first alone would
  // let through.
  if (booking !== 'rgb(0, 136, 120)' || home === booking) {
    throw new Error(`Booking is not lit on the sign-in page (${booking}, home ${home})`);
  }
}

/** The form's error line is drawn in its own red, #FF5D57, on the light red box. */
async function expectErrorRed(page: Page, id: string): Promise<void> {
  // The background comes from the box, the text colour from the first div or span inside it, or
  // from the box itself if it has neither.
  const look = await page
    .getByTestId(id)
    .evaluate((box) => [
      getComputedStyle(box).backgroundColor,
      getComputedStyle(box.querySelector('div, span') ?? box).color,
    ]);
  if (look.join() !== 'rgb(252, 231, 231),rgb(255, 93, 87)') {
    throw new Error(`the error line ${id} is drawn in ${look.join(' on ')}`);
  }
}

function signUpJourney(language: Language, digits: string): Journey {
  return {
    name: `sign-up with a number in Bengali digits, kept across a reload (${language})`,
    run: async (page, ctx) => {
      await openHome(page, ctx.url, language);
      await openSignIn(page);
      await record(page, ctx, 'sign-in');
      // Nothing typed: the form's own line, before any request.
      await page.getByTestId('login_submit').click();
      await page.getByTestId('login_error').waitFor();
      await expectErrorRed(page, 'login_error');
      await record(page, ctx, 'sign-in-error');

      await page.getByTestId('login_mode_new_account').click();
      // '01911222333' is typed as ০১৯১১-২২২৩৩৩, so the form has to cope with both the script and
      // the hyphen.
      const typed = bengaliDigits(`${digits.slice(0, 5)}-${digits.slice(5)}`);
      await page.getByTestId('login_name-input').fill('Rahima Begum');
      await page.getByTestId('login_identifier-input').fill(typed);
      await page.getByTestId('login_password-input').fill('pass-word-9');
      await record(page, ctx, 'new-account');
      await page.getByTestId('login_submit').click();
      await page.getByText('Dr. Mahmud Hasan').waitFor({ timeout: 10_000 });
      await record(page, ctx, 'doctor-list');

      // The account's address is built from ASCII digits without the leading zero or hyphen, here
      // 1911222333 before the @, while the metadata must keep the number exactly as typed. A
      // missing account fails the same comparison.
      const email = `${digits.slice(1)}@${PHONE_ACCOUNT_DOMAIN}`;
      const account = ctx.backend.auth.listUsers().find((u) => u.email === email);
      if (account?.user_metadata.phone_or_email !== typed) {
        throw new Error(`no account ${email} with the number as typed`);
      }

      // After a reload the session is still there: Booking leads to the doctor list.
      await page.reload({ waitUntil: 'commit' });
      // `commit` returns before the page has loaded, so this wait is what tells that home is
      // ready.
      await page.getByTestId('hero_booking').waitFor({ timeout: 20_000 });
      await closeSafetyNotice(page);
      await page.getByTestId('nav_booking').click();
      await page.getByText('Dr. Mahmud Hasan').waitFor();
    },
  };
}

function passwordResetJourney(language: Language): Journey {
  return {
    name: `password reset: the phone notice, then the mail (${language})`,
    run: async (page, ctx) => {
      await openHome(page, ctx.url, language);
      await openSignIn(page);
      await page.getByTestId('login_forgot').click();
      await page.getByTestId('forgot_password_screen').waitFor();
      await record(page, ctx, 'reset');
      // Nothing typed: the form's own line.
      await page.getByTestId('reset_submit').click();
      await page.getByTestId('reset_error').waitFor();
      await expectErrorRed(page, 'reset_error');
      await record(page, ctx, 'reset-error');

      await page.getByTestId('reset_identifier-input').fill('+880 1712-345678');
      await page.getByTestId('reset_submit').click();
      await page.getByTestId('reset_phone_notice').waitFor();
      await record(page, ctx, 'reset-phone-notice');

      // Requests logged up to now are counted first, so the slice below holds only those made by
      // the mail submit; a second request or another address fails the journey.
      const before = ctx.backend.auth.passwordResetRequests().length;
      await page.getByTestId('reset_identifier-input').fill(DEMO_PATIENT.email);
      await page.getByTestId('reset_submit').click();
      await page.getByTestId('reset_sent').waitFor();
      await record(page, ctx, 'reset-sent');
      const requests = ctx.backend.auth.passwordResetRequests().slice(before);
      if (requests.length !== 1 || requests[0].email !== DEMO_PATIENT.email) {
        throw new Error(`reset requests: ${JSON.stringify(requests)}`);
      }
    },
  };
}

/**
 * Each sign-up run has its own number, so the two languages make accounts with different
 * addresses.
 */
export const authJourneys: Journey[] = [
  signUpJourney('bn', '01911222333'),
  signUpJourney('en', '01911444555'),
  passwordResetJourney('bn'),
  passwordResetJourney('en'),
];

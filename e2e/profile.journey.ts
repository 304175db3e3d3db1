import { join } from 'node:path';

import { openHome, record, visible } from './steps';
import type { Journey, JourneyContext } from './types';
import { seedProfileSamples, UNOWNED_CLINIC_PIN } from '../dev-backend';

// The profile hub in the browser, once in each language: signed out, signed in from its card,
// the clinic's PIN linked, the booking history with its sheet and the receipt downloaded, a
// phone number added, and the log-out back home. The tab's reads are counted.

const artifacts = join(__dirname, 'artifacts');
const PASSWORD = 'profile-pass-1';

/** The tables read since the request log was last cleared. */
/** Waits until the backend has heard no request for `quietMs`. */
async function requestsSettled(ctx: JourneyContext, quietMs = 400): Promise<void> {
  let seen = -1;
  while (seen !== ctx.backend.requests.list(/./).length) {
    seen = ctx.backend.requests.list(/./).length;
    await new Promise((settle) => setTimeout(settle, quietMs));
  }
}

/** The tables read since the request log was last cleared. */
function reads(ctx: JourneyContext): string[] {
  // Reads made side by side can arrive in any order, hence the sort. Repeats are kept, so a table
  // read twice is listed twice.
  return ctx.backend.requests
    .list(/^GET \/rest\/v1\//)
    .map((r) => r.path.replace('/rest/v1/', ''))
    .sort();
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  // Compared as JSON text, so the order of a list counts and both sides must be sorted alike.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

function profileJourney(english: boolean, phone: string): Journey {
  const language = english ? 'english' : 'bengali';
  return {
    name: `profile hub from sign-in to log-out, in ${language}`,
    async run(page, ctx) {
      const email = `profile.${language}@example.com`;
      const fullName = english ? 'Rahim Uddin' : 'রহিম উদ্দিন';
      ctx.backend.auth.createUser({
        email,
        password: PASSWORD,
        metadata: { full_name: fullName, phone_or_email: email },
      });
      const bookingId = seedProfileSamples(ctx.backend, { email, fullName })!;

      await openHome(page, ctx.url, english ? 'en' : 'bn');

      ctx.backend.requests.clear();
      await visible(page, 'nav_profile').click();
      await visible(page, 'profile_signed_out').waitFor();
      expectEqual(reads(ctx), [], 'reads signed out');
      await record(page, ctx, `profile-${language}-signed-out`);

      await visible(page, 'profile_sign_in').click();
      await visible(page, 'login_identifier-input').fill(email);
      await visible(page, 'login_password-input').fill(PASSWORD);
      await visible(page, 'login_submit').click();
      await visible(page, 'profile_header').waitFor({ timeout: 10_000 });
      await visible(page, 'booking_card').waitFor();
      // Back on the tab afresh: its three reads, side by side.
      await visible(page, 'nav_home').click();
      // The home page's own reads (its bell's) land first, so that only the tab's are counted.
      await requestsSettled(ctx);
      ctx.backend.requests.clear();
      await visible(page, 'nav_profile').click();
      await visible(page, 'booking_card').waitFor();
      await page.waitForTimeout(300);
      expectEqual(reads(ctx), ['bookings', 'consultations', 'patients'], 'reads signed in');
      await record(page, ctx, `profile-${language}-signed-in`);

      await visible(page, 'profile_message_tile').click();
      await visible(page, 'consult_dialog').waitFor();
      await record(page, ctx, `profile-${language}-need-consultation`);
      await visible(page, 'overlay_barrier').click({ position: { x: 5, y: 5 } });
      await visible(page, 'consult_dialog').waitFor({ state: 'detached' });

      await visible(page, 'profile_add_pin').click();
      await visible(page, 'pin_link_field-input').fill(UNOWNED_CLINIC_PIN);
      await record(page, ctx, `profile-${language}-pin-link`);
      ctx.backend.requests.clear();
      await visible(page, 'pin_link_submit').click();
      await visible(page, 'profile_pin_card').waitFor();
      // The linked PIN's own snack bar: brand teal, rounder than the plain one.
      const snack = await visible(page, 'snack-bar-pinLinked').evaluate((bar) => {
        const style = getComputedStyle(bar);
        return `${style.backgroundColor} ${style.borderTopLeftRadius}`;
      });
      expectEqual(snack, 'rgb(0, 136, 120) 14px', 'the PIN snack bar');
      await page.waitForTimeout(300);
      // The reload after a link reads the bookings and the patients again.
      expectEqual(reads(ctx), ['bookings', 'patients', 'patients'], 'reads of the link and reload');
      await record(page, ctx, `profile-${language}-pin-linked`);

      // A history chip's text: teal when confirmed, amber while pending.
      const chips = await page
        .locator('[data-testid^="booking_chip_"]:visible')
        .evaluateAll((found) =>
          found.map((chip) => [
            chip.getAttribute('data-testid'),
            getComputedStyle(chip.querySelector('div, span') ?? chip).color,
          ]),
        );
      const chipInk: Record<string, string> = {
        booking_chip_confirmed: 'rgb(0, 136, 120)',
        booking_chip_pending: 'rgb(198, 155, 59)',
      };
      if (!chips.length || chips.some(([id, ink]) => chipInk[id ?? ''] !== ink)) {
        throw new Error(`the history's chips: ${JSON.stringify(chips)}`);
      }
      await visible(page, 'booking_card').click();
      await visible(page, 'booking_detail_sheet').waitFor();
      await record(page, ctx, `profile-${language}-booking-sheet`);
      const [file] = await Promise.all([
        page.waitForEvent('download', { timeout: 20_000 }),
        visible(page, 'booking_receipt').click(),
      ]);
      expectEqual(file.suggestedFilename(), `receipt-${bookingId.slice(0, 8)}.pdf`, 'receipt');
      await file.saveAs(join(artifacts, `profile-${language}-receipt.pdf`));
      await visible(page, 'overlay_barrier').click({ position: { x: 5, y: 5 } });
      await visible(page, 'booking_detail_sheet').waitFor({ state: 'detached' });

      await visible(page, 'profile_phone_banner_add').click();
      await visible(page, 'add_phone_dialog_input').fill(phone);
      await record(page, ctx, `profile-${language}-add-phone`);
      await visible(page, 'add_phone_dialog_add').click();
      await visible(page, 'snack-bar-teal').waitFor();
      await visible(page, 'profile_contact').waitFor();
      await record(page, ctx, `profile-${language}-phone-added`);

      // The PIN goes back to the clinic, for the next run.
      await visible(page, 'profile_pin_unlink').click();
      await visible(page, 'unlink_dialog_yes').click();
      await visible(page, 'profile_no_pin').waitFor();

      await visible(page, 'profile_delete_account').click();
      await visible(page, 'delete_account_dialog').waitFor();
      await record(page, ctx, `profile-${language}-delete-dialog`);
      await page.getByTestId('delete_account_dialog').getByRole('button').first().click();
      await visible(page, 'delete_account_dialog').waitFor({ state: 'detached' });

      await visible(page, 'profile_logout').click();
      await visible(page, 'hero_booking').waitFor();
      await visible(page, 'nav_profile').click();
      await visible(page, 'profile_signed_out').waitFor();
    },
  };
}

/**
 * One number is in the local form and the other has the country code, a space and a dash, so the
 * dialog meets both ways of writing.
 */
export const profileJourneys: Journey[] = [
  profileJourney(false, '01811000331'),
  profileJourney(true, '+880 1811-000332'),
];

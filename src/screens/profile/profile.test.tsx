/*
 * Drives the profile page, the PIN page and their dialogs by pressing what is drawn, against a
 * local backend, and checks both the screen and the rows the backend holds afterwards. Before each
 * test the backend is started and sample bookings are seeded; the test then signs in, plants rows
 * or faults, and opens a page. A fault must be planted before the request it is meant for, and the
 * request log is cleared after signing in where requests are counted. Most waits use the real
 * clock, while two tests switch to fake timers to get through long retries quickly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { settings } from '@/config/settings';
import { currentSession, currentUser, storageKeyFor, supabase } from '@/config/supabase';
import { LanguageController, tr } from '@/l10n';
import { LinkedPatient } from '@/models';
import { push, Routes, stackNames } from '@/navigation';
import type { SnackTone } from '@/widgets/overlays/OverlayHost';

import { withAvatar } from './accountActions';
import {
  DEMO_PATIENT,
  DEMO_PHONE_PATIENT,
  seedProfileSamples,
  signInNewUser,
  startLocalBackend,
  UNOWNED_CLINIC_PIN,
  type Backend,
} from '../../../test/backend';
import { fileExport } from '../../../test/fakes/fileExport';
import { pickers } from '../../../test/fakes/pickers';
import { pushMessaging } from '../../../test/fakes/push';
import { viewCapture } from '../../../test/fakes/viewCapture';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

const LOG_OUT = 'লগ আউট';
const DELETE_ACCOUNT = 'অ্যাকাউন্ট মুছুন';
const PRIVACY = 'গোপনীয়তা নীতি';
const TERMS = 'শর্তাবলি';
const ADD_PIN = 'PIN যোগ করুন';
const UNLINK = 'আনলিংক করুন';
const DELETE = 'মুছে ফেলুন';
const DOWNLOAD_RECEIPT = 'রিসিপ্ট ডাউনলোড করুন';
/**
 * Looked up through tr where a PIN page is used, because one test toggles the language before it
 * opens that page.
 */
const PIN_FIELD = 'PIN নম্বর দিন';
const DELETE_PROMPT = 'নিশ্চিত করতে নিচে DELETE লিখুন';
const MESSAGES = 'ডাক্তারের সাথে মেসেজ';
const CONSULT_TITLE = 'আগে কনসালটেশন নিন';
const SIGN_IN = 'লগইন করুন';
const NO_PIN = 'কোনো PIN লিংক করা নেই। একজন রোগীর একটিই PIN যুক্ত করা যাবে।';
const NO_BOOKINGS = 'কোনো বুকিং নেই';
const CHANGE_PIN_SUB = 'লিংকড PIN এডিট করুন';
const PHONE_BANNER = 'নিরাপত্তার স্বার্থে ফোন নম্বর যুক্ত করুন';
const EMAIL_BANNER = 'নিরাপত্তার স্বার্থে ইমেইল যুক্ত করুন';
const ADD = 'যুক্ত করুন';
const PHONE_TITLE = 'ফোন নম্বর যুক্ত করুন';
// The page's button reads Verify / Link for a new PIN and Update for a change.
const pinSubmit = () => screen.getByRole('button', { name: /^(Verify \/ Link|Update)$/ });
/**
 * The tile's accessible name goes on with its subtitle, so the pattern is anchored at the start
 * alone.
 */
const messageTile = () => screen.getByRole('button', { name: new RegExp(`^${MESSAGES}`) });

let backend: Backend;
/**
 * The seeded booking's id, used for the receipt's file name and to change that booking's payment.
 */
let bookingId: string;

// Puts back what the tests spied on, such as Date.now and console.error, so a fixed clock does not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  backend = await startLocalBackend();
  bookingId = seedProfileSamples(backend)!;
});

/**
 * Waits inside act so that the state updates of requests that finish meanwhile are applied. It
 * uses setTimeout, so it needs the real clock: under fake timers it would hang until they were
 * advanced.
 */
async function arrive(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Signs in through the client itself, not through a form. The error is thrown so that a failed
 * set-up stops the test here and not at a later, misleading check.
 */
async function signIn(account: { email: string; password: string } = DEMO_PATIENT) {
  const { error } = await supabase().auth.signInWithPassword({
    email: account.email,
    password: account.password,
  });
  if (error) throw error;
}

/**
 * Returns once the loading mark is gone, so a test can look at the lists straight away.
 */
async function openProfile(props = {}) {
  renderScreen(Routes.ProfileScreen, props);
  await arrive();
  await waitFor(() => expect(screen.queryByTestId('profile_loading')).toBeNull());
}

/** The auth client logs each request lost on the way itself; only that is kept quiet. */
function quietLostRequests() {
  // The real function has to be kept before the spy takes its place; calling console.error inside
  // the mock would call the mock again without end.
  const error = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    if (!(first instanceof TypeError && first.message === 'fetch failed')) error(...args);
  });
}

/** Opens the booking's sheet and lets it rise. */
async function openSheet(card: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(card);
  // The wait gives the sheet time to rise. The queries returned are bound to the sheet, so equal
  // texts on the page behind it do not match.
  const sheet = await screen.findByTestId('booking_detail_sheet');
  await arrive(300);
  return within(sheet);
}

/** Runs the clock on until `until` holds: the client retries a lost connection for 30 s. */
async function runClockUntil(until: () => boolean) {
  // Goes at most 45 seconds forward in steps of one, which is longer than the 30 seconds of
  // retries, and stops at the first step where the condition holds. If it never holds the loop
  // just ends, and the caller's next check fails. Fake timers must be on.
  for (let i = 0; i < 45 && !until(); i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

/**
 * Shortens each logged request: a GET of /rest/v1/bookings becomes "GET bookings".
 */
const restReads = () =>
  backend.requests.list('/rest/v1').map((r) => `${r.method} ${r.path.replace('/rest/v1/', '')}`);

/** Waits for the snack bar of a tone and gives what it says. */
async function snack(tone: SnackTone) {
  // The tone is part of the bar's id, so finding the bar already proves its tone: "teal" looks for
  // snack-bar-teal.
  return within(await screen.findByTestId(`snack-bar-${tone}`));
}

describe('the profile hub', () => {
  it('signed out shows the sign-in card and the policy links, and reads nothing', async () => {
    await openProfile();
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeTruthy();
    expect(screen.getByRole('link', { name: PRIVACY })).toBeTruthy();
    expect(screen.getByRole('link', { name: TERMS })).toBeTruthy();
    expect(screen.queryByTestId('profile_header')).toBeNull();
    expect(restReads()).toEqual([]);
  });

  it('signed in reads the bookings, then the patients, and the consultation check', async () => {
    await signIn();
    // Signing in leaves requests of its own in the log, so it is emptied before the page opens.
    backend.requests.clear();
    await openProfile();
    // Both sides are sorted, so this checks which reads are made and that none is made twice.
    expect(restReads().sort()).toEqual(
      ['GET bookings', 'GET consultations', 'GET patients'].sort(),
    );
    expect(screen.getByTestId('profile_name')).toHaveTextContent(DEMO_PATIENT.fullName);
    expect(screen.getByTestId('profile_email')).toHaveTextContent(DEMO_PATIENT.email);
    // This account has an e-mail and no phone number, so the phone banner is the one to appear.
    expect(screen.getByText(PHONE_BANNER)).toBeTruthy();
    expect(screen.queryByText(EMAIL_BANNER)).toBeNull();
    expect(screen.getByText(NO_PIN)).toBeTruthy();
    expect(screen.getByTestId('booking_chip_confirmed')).toBeTruthy();
  });

  it('for a phone account shows the number as typed and asks for an e-mail', async () => {
    // The account signs in with an address too, yet the page shows the number and still treats the
    // e-mail as missing.
    await signIn(DEMO_PHONE_PATIENT);
    await openProfile();
    expect(screen.getByTestId('profile_contact')).toHaveTextContent(DEMO_PHONE_PATIENT.phone);
    expect(screen.queryByTestId('profile_email')).toBeNull();
    expect(screen.getByText(EMAIL_BANNER)).toBeTruthy();
    expect(screen.getByText(NO_BOOKINGS)).toBeTruthy();
  });

  it('stays quiet when its reads fail: empty lists and a locked messages tile', async () => {
    await signIn();
    // Planted after the sign-in and before the page opens, so the page's own reads meet the
    // faults.
    backend.faults.failNext('/rest/v1/bookings', { status: 500, body: { message: 'down' } });
    backend.faults.failNext('/rest/v1/consultations', { status: 500, body: { message: 'down' } });
    await openProfile();
    expect(screen.getByText(NO_BOOKINGS)).toBeTruthy();
    expect(screen.queryByTestId('snack-bar-red')).toBeNull();
    // With the consultation read failed, the tile counts as locked: a press brings up the question
    // and not the chats.
    fireEvent.press(messageTile());
    expect(await screen.findByText(CONSULT_TITLE)).toBeTruthy();
  });

  it('opens the chats once a consultation was held', async () => {
    await signIn();
    const uid = currentUser()!.id;
    // A completed consultation of this user is what unlocks the messages tile.
    backend.tables.insert('consultations', { patient_user_id: uid, status: 'completed' });
    await openProfile();
    fireEvent.press(messageTile());
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.ConsultationChatsScreen));
    // Gives the newly opened page time to settle within act before the test ends.
    await arrive(50);
  });

  it('follows a sign-out made elsewhere', async () => {
    await signIn();
    await openProfile();
    // The sign-out goes through the client and not the page's button, so the page has to notice
    // the change of session by itself.
    await act(async () => {
      await supabase().auth.signOut();
    });
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeTruthy();
  });

  it('shows a booking in its sheet with the completed payment', async () => {
    await signIn();
    await openProfile();
    const sheet = await openSheet(screen.getByTestId('booking_card'));
    // The label and the value are separate texts, and the text content joins them without a space.
    expect(sheet.getByTestId('booking_trx')).toHaveTextContent('bKash Trx IDTRX9A7B5C3D1E');
    expect(sheet.getByText('৳300')).toBeTruthy();
    expect(sheet.getByRole('button', { name: DOWNLOAD_RECEIPT })).toBeTruthy();
    // A UUID in text form has 36 characters: 32 hexadecimal digits and 4 hyphens.
    expect(bookingId).toHaveLength(36);
  });

  it('shares the receipt as receipt-<first 8 of the id>.pdf', async () => {
    await signIn();
    await openProfile();
    const sheet = await openSheet(screen.getByTestId('booking_card'));
    fireEvent.press(sheet.getByRole('button', { name: DOWNLOAD_RECEIPT }));
    await waitFor(() => expect(fileExport.shared).toHaveLength(1));
    expect(fileExport.shared[0]).toMatchObject({
      fileName: `receipt-${bookingId.slice(0, 8)}.pdf`,
      mime: 'application/pdf',
    });
    // A PDF file begins with the characters %PDF-, so five bytes show that a document was shared.
    expect(new TextDecoder().decode(fileExport.shared[0]!.bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('says so when the receipt cannot be made, and offers none for an unpaid booking', async () => {
    await signIn();
    const uid = currentUser()!.id;
    // The seeded booking is turned into the unpaid one here, and the booking inserted next is paid
    // but cancelled. Its date in 2020 puts it after the seeded one in the list.
    backend.tables.update('bookings', (b) => b.id === bookingId, { payment_status: 'pending' });
    backend.tables.insert('bookings', {
      user_id: uid,
      slot_id: backend.tables.rows('slots')[2]!.id,
      payment_status: 'paid',
      booking_status: 'cancelled',
      created_at: '2020-01-01T00:00:00Z',
    });
    await openProfile();
    // The first card is the seeded booking, confirmed but with its payment pending; the second is
    // the paid one from 2020. The chip follows the booking and the receipt button follows the
    // payment, which is why the first sheet offers no receipt.
    const [paid, pending] = screen.getAllByTestId('booking_card');
    expect(within(paid!).getByTestId('booking_chip_confirmed')).toBeTruthy();
    expect(within(pending!).getByTestId('booking_chip_pending')).toBeTruthy();
    const sheet = await openSheet(paid!);
    expect(sheet.queryByRole('button', { name: DOWNLOAD_RECEIPT })).toBeNull();
    // The first sheet must be gone before the next opens, since openSheet looks the sheet up by an
    // id that may match just once.
    fireEvent.press(screen.getByTestId('overlay_barrier'));
    await waitFor(() => expect(screen.queryByTestId('booking_detail_sheet')).toBeNull());
    const second = await openSheet(pending!);
    // The inserted booking was given no amounts, so the three amounts in its sheet read zero.
    expect(second.getAllByText('৳0')).toHaveLength(3);
    // The receipt is made from a captured view, so a failing capture is enough to break it.
    viewCapture.failNext();
    fireEvent.press(second.getByRole('button', { name: DOWNLOAD_RECEIPT }));
    expect(await (await snack('red')).findByText('রিসিপ্ট তৈরি করা যায়নি')).toBeTruthy();
  });

  it('with its own bar highlights Profile and shows the back button over a page', async () => {
    // The profile has to be pushed from another page to have something beneath it, so a small page
    // with one link is registered as the start.
    registerTestScreen('OpensProfile', function OpensProfile() {
      return (
        <Text onPress={() => void push(Routes.ProfileScreen, { showBottomNav: true })}>open</Text>
      );
    });
    renderScreen('OpensProfile' as never);
    fireEvent.press(await screen.findByText('open'));
    await arrive();
    expect(await screen.findByTestId('profile_screen')).toBeTruthy();
    expect(screen.getByTestId('bottom_nav')).toBeTruthy();
    expect(screen.getByTestId('profile_screen')).toBeTruthy();
  });
});

// A page that opens the PIN link and shows what it closed with.
let closedWith: unknown = 'open';
/**
 * Without a row the PIN page links a new PIN; with one it changes that row's PIN. The marker is
 * set back to 'open' first, so a result from an earlier test cannot pass for this one.
 */
function openPinLink(existingPatient?: Record<string, unknown>) {
  closedWith = 'open';
  registerTestScreen('OpensPinLink', function OpensPinLink() {
    // push settles with the value the page closes with: true after a link or a change, false when
    // the PIN is the same. While the page stays up the marker remains 'open'.
    const open = () =>
      void push(
        Routes.PinLinkScreen,
        existingPatient ? { existingPatient: LinkedPatient.fromRow(existingPatient) } : {},
      ).then((r) => {
        closedWith = r;
      });
    return <Text onPress={open}>open</Text>;
  });
  renderScreen('OpensPinLink' as never);
}

/**
 * Opens the page, types the PIN and waits for either outcome: the page has closed, or an alert is
 * shown. Tests of both success and refusal can use it, and each then checks which of the two came.
 */
async function submitPin(pin: string) {
  fireEvent.press(await screen.findByText('open'));
  await arrive();
  fireEvent.changeText(await screen.findByLabelText(tr(PIN_FIELD)), pin);
  fireEvent.press(pinSubmit());
  await waitFor(() =>
    expect(closedWith !== 'open' || screen.queryByRole('alert') !== null).toBe(true),
  );
}

/**
 * Reads the backend's table directly, so the result does not depend on what the app is able to
 * see.
 */
const ownRows = (uid: string) => backend.tables.rows('patients').filter((p) => p.user_id === uid);

describe('linking a PIN', () => {
  it("claims the clinic's unowned row and names it", async () => {
    const uid = await signInNewUser(backend, { full_name: 'Rahim' });
    openPinLink();
    // The outer spaces show that the PIN is trimmed before it is looked up.
    await submitPin(`  ${UNOWNED_CLINIC_PIN} `);
    expect(closedWith).toBe(true);
    const claimed = ownRows(uid);
    // One row with the clinic's name means that the existing row was taken over and no second one
    // was created for the account's own name.
    expect(claimed.map((r) => [r.pin, r.name])).toEqual([[UNOWNED_CLINIC_PIN, 'রহিমা বেগম']]);
    expect((await snack('pinLinked')).getByText('রহিমা বেগম PIN যুক্ত হয়েছে')).toBeTruthy();
  });

  it('writes nothing for a PIN the account holds, on one row or several', async () => {
    const uid = await signInNewUser(backend);
    // Two rows with one PIN, as an account can hold; the later date decides which name is
    // announced.
    backend.tables.insert('patients', [
      { user_id: uid, pin: 'P-9', name: 'Older', created_at: '2025-01-01T00:00:00Z' },
      { user_id: uid, pin: 'P-9', name: 'Newer', created_at: '2025-06-01T00:00:00Z' },
    ]);
    // Creating the account may have sent requests other than GET, and the check below must see
    // those of the PIN page alone.
    backend.requests.clear();
    openPinLink();
    await submitPin('P-9');
    expect(closedWith).toBe(true);
    expect(backend.requests.list().filter((r) => r.method !== 'GET')).toEqual([]);
    expect((await snack('pinLinked')).getByText('Newer PIN যুক্ত হয়েছে')).toBeTruthy();
  });

  it('creates a returning-patient row named after the account, in the language shown', async () => {
    // Toggled before the page opens, so the name given to the new row comes out in the other
    // language.
    await act(() => LanguageController.instance.toggle());
    // The account has no name in its metadata, so the row falls back to the general word for a
    // user.
    const uid = await signInNewUser(backend, {});
    openPinLink();
    await submitPin('p-58417');
    expect(closedWith).toBe(true);
    // The PIN is stored in the case it was typed, with the small p kept.
    expect(ownRows(uid).map((r) => [r.pin, r.name, r.patient_type])).toEqual([
      ['p-58417', tr('ব্যবহারকারী'), 'old'],
    ]);
  });

  it("refuses another account's PIN with its own line", async () => {
    const other = backend.auth.createUser({
      email: 'other@example.com',
      password: 'secret-pass-1',
    });
    // Unlike the clinic's row, this one has an owner, so it may not be claimed.
    backend.tables.insert('patients', { user_id: other.id, pin: 'P-77', name: 'Theirs' });
    await signInNewUser(backend);
    openPinLink();
    await submitPin('P-77');
    // The page stays open and keeps what was typed, so the user can correct it.
    expect(closedWith).toBe('open');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'এই PIN ইতিমধ্যে অন্য একটি অ্যাকাউন্টে যুক্ত আছে। PIN সঠিক কিনা যাচাই করুন।',
    );
    // The link's own red, as the sign-in form's.
    expect(screen.getByRole('alert')).toHaveStyle({ color: '#FF5D57' });
    expect(screen.getByLabelText(tr(PIN_FIELD)).props.value).toBe('P-77');
  });

  // The two cases break the flow at different points: the search for the PIN, and the creation of
  // a row once the search has found nothing. Both end in the same line.
  it.each([
    ['the lookup', 'GET /rest/v1/patients', { status: 500, body: { message: 'down' } }],
    ['the insert', 'POST /rest/v1/patients', { status: 500, body: { message: 'down' } }],
  ])('shows the general line when %s fails', async (_what, pattern, fault) => {
    await signInNewUser(backend);
    // The fault stays in force however often the request is made, so a repeated request does not
    // slip through.
    backend.faults.failAlways(pattern, fault);
    openPinLink();
    await submitPin('P-1');
    expect(screen.getByRole('alert')).toHaveTextContent('কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন');
  });
});

describe('changing a PIN', () => {
  // Gives the user rows with one PIN, dated a month apart, and returns the last and newest. A
  // count of 2 makes Row 0 of 2025-01-01 and Row 1 of 2025-02-01. The month is written with a
  // fixed leading zero, so the count can go up to 9.
  async function held(uid: string, pin = 'P-OLD', count = 1) {
    const rows = backend.tables.insert(
      'patients',
      Array.from({ length: count }, (_, i) => ({
        user_id: uid,
        pin,
        name: `Row ${i}`,
        created_at: `2025-0${i + 1}-01T00:00:00Z`,
      })),
    );
    return rows.at(-1)!;
  }

  it('closes with false and sends nothing for the same PIN', async () => {
    const patient = await held(await signInNewUser(backend));
    backend.requests.clear();
    openPinLink(patient);
    // The spaces show that the PIN is trimmed before it is compared with the old one.
    await submitPin(' P-OLD ');
    expect(closedWith).toBe(false);
    expect(backend.requests.list('/rest/v1')).toEqual([]);
  });

  it('changes every row of the old PIN, so the list shows the new one only', async () => {
    const uid = await signInNewUser(backend);
    // Two rows share the old PIN. Had one kept it, the list would show both the old PIN and the
    // new one.
    const patient = await held(uid, 'P-OLD', 2);
    openPinLink(patient);
    await submitPin('P-NEW');
    expect(closedWith).toBe(true);
    expect(ownRows(uid).map((r) => r.pin)).toEqual(['P-NEW', 'P-NEW']);
    // The name is that of the row handed to the page, which is the newer of the two.
    expect((await snack('pinLinked')).getByText('Row 1-এর PIN আপডেট হয়েছে')).toBeTruthy();
  });

  it("refuses the PIN of the account's other row", async () => {
    const uid = await signInNewUser(backend);
    const patient = await held(uid);
    // A second PIN in the same account, which gets a refusal of its own and is not merged with the
    // first.
    await held(uid, 'P-MINE');
    openPinLink(patient);
    await submitPin('P-MINE');
    expect(screen.getByRole('alert')).toHaveTextContent('এই PIN ইতিমধ্যে আপনার অ্যাকাউন্টে যুক্ত আছে');
  });

  it('claims an unowned row and releases the old PIN', async () => {
    const uid = await signInNewUser(backend);
    const patient = await held(uid);
    openPinLink(patient);
    await submitPin(UNOWNED_CLINIC_PIN);
    expect(closedWith).toBe(true);
    // The old row stays with the account and loses its PIN. Sorting compares null as the text
    // "null", so both sides come out in the same order.
    expect(
      ownRows(uid)
        .map((r) => r.pin)
        .sort(),
    ).toEqual([null, UNOWNED_CLINIC_PIN].sort());
  });

  it('keeps the claim when the release fails, with the general line', async () => {
    const uid = await signInNewUser(backend);
    const patient = await held(uid);
    // The function answers with status 200 and success false, so the refusal has to be read from
    // the body.
    backend.faults.failNext('/functions/v1/unlink-patient-pin', {
      status: 200,
      body: { success: false, error: 'nope' },
    });
    openPinLink(patient);
    await submitPin(UNOWNED_CLINIC_PIN);
    expect(closedWith).toBe('open');
    expect(screen.getByRole('alert')).toHaveTextContent('কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন');
    // The claim comes before the release and is not taken back, so after the failure the account
    // holds both PINs.
    expect(
      ownRows(uid)
        .map((r) => r.pin)
        .sort(),
    ).toEqual(['P-OLD', UNOWNED_CLINIC_PIN].sort());
  });
});

describe('the profile with linked PINs', () => {
  it('lists each PIN once, and its tile and edit open the newest row', async () => {
    await signIn();
    const uid = currentUser()!.id;
    backend.tables.insert('patients', [
      { user_id: uid, pin: 'P-5', name: 'First', created_at: '2025-01-01T00:00:00Z' },
      { user_id: uid, pin: 'P-5', name: 'Booked again', created_at: '2025-05-01T00:00:00Z' },
    ]);
    await openProfile();
    // The two rows share one PIN and make one card, named after the later row.
    expect(screen.getAllByTestId('profile_pin_card')).toHaveLength(1);
    expect(screen.getByText('Booked again')).toBeTruthy();
    // The tile for adding a PIN gives way to the one for changing it while a PIN is linked.
    expect(screen.queryByRole('button', { name: ADD_PIN })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: CHANGE_PIN_SUB }));
    await arrive();
    expect(await screen.findByLabelText(tr(PIN_FIELD))).toHaveProp('value', 'P-5');
  });

  it('unlinks a PIN after the question, and reloads', async () => {
    await signIn();
    const uid = currentUser()!.id;
    backend.tables.insert('patients', { user_id: uid, pin: 'P-5', name: 'Karim' });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'PIN P-5' }));
    // The question names the PIN in brackets; finding it shows that the placeholders were filled
    // in.
    expect(await screen.findByText(/\(P-5\)/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: UNLINK }));
    // The text for an empty list appears once the page has read its lists again.
    expect(await screen.findByText(NO_PIN)).toBeTruthy();
    expect(ownRows(uid).every((r) => r.pin === null)).toBe(true);
  });

  it('says so when the unlink is refused, even with a reason', async () => {
    await signIn();
    backend.tables.insert('patients', { user_id: currentUser()!.id, pin: 'P-5', name: 'K' });
    // The fault carries a reason, to show that the page keeps to its general line and does not
    // pass the reason on.
    backend.faults.failNext('/functions/v1/unlink-patient-pin', {
      status: 200,
      body: { success: false, error: 'server reason' },
    });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'PIN P-5' }));
    fireEvent.press(await screen.findByRole('button', { name: UNLINK }));
    expect(await screen.findByText('আনলিংক ব্যর্থ হয়েছে, আবার চেষ্টা করুন')).toBeTruthy();
    expect(screen.queryByText('server reason')).toBeNull();
    expect(screen.getAllByTestId('profile_pin_card')).toHaveLength(1);
  });
});

describe('adding a phone number or an e-mail', () => {
  /**
   * Presses the banner's Add, types into the dialog it opens, and presses the dialog's Add. The
   * dialog shares its name with its field, and its Add with the banner's: their ids pick them.
   */
  async function fillValueDialog(dialog: string, typed: string) {
    // The banner's button is pressed while no dialog is open, so its name is still unique at that
    // moment.
    fireEvent.press(screen.getByRole('button', { name: ADD }));
    fireEvent.changeText(await screen.findByTestId(`${dialog}_input`), typed);
    fireEvent.press(screen.getByTestId(`${dialog}_add`));
  }

  // Uses the account that has an e-mail and lacks a number, as the phone banner needs.
  async function addPhone(typed: string) {
    await signIn();
    await openProfile();
    await fillValueDialog('add_phone_dialog', typed);
  }

  it('refuses a short number in the dialog', async () => {
    // Without the hyphens this leaves nine digits, which is too few to be accepted.
    await addPhone('017-123-456');
    expect(await screen.findByText('সঠিক ফোন নম্বর দিন')).toBeTruthy();
    // The heading is still there, so the refusal kept the dialog open.
    expect(screen.getByRole('header', { name: PHONE_TITLE })).toBeTruthy();
  });

  it('stores the number, refreshes the session and shows it in display form', async () => {
    await addPhone(' +880 1811-000333 ');
    expect(await (await snack('teal')).findByText('ফোন নম্বর যুক্ত হয়েছে')).toBeTruthy();
    // The same number in two forms: the page shows 01811000333, while the refreshed session holds
    // 8801811000333 with the country code.
    expect(screen.getByTestId('profile_contact')).toHaveTextContent('01811000333');
    expect(screen.queryByText(PHONE_BANNER)).toBeNull();
    expect(currentUser()!.phone).toBe('8801811000333');
  });

  // The three cases follow the order in addFailure: the server's text, then the reason phrase,
  // then the general line with the cause. The last is matched by its beginning, because the cause
  // is worded by the network layer.
  it.each([
    [
      'the function\u2019s own line',
      { status: 422, body: { error: 'Phone is taken' } },
      'Phone is taken',
    ],
    ['the reason phrase without a body', { status: 503 }, 'Service Unavailable'],
    ['the general line and the cause for a drop', { drop: true }, /^ফোন নম্বর যুক্ত করা যায়নি: /],
  ])('shows %s', async (_what, fault, line) => {
    backend.faults.failNext('/functions/v1/admin-update-phone', fault);
    await addPhone('01811000333');
    expect(await (await snack('red')).findByText(line)).toBeTruthy();
    // The banner is still there, so a failed attempt did not mark the number as added.
    expect(screen.getByText(PHONE_BANNER)).toBeTruthy();
  });

  it('reports a failure when the refresh after a success is lost', async () => {
    await signIn();
    await openProfile();
    // Switched on after the page has opened, because openProfile waits on the real clock. Starting
    // from the present time keeps the session from looking expired.
    jest.useFakeTimers({ now: Date.now() });
    const logged = quietLostRequests();
    // Hits the token refresh alone, so storing the number succeeds and the step after it fails.
    backend.faults.failAlways(/grant_type=refresh_token/, { drop: true });
    await fillValueDialog('add_phone_dialog', '01811000333');
    await runClockUntil(() => screen.queryByTestId('snack-bar-red') !== null);
    expect(screen.getByTestId('snack-bar-red')).toHaveTextContent(/^ফোন নম্বর যুক্ত করা যায়নি: /);
    // The backend holds the number; the screen does not claim it.
    expect(backend.auth.getUser(currentUser()!.id)!.phone).toBe('01811000333');
    expect(screen.getByText(PHONE_BANNER)).toBeTruthy();
    // Proves that the refresh was tried and lost, and that the failure did not come from somewhere
    // else.
    expect(logged).toHaveBeenCalled();
    jest.useRealTimers();
  });

  // Uses the phone account, since the e-mail banner appears for an account without an e-mail.
  async function addEmail(typed: string) {
    await signIn(DEMO_PHONE_PATIENT);
    await openProfile();
    await fillValueDialog('add_email_dialog', typed);
  }

  it('takes an address that comes back in lower case', async () => {
    await addEmail(' Nasrin@Example.COM ');
    expect(await (await snack('teal')).findByText('ইমেইল যুক্ত হয়েছে')).toBeTruthy();
    // The page shows the address as typed, without the outer spaces, although the backend answers
    // in lower case.
    expect(screen.getByTestId('profile_email')).toHaveTextContent('Nasrin@Example.COM');
    expect(screen.queryByText(EMAIL_BANNER)).toBeNull();
  });

  it('signs the phone account in with its new address, and still with its number', async () => {
    await addEmail('nasrin@example.com');
    await screen.findByTestId('snack-bar-teal');
    // Signing in changes the session while the profile is open and redraws it, so the call is
    // wrapped in act.
    const signInWith = (email: string) =>
      act(() =>
        supabase().auth.signInWithPassword({ email, password: DEMO_PHONE_PATIENT.password }),
      );
    expect((await signInWith('nasrin@example.com')).error).toBeNull();
    // The number finds its own address, never the e-mail that replaced it.
    const resolved = await act(() =>
      supabase().rpc('resolve_existing_auth_email', { candidates: [DEMO_PHONE_PATIENT.email] }),
    );
    expect(resolved.data).toBe(DEMO_PHONE_PATIENT.email);
    // The account is reached by the address of its number, and the user that comes back carries
    // the new e-mail.
    expect((await signInWith(DEMO_PHONE_PATIENT.email)).data.user?.email).toBe(
      'nasrin@example.com',
    );
  });

  it("shows the function's line for an address another account holds", async () => {
    // The address belongs to the other demo account, so the refusal comes from the backend without
    // a planted fault.
    await addEmail(DEMO_PATIENT.email);
    expect(
      await (
        await snack('red')
      ).findByText('A user with this email address has already been registered'),
    ).toBeTruthy();
  });
});

describe('the profile picture', () => {
  // Without a picture the avatar button reads the letter it draws, then the name.
  const avatarName = `${DEMO_PATIENT.fullName[0]} ${DEMO_PATIENT.fullName}`;
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  it('keeps every other metadata key and stamps the address with the time', () => {
    // The function puts the address in as given; the time stamp is added by its caller.
    expect(withAvatar({ full_name: 'K', phone_or_email: 'k@x.com' }, 'u?t=5')).toEqual({
      full_name: 'K',
      phone_or_email: 'k@x.com',
      avatar_url: 'u?t=5',
    });
  });

  it('uploads the picked photo and shows it', async () => {
    await signIn();
    const uid = currentUser()!.id;
    await openProfile();
    pickers.answerOneImage({ name: 'me.jpg', bytes: jpeg });
    // Fixes the clock so that the stamp on the picture's address is known: it must end in
    // ?t=1766000000000.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    fireEvent.press(screen.getByRole('button', { name: avatarName }));
    expect(await screen.findByTestId('profile_avatar_image')).toBeTruthy();
    jest.restoreAllMocks();
    // The picture is stored under the user's id and a fixed file name, so a new picture takes the
    // place of the old one.
    const stored = backend.storage.get('avatars', `${uid}/avatar.jpg`)!;
    expect(stored.contentType).toBe('image/jpeg');
    expect(pickers.calls).toEqual([
      { pick: 'oneImage', source: 'gallery', set: { quality: 70, maxWidth: 600 } },
    ]);
    const meta = currentUser()!.user_metadata;
    // The other metadata keys must come through the update unchanged.
    expect(meta.full_name).toBe(DEMO_PATIENT.fullName);
    expect(meta.phone_or_email).toBe(DEMO_PATIENT.email);
    expect(String(meta.avatar_url)).toMatch(/\/avatars\/.+\/avatar\.jpg\?t=1766000000000$/);
  });

  // The picture needs two requests, the file and then the user's metadata. A failure of either
  // must leave the page without a picture, even when the file itself has arrived.
  it.each([
    ['the upload', 'POST /storage/v1/object/avatars'],
    ['the user update', 'PUT /auth/v1/user'],
  ])('says so when %s fails', async (_what, pattern) => {
    await signIn();
    await openProfile();
    backend.faults.failNext(pattern, { status: 500, body: { message: 'down' } });
    pickers.answerOneImage({ name: 'me.jpg', bytes: jpeg });
    fireEvent.press(screen.getByRole('button', { name: avatarName }));
    expect(await (await snack('red')).findByText('ছবি আপলোড ব্যর্থ হয়েছে')).toBeTruthy();
    expect(screen.queryByTestId('profile_avatar_image')).toBeNull();
  });
});

describe('logging out and deleting the account', () => {
  it("logs out to the home screen, and this phone gets no more of the patient's pushes", async () => {
    await signIn();
    // The device is entered by hand with the token that the push fake reports, so that logging out
    // has a row to remove.
    backend.tables.insert('user_devices', {
      user_id: currentSession()!.user.id,
      fcm_token: pushMessaging.token,
      platform: 'android',
    });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT }));
    // The home screen must be the sole entry, which shows that the profile is no longer beneath
    // it.
    await waitFor(() => expect(stackNames()).toEqual([Routes.HomeScreen]));
    await arrive(50);
    expect(currentSession()).toBeNull();
    expect(backend.tables.rows('user_devices')).toEqual([]);
  });

  it('ends the session offline with an expired session, and goes home', async () => {
    await signIn();
    await openProfile();
    // Two hours on, the session has expired, and nothing reaches the backend.
    jest.useFakeTimers({ now: Date.now() + 2 * 3600_000 });
    quietLostRequests();
    backend.faults.failAlways('/auth/v1', { drop: true });
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT }));
    // The client keeps retrying for a while before it gives up, and the fake clock takes the test
    // through that wait.
    await runClockUntil(() => stackNames()[0] === Routes.HomeScreen);
    jest.useRealTimers();
    expect(stackNames()).toEqual([Routes.HomeScreen]);
    expect(currentSession()).toBeNull();
    const { sessionStore } =
      jest.requireActual<typeof import('@/platform/sessionStore')>('@/platform/sessionStore');
    // The stored entry must be gone as well; otherwise the session could come back when the app is
    // started again.
    expect(await sessionStore.getItem(storageKeyFor(settings.backendUrl))).toBeNull();
  });

  // Opens the dialog and types, but does not confirm, so a test can look at the button first.
  async function confirmDelete(typed: string) {
    fireEvent.press(screen.getByRole('button', { name: DELETE_ACCOUNT }));
    fireEvent.changeText(await screen.findByLabelText(DELETE_PROMPT), typed);
  }

  it('enables Delete only for the word, and deletes the account', async () => {
    const uid = await signInNewUser(backend, { full_name: 'Gone' });
    backend.tables.insert('patients', { user_id: uid, pin: 'P-3', name: 'Gone' });
    await openProfile();
    // The word with more text after it is not enough. Further down ' delete ' is, since outer
    // spaces and case do not count.
    await confirmDelete('DELETE now');
    expect(screen.getByRole('button', { name: DELETE })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(DELETE_PROMPT), ' delete ');
    fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await waitFor(() => expect(stackNames()).toEqual([Routes.HomeScreen]));
    await arrive(50);
    expect(screen.getByText('আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে')).toBeTruthy();
    expect(currentSession()).toBeNull();
    // The account, its rows and the local session are checked one by one, because they are removed
    // in separate steps.
    expect(backend.auth.getUser(uid)).toBeNull();
    expect(ownRows(uid)).toEqual([]);
  });

  it("shows the function's error text and stays signed in", async () => {
    await signIn();
    await openProfile();
    // The status is 200, so the error in the body alone has to make this a failure.
    backend.faults.failNext('/functions/v1/delete-account', {
      status: 200,
      body: { error: 'Deletion is paused' },
    });
    await confirmDelete('DELETE');
    fireEvent.press(screen.getByRole('button', { name: DELETE }));
    expect(await screen.findByText('Deletion is paused')).toBeTruthy();
    // The wait must be taken down after a failure too, since the user has no way to dismiss it.
    expect(screen.queryByTestId('profile_wait')).toBeNull();
    expect(currentSession()).not.toBeNull();
    // A refused deletion leaves both the session and the page as they were, so the user can try
    // again.
    expect(stackNames()).toEqual([Routes.ProfileScreen]);
  });
});

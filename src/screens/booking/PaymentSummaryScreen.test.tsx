/*
 * Drives the payment summary against a local backend, so each flow is checked both by the lines on
 * screen and by the rows and requests it leaves behind. A test opens the page with `open`, presses
 * the button with `pay` and plays the wallet's part with `checkout`, in that order, because
 * `checkout` needs the payment row that `pay` creates. Two tables of cases also check the discount
 * and file name helpers directly. The backend and the signed-in user are made anew before each
 * test, so no rows carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { fill } from '@/l10n';
import { OrvanaFile, Slot } from '@/models';
import { Routes, stackNames, type RouteProps } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { discountedAdvance, safeObjectName } from '@/services/booking/BookingService';

import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { analyticsBackend } from '../../../test/fakes/analytics';
import { checkoutPage } from '../../../test/fakes/checkoutWebView';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

/**
 * The expected lines are written out here and not imported from the app, so a changed wording
 * fails a test.
 */
const NOT_VALID = 'এই কুপন কোড এই তারিখ/ক্যাটাগরির জন্য প্রযোজ্য নয়';
const USED_UP = 'এই কুপনের ব্যবহারসীমা শেষ হয়ে গেছে';
const FULL = 'দুঃখিত, এই তারিখের স্লট ইতিমধ্যে পূর্ণ হয়ে গেছে। অনুগ্রহ করে অন্য তারিখ বেছে নিন।';
const CLOSED = 'দুঃখিত, এই তারিখের বুকিংয়ের সময় শেষ হয়ে গেছে। অন্য একটি তারিখ বেছে নিন।';
const APPLIED = 'কুপন "{code}" প্রয়োগ হয়েছে';
const FILES = '{n}টি ফাইল';
const COUPON_HINT = 'কুপন কোড আছে?';
const FAILED = 'Booking সম্পন্ন করা যায়নি, আবার চেষ্টা করুন';
const CANCELLED_AT_CHECKOUT = 'Payment বাতিল হয়েছে বা সম্পন্ন হয়নি।';

describe('the payment summary', () => {
  let backend: Backend;
  let userId: string;

  beforeEach(async () => {
    // Switched on before the backend and the page start, so that timers set by either run on the
    // fake clock.
    jest.useFakeTimers();
    backend = await startLocalBackend();
    userId = await signInNewUser(backend);
  });
  afterEach(async () => {
    // Pending frames are settled while the fake clock still runs; once real timers are back,
    // nothing would advance the ones left over.
    await settleFrames();
    jest.useRealTimers();
  });

  // The seeded slot two days ahead, whose WELCOME10 and USEDUP coupons apply.
  function props(extra: Partial<RouteProps['PaymentSummaryScreen']> = {}) {
    // Finds the row by its content, including 4 booked seats, and reads the table anew on each
    // call. After a test changes `booked_count`, this search no longer finds that row.
    const row = backend.tables
      .rows('slots')
      .find(
        (s) => s.slot_category === 'new_general' && s.booked_count === 4 && s.booking_closes_at,
      )!;
    // The amounts behind the expected labels: an advance of 300 becomes 270 with 10 % off.
    return {
      patientType: 'new' as const,
      feeCategory: 'নতুন রোগী (New patient)',
      totalFee: 800,
      advanceAmount: 300,
      name: 'Rahim',
      phone1: '01712345678',
      phone2: '',
      whatsapp: '',
      district: 'Dhaka',
      mainProblem: 'fever',
      attachments: [],
      slot: Slot.fromRow(row),
      ...extra,
    };
  }

  // The empty `act` lets promises started by the first render resolve before the frames are
  // settled.
  async function open(extra?: Partial<RouteProps['PaymentSummaryScreen']>) {
    renderScreen(Routes.PaymentSummaryScreen, props(extra));
    await act(async () => {});
    await settleFrames();
  }

  // Matches the label by its start only, so it works with or without a coupon.
  async function pay() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Pay ৳/ })));
    await settleFrames(1000);
  }

  // Acts on the newest payment, so after a second `pay` it answers that attempt and not the
  // cancelled one.
  async function checkout(status: string) {
    const payment = backend.tables.rows('payments').at(-1)!;
    await act(async () => {
      // The payer's choice at the sample wallet, then its return to the app.
      await backend.fetch(
        `${backend.url}/functions/v1/bkash-checkout?paymentID=${payment.payment_id}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ status }),
        },
      );
      // Comes after the awaited POST, so the backend has the payer's choice before the app sees
      // the callback address.
      checkoutPage.navigate(
        `${settings.backendUrl}/functions/v1/bkash-callback?paymentID=${payment.payment_id}&status=${status}`,
      );
    });
    await settleFrames(1000);
  }

  // Pins the rounding and the limits: 305 less 10 % is 274.5 and goes up to 275, 100 % off still
  // leaves 1 to pay, and a negative percent raises 300 to 330.
  it.each([
    [305, 10, 275],
    [300, 15, 255],
    [300, 100, 1],
    [300, -10, 330],
  ])('takes %d at %d %% off as %d', (advance, percent, result) => {
    expect(discountedAdvance(advance, percent)).toBe(result);
  });

  // Slashes, spaces and letters outside the plain set each become an underscore, and leading dots
  // go. A name with nothing left, such as "...", becomes "file".
  it.each([
    ['../../x.pdf', '_.._x.pdf'],
    ['a/b.jpg', 'a_b.jpg'],
    ['রিপোর্ট ১.pdf', '_________.pdf'],
    ['#?.jpg', '__.jpg'],
    ['...', 'file'],
  ])('stores %p under a safe name', (name, safe) => {
    expect(safeObjectName(name)).toBe(safe);
  });

  it('checks a coupon typed loosely, and refuses an unknown or used-up one', async () => {
    // Forgets the requests made while signing in, so that the check below sees only what opening
    // the page causes.
    backend.requests.clear();
    await open();
    // The slot comes as just re-read: the page itself reads nothing when first shown.
    expect(backend.requests.list().filter((r) => r.path.startsWith('/rest/'))).toEqual([]);
    // The field stands alone: its hint in the box, no caption above it.
    expect(screen.queryByTestId('coupon-label')).toBeNull();
    // Hidden elements are included so that the hint is found even if it is kept from screen
    // readers.
    expect(screen.getByTestId('coupon-hint', { includeHiddenElements: true })).toHaveTextContent(
      COUPON_HINT,
    );
    const apply = async (code: string) => {
      fireEvent.changeText(screen.getByLabelText(COUPON_HINT), code);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
      await settleFrames();
    };
    await apply('NOPE');
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_VALID);
    // Typed in lower case, it must still match USEDUP: the answer is the used-up line, not the one
    // for an unknown code.
    await apply('usedup');
    expect(screen.getByRole('alert')).toHaveTextContent(USED_UP);
    // The spaces and the case are both normalised, since the chip shows WELCOME10.
    await apply(' welcome10 ');
    expect(screen.getByText(fill(APPLIED, { code: 'WELCOME10' }))).toBeTruthy();
    expect(screen.getByText('Pay ৳270 & Confirm')).toBeTruthy();
    // The chip's remove button is labelled with the field's hint, so the role tells the two apart.
    // Removing the coupon brings 300 back without a wait.
    fireEvent.press(screen.getByRole('button', { name: COUPON_HINT }));
    expect(screen.getByText('Pay ৳300 & Confirm')).toBeTruthy();
  });

  it('writes nothing for a slot that filled up meanwhile', async () => {
    await open();
    // Taken before the update, because `props` looks for a row with 4 booked seats. The open page
    // already holds the older slot, which still has room.
    const slot = props().slot;
    // Booked seats equal to the capacity make the slot full.
    backend.tables.update('slots', (s) => s.id === slot.id, { booked_count: slot.capacity! });
    await pay();
    expect(screen.getByText(FULL)).toBeTruthy();
    // No patient row either: the slot must be checked before the first write, not just before the
    // booking.
    expect(backend.tables.rows('patients')).toHaveLength(0);
    expect(backend.tables.rows('bookings')).toHaveLength(0);
  });

  it('pays the same booking again after a cancel, and confirms it', async () => {
    // Started before the flow, so that the `booking_confirmed` event looked for at the end can be
    // recorded.
    await Analytics.init();
    // The awkward name shows both uses: the report row keeps it as given, while the storage path
    // gets the cleaned form.
    const pdf = new OrvanaFile(
      '../রিপোর্ট.pdf',
      new Uint8Array([37, 80, 68, 70]),
      'application/pdf',
    );
    const photo = new OrvanaFile('x.jpg', new Uint8Array([255, 216, 255]), 'image/jpeg');
    await open({ attachments: [pdf, photo] });
    // The second file is not stored: it is not counted as attached, and has no row.
    backend.faults.failNext(/^POST \/storage\/v1\/object\/reports\/.*\/1_x\.jpg/, { status: 500 });
    // Cleared after opening, so the list starts with what the pay button sends.
    backend.requests.clear();
    // The second storage POST fails, so no `reports` POST follows it, yet the payment is still
    // created. The ids in the storage paths are cut off before comparing.
    await pay();
    // The re-read of the slot, the patient, the booking, then each record and its row.
    expect(
      backend.requests
        .list()
        .filter((r) => r.method !== 'GET' || r.path === '/rest/v1/slots')
        .map((r) => `${r.method} ${r.path.replace(/^(\/storage\/v1\/object\/reports)\/.*/, '$1')}`)
        .slice(0, 7),
    ).toEqual([
      'GET /rest/v1/slots',
      'POST /rest/v1/patients',
      'POST /rest/v1/bookings',
      'POST /storage/v1/object/reports',
      'POST /rest/v1/reports',
      'POST /storage/v1/object/reports',
      'POST /functions/v1/bkash-create-payment',
    ]);
    await checkout('cancel');
    // The wallet page's own line, shown as it came.
    expect(screen.getByText(CANCELLED_AT_CHECKOUT)).toBeTruthy();
    expect(screen.getByText(fill(FILES, { n: 1 }))).toBeTruthy();

    // The second attempt must reuse what the first one wrote: one patient, one booking and one
    // report row remain at the end.
    await pay();
    await checkout('success');
    expect(backend.tables.rows('patients')).toHaveLength(1);
    expect(backend.tables.rows('bookings')).toHaveLength(1);
    const records = backend.tables.rows('reports');
    expect(records.map((r) => [r.file_name, r.file_path])).toEqual([
      [
        '../রিপোর্ট.pdf',
        `${userId}/bookings/${String(records[0]!.booking_id)}/0_${safeObjectName('../রিপোর্ট.pdf')}`,
      ],
    ]);
    // Only the top of the stack is checked, so pages below it do not matter here.
    expect(stackNames().at(-1)).toBe(Routes.BookingConfirmationScreen);
    expect(analyticsBackend.events.map((e) => e.name)).toContain('booking_confirmed');
  });

  // A known error code from the server gets its own line, while a failure without any answer falls
  // back to the general one.
  it.each([
    ['the closed booking', { status: 500, body: { error: 'slot_booking_closed' } }, CLOSED],
    ['a dropped connection', { drop: true }, FAILED],
  ])('shows %s when the payment cannot be created', async (_case, fault, line) => {
    await open();
    backend.faults.failNext('POST /functions/v1/bkash-create-payment', fault);
    await pay();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("refuses another account's PIN with the general line", async () => {
    // The PIN exists but its patient belongs to another user, so a lookup by PIN alone would
    // wrongly succeed.
    const other = backend.auth.createUser({ email: 'o@example.com', password: 'pass-word-5' });
    backend.tables.insert('patients', { user_id: other.id, pin: '4821', name: 'Karim' });
    await open({ patientType: 'old', pin: '4821' });
    await pay();
    expect(screen.getByText(FAILED)).toBeTruthy();
    // The refusal must come before the booking is written, not just show a line.
    expect(backend.tables.rows('bookings')).toHaveLength(0);
  });
});

/*
 * Drives the bKash payment page with a fake checkout web view and checks both the result it closes
 * with and the rows left in the local backend. A test inserts a payment, opens the page over the
 * first page, then sends the web view to the callback address as the checkout would. The outcome
 * is filled when the pushed page closes. Time is faked throughout, so nothing timed moves on until
 * settleFrames is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { LanguageController } from '@/l10n';
import type { BkashPaymentResult } from '@/models';
import { push, Routes } from '@/navigation';
import * as serverFunctions from '@/services/backend/serverFunctions';

import { CANCELLED, NOT_COMPLETED, NOT_CONFIRMED, NOT_CONFIRMED_TRY_AGAIN } from './bkashCallback';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { checkoutPage } from '../../../test/fakes/checkoutWebView';
import { settleFrames } from '../../../test/frames';
import { FIRST_PAGE, renderScreen } from '../../../test/renderScreen';

const CHECKOUT = 'https://checkout.example.com/pay?id=1';
const callback = (query: string) => `${settings.backendUrl}/functions/v1/bkash-callback?${query}`;
const EXECUTE = 'POST /functions/v1/bkash-execute-payment';

/**
 * Null while the page is open; an object once it has closed, even if it closed without a result.
 */
let outcome: { result: BkashPaymentResult | undefined } | null;

describe('the bKash payment page', () => {
  let backend: Backend;
  let userId: string;

  beforeEach(async () => {
    // Timers are faked before the backend starts, so that timers set from then on follow the fake
    // clock.
    jest.useFakeTimers();
    outcome = null;
    backend = await startLocalBackend();
    userId = await signInNewUser(backend);
  });
  afterEach(async () => {
    // Work still waiting on the fake clock is finished first; after the switch to real timers that
    // clock no longer moves.
    await settleFrames();
    jest.useRealTimers();
  });

  // The payment id is the one the callback addresses below carry, and target ties the row to a
  // booking or a consultation.
  function payment(status: string, target: { consultation_id?: string; booking_id?: string }) {
    backend.tables.insert('payments', {
      user_id: userId,
      payment_id: 'TRP1',
      amount: 300,
      status,
      ...target,
    });
  }

  function aBooking(): string {
    const patient = backend.tables.insert('patients', { user_id: userId, name: 'Rahim' })[0]!;
    // A slot without a closing time is taken, so the booking does not depend on the hour the test
    // runs.
    const slot = backend.tables.rows('slots').find((s) => s.booking_closes_at === null)!;
    return String(
      backend.tables.insert('bookings', {
        user_id: userId,
        patient_id: patient.id,
        slot_id: slot.id,
      })[0]!.id,
    );
  }

  async function open(props: { bookingId?: string; consultationId?: string }) {
    renderScreen(FIRST_PAGE);
    await settleFrames();
    // The push is not awaited, since its promise settles only when the page closes; awaiting it
    // here would hang the test.
    act(() => {
      void push<typeof Routes.BkashPaymentScreen, BkashPaymentResult>(Routes.BkashPaymentScreen, {
        bkashURL: CHECKOUT,
        ...props,
      }).then((result) => (outcome = { result }));
    });
    await settleFrames();
    expect(checkoutPage.url).toBe(CHECKOUT);
  }

  // Tells whether the web view may load the address: false means the page stopped it and handled
  // the return itself. The execution that follows has settled by then.
  async function returnTo(url: string): Promise<boolean> {
    let allowed = true;
    await act(async () => {
      allowed = checkoutPage.navigate(url);
    });
    await settleFrames();
    return allowed;
  }

  it('executes a booking payment once and closes paid with the transaction id', async () => {
    const bookingId = aBooking();
    payment('authorized', { booking_id: bookingId });
    await open({ bookingId });
    expect(screen.getByTestId('bkash-payment-loading')).toBeTruthy();
    act(() => checkoutPage.finishLoad());
    expect(screen.queryByTestId('bkash-payment-loading')).toBeNull();
    // Other addresses, the backend's own among them, load as asked.
    expect(await returnTo(`${settings.backendUrl}/functions/v1/bkash-checkout?x=1`)).toBe(true);

    // A second return while the first is executed is stopped too, and executes nothing more.
    backend.faults.failNext(EXECUTE, { delayMs: 50 });
    // The spy is set after the page is open, so it counts only what the returns cause.
    const calls = jest.spyOn(serverFunctions, 'invokeFunction');
    // Both returns fall within the 50 ms the first execution is held up, so the second meets one
    // still under way.
    await act(async () => {
      checkoutPage.navigate(callback('paymentID=TRP1&status=success'));
      checkoutPage.navigate(callback('paymentID=TRP1&status=success'));
    });
    await settleFrames(1000);
    expect(checkoutPage.stopped).toHaveLength(2);
    expect(calls).toHaveBeenCalledTimes(1);
    calls.mockRestore();
    expect(outcome?.result).toMatchObject({ success: true, trxID: expect.stringMatching(/^TRX/) });
    expect(backend.tables.rows('payments')[0]!.status).toBe('completed');
    expect(backend.tables.rows('bookings')[0]!.payment_status).toBe('paid');
  });

  it('pays a consultation through its own execution', async () => {
    payment('authorized', { consultation_id: 'c-7' });
    await open({ consultationId: 'c-7' });
    // The parameters come in the other order here; they are read by name, not by place.
    expect(await returnTo(callback('status=success&paymentID=TRP1'))).toBe(false);
    expect(outcome?.result).toMatchObject({ success: true });
  });

  // The status must match "success" exactly, so "Success" fails as a cancel does, and a success
  // without a payment id has nothing to execute.
  it.each([
    ['another letter case', 'paymentID=TRP1&status=Success'],
    ['no payment id', 'status=success'],
    ['a cancel', 'paymentID=TRP1&status=cancel'],
  ])('counts %s as not completed and executes nothing', async (_case, query) => {
    payment('authorized', { consultation_id: 'c-7' });
    await open({ consultationId: 'c-7' });
    await returnTo(callback(query));
    expect(outcome?.result).toMatchObject({ success: false, error: NOT_COMPLETED });
    // The row is still authorized, which shows that no execution reached it.
    expect(backend.tables.rows('payments')[0]!.status).toBe('authorized');
  });

  // Only a true success value counts, so the text "true" is not enough. A reason in the reply's
  // error field is shown as it stands; without one, a 502 falls back to its status text, and the
  // "message" field is ignored.
  it.each([
    ['a text "success"', { status: 200, body: { success: 'true' } }, NOT_CONFIRMED],
    [
      'a refusal with its reason',
      { status: 200, body: { success: false, error: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    [
      'an error status with an "error"',
      { status: 500, body: { error: 'bKash is down' } },
      'bKash is down',
    ],
    ['an error status without one', { status: 502, body: { message: 'x' } }, 'Bad Gateway'],
    ['a dropped connection', { drop: true }, NOT_CONFIRMED_TRY_AGAIN],
    ['a reply that does not decode', { brokenBody: true }, NOT_CONFIRMED_TRY_AGAIN],
  ])('closes unpaid on %s', async (_case, fault, error) => {
    payment('authorized', { consultation_id: 'c-7' });
    await open({ consultationId: 'c-7' });
    // The fault names the consultation's own function, so these cases also show which one the page
    // calls.
    backend.faults.failNext('POST /functions/v1/consultation-execute', fault);
    await returnTo(callback('paymentID=TRP1&status=success'));
    expect(outcome?.result).toMatchObject({ success: false, trxID: null, error });
  });

  it.each([
    ['Bengali', false, CANCELLED],
    ['English', true, 'Payment Cancelled'],
  ])('closes as cancelled by its button, in %s', async (_language, english, error) => {
    // Switched before the page opens, so its first drawing is already in English.
    if (english) await act(async () => LanguageController.instance.toggle());
    // No booking or payment row exists for this id; cancelling needs neither.
    await open({ bookingId: 'b-1' });
    expect(screen.getByText('bKash Payment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: english ? 'Cancel' : 'বাতিল' }));
    await settleFrames();
    expect(outcome?.result).toMatchObject({ success: false, error });
  });
});

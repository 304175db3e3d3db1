/*
 * Runs one in-process backend through booking inserts, coupon arithmetic and payments, using a
 * real supabase-js client signed in as the demo patient. Tests write as that patient through the
 * client, and go through `backend.tables` where they need to set up or read rows past the row
 * rules. A payment passes through three calls in order: `bkash-create-payment` gives a wallet
 * page, a POST to that page records the payer's choice, and `bkash-execute-payment` settles the
 * booking according to that choice. The backend is shared by all tests, so each starts with a
 * reset and a fresh sign-in.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend, type Row } from './index';
import { discountedAdvance } from './schema/bookings';
import { DEMO_PATIENT } from './seed';
import { closeClient, inProcessClient } from './testSupport';

// Bookings, the PIN rule, and the sample bKash from the created payment to its execution.
describe('bookings and the sample bKash', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  let userId: string;

  // Worked out once in UTC, as the date part of an ISO string is UTC too. `setUTCDate` carries
  // over month ends: 30 January gives 1 February.
  const inTwoDays = (() => {
    const date = new Date();
    date.setUTCDate(date.getUTCDate() + 2);
    return date.toISOString().slice(0, 10);
  })();
  // The `!` hides a missing slot: if no row has this category and date, the result is undefined
  // and the test fails only where it first reads a field.
  const slotOf = (category: string, date = inTwoDays): Row =>
    backend.tables.rows('slots').find((s) => s.slot_category === category && s.slot_date === date)!;

  // Inserts a patient first, because the booking needs its id, and asserts both inserts, so it
  // suits only bookings that must be accepted. `extra` is spread last and therefore overrides the
  // defaults, whose advance and remainder add up to the fee (300 + 500 = 800).
  async function newBooking(slot: Row, extra: Row = {}): Promise<string> {
    const patient = await client
      .from('patients')
      .insert({ user_id: userId, name: 'Rahim', phone1: '01712345678', patient_type: 'new' })
      .select()
      .single();
    expect(patient.error).toBeNull();
    const booking = await client
      .from('bookings')
      .insert({
        patient_id: patient.data!.id,
        user_id: userId,
        slot_id: slot.id,
        fee_category: 'New',
        total_fee: 800,
        advance_paid: 300,
        remaining_fee: 500,
        payment_status: 'pending',
        booking_status: 'pending',
        ...extra,
      })
      .select()
      .single();
    expect(booking.error).toBeNull();
    return booking.data!.id as string;
  }

  // The page the wallet shows, fetched as a browser fetches it: no key, no token.
  async function checkout(url: string): Promise<{ html: string; links: Record<string, string> }> {
    const response = await backend.fetch(url);
    expect(response.status).toBe(200);
    const html = await response.text();
    const links: Record<string, string> = {};
    // Each match yields the whole text, then the status and the address; the leading comma skips
    // the whole text.
    for (const [, status, href] of html.matchAll(/data-status="(\w+)" href="([^"]+)"/g)) {
      // The address sits in an HTML attribute, where `&` is written `&amp;`. Left undecoded,
      // `&amp;status=success` would parse as a parameter named `amp;status`, and the exact
      // comparison of the success link would fail.
      links[status!] = href!.replace(/&amp;/g, '&');
    }
    return { html, links };
  }

  // Posts to the same address that `checkout` reads; the choice is answered with 204 and no body.
  async function choose(url: string, status: string): Promise<void> {
    const response = await backend.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status }),
    });
    expect(response.status).toBe(204);
  }

  // The reset has to come before the sign-in, since it puts the accounts back to their first
  // state; the user id is then read from the new session rather than kept between tests.
  beforeEach(async () => {
    backend.reset();
    client = inProcessClient(backend);
    const signIn = await client.auth.signInWithPassword({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
    });
    userId = signIn.data.user!.id;
  });
  afterEach(() => closeClient(client));

  // The result is rounded to a whole amount, with the half going up (305 less 10% is 274.5, so
  // 275), and never falls below 1, even at 100% or more. A negative percentage raises the advance:
  // 300 at -10 becomes 330.
  it.each([
    [305, 10, 275],
    [300, 15, 255],
    [300, 100, 1],
    [300, 120, 1],
    [300, -10, 330],
  ])('takes %d with %d %% off as %d', (advance, percent, amount) => {
    expect(discountedAdvance(advance, percent)).toBe(amount);
  });

  it('keeps a PIN to one account; rows without an account do not count', async () => {
    const other = backend.auth.createUser({ email: 'other@example.com', password: 'pass-word-2' });
    backend.tables.insert('patients', [
      { user_id: other.id, pin: '4821', name: 'Karim' },
      { user_id: null, pin: '7000', name: 'Walk-in' },
    ]);
    const mine = (pin: string) =>
      client.from('patients').insert({ user_id: userId, pin, name: 'Rahim' }).select().single();
    // The first insert shares its PIN with the walk-in row, which has no account; the second
    // repeats it within the patient's own account. Both pass, while 4821 belongs to another
    // account and fails with PostgreSQL's unique violation code.
    expect((await mine('7000')).error).toBeNull();
    expect((await mine('7000')).error).toBeNull();
    expect((await mine('4821')).error).toMatchObject({ code: '23505' });
  });

  it('refuses a booking after its slot closes, for the clinic', async () => {
    const slot = slotOf('new_general');
    backend.tables.update('slots', (s) => s.id === slot.id, {
      booking_closes_at: new Date(Date.now() - 60_000).toISOString(),
    });
    // Inserted directly because `newBooking` would fail on the expected error. P0001 is
    // PostgreSQL's code for an exception raised by a function, and the message carries the reason.
    const { error } = await client.from('bookings').insert({
      user_id: userId,
      slot_id: slot.id,
      total_fee: 800,
      advance_paid: 300,
      remaining_fee: 500,
      payment_status: 'pending',
      booking_status: 'pending',
    });
    expect(error).toMatchObject({ code: 'P0001', message: 'slot_booking_closed' });
  });

  it('charges the category advance and the coupon, pays once, and confirms the booking', async () => {
    const slot = slotOf('new_general');
    // What the app wrote as the advance is not what is charged.
    const bookingId = await newBooking(slot, { advance_paid: 1, remaining_fee: 799 });
    const created = await client.functions.invoke('bkash-create-payment', {
      body: { bookingId, couponCode: ' welcome10 ' },
    });
    expect(created.error).toBeNull();
    // The coupon is found despite its spaces and lower case, and 10% comes off the category's
    // advance of 300, not off the 1 stored in the booking: 300 - 30 = 270.
    expect(created.data.amount).toBe(270);

    const page = await checkout(created.data.bkashURL as string);
    expect(page.html).toContain('৳270');
    const paymentID = new URL(page.links.success!).searchParams.get('paymentID')!;
    expect(page.links.success).toBe(
      `${backend.url}/functions/v1/bkash-callback?paymentID=${paymentID}&status=success`,
    );
    await choose(created.data.bkashURL as string, 'success');

    const executed = await client.functions.invoke('bkash-execute-payment', {
      body: { bookingId, paymentID },
    });
    expect(executed.data).toEqual({ success: true, trxID: expect.stringMatching(/^TRX/) });
    const booking = backend.tables.rows('bookings').find((b) => b.id === bookingId)!;
    expect(booking).toMatchObject({ payment_status: 'paid', booking_status: 'confirmed' });
    expect(backend.tables.rows('slots').find((s) => s.id === slot.id)!.booked_count).toBe(
      Number(slot.booked_count) + 1,
    );
    expect(backend.tables.rows('coupons').find((c) => c.code === 'WELCOME10')!.used_count).toBe(4);

    const again = await client.functions.invoke('bkash-execute-payment', {
      body: { bookingId, paymentID },
    });
    // A refused execution arrives in `data` with `success: false`, whereas a refused creation is
    // an HTTP error whose body must be read from `error.context`.
    expect(again.data).toEqual({ success: false, error: 'Payment already used' });
    const paidAgain = await client.functions.invoke('bkash-create-payment', {
      body: { bookingId },
    });
    expect(await paidAgain.error?.context.json()).toEqual({ error: 'booking_already_paid' });
  });

  it.each([
    ['cancel', 'Payment was cancelled'],
    ['failure', 'Payment failed'],
    [null, 'Payment was not authorized'],
  ])('executes nothing after the payer chose %s', async (choice, text) => {
    const bookingId = await newBooking(slotOf('new_general'));
    const created = await client.functions.invoke('bkash-create-payment', { body: { bookingId } });
    expect(created.data.amount).toBe(300);
    const page = await checkout(created.data.bkashURL as string);
    // With null nothing is posted, so the payment stays undecided. The payment id comes from the
    // success link in every case, as reading the link chooses nothing.
    if (choice) await choose(created.data.bkashURL as string, choice);
    const paymentID = new URL(page.links.success!).searchParams.get('paymentID')!;
    const executed = await client.functions.invoke('bkash-execute-payment', {
      body: { bookingId, paymentID },
    });
    expect(executed.data).toEqual({ success: false, error: text });
    expect(backend.tables.rows('bookings')[0]!.payment_status).toBe('pending');
  });

  it.each([
    ['an exhausted coupon', { couponCode: 'USEDUP' }, 400, 'coupon_not_valid'],
    ['an inactive coupon', { couponCode: 'OLDCODE' }, 400, 'coupon_not_valid'],
    ['a closed slot', { close: true }, 400, 'slot_booking_closed'],
    ['a full slot', { full: true }, 409, 'slot_full'],
    ["another account's booking", { foreign: true }, 404, 'booking_not_found'],
  ])('refuses a payment for %s', async (_case, setup, status, text) => {
    const slot = slotOf('new_general');
    const bookingId = await newBooking(slot);
    const { close, full, foreign, couponCode } = setup as Record<string, unknown>;
    // The slot is changed only after the booking exists, so that the refusal comes from the
    // payment call and not from the booking insert. Setting `booked_count` to the capacity leaves
    // no place free.
    if (close || full) {
      backend.tables.update('slots', (s) => s.id === slot.id, {
        ...(close ? { booking_closes_at: new Date(Date.now() - 1000).toISOString() } : {}),
        ...(full ? { booked_count: slot.capacity } : {}),
      });
    }
    if (foreign) {
      const other = backend.auth.createUser({ email: 'x@example.com', password: 'pass-word-3' });
      // Handing the booking to another account makes it foreign to the signed-in patient, who is
      // told 404, the same as for a booking that does not exist.
      backend.tables.update('bookings', (b) => b.id === bookingId, { user_id: other.id });
    }
    const { error } = await client.functions.invoke('bkash-create-payment', {
      body: { bookingId, ...(couponCode ? { couponCode } : {}) },
    });
    expect(error?.context.status).toBe(status);
    expect(await error?.context.json()).toEqual({ error: text });
  });

  it('serves the checkout and its return address without a key, and pays a consultation', async () => {
    const callback = await backend.fetch(`${backend.url}/functions/v1/bkash-callback?status=x`);
    expect(callback.status).toBe(200);
    expect(callback.headers.get('content-type')).toContain('text/html');
    const created = await backend.fetch(`${backend.url}/functions/v1/bkash-create-payment`, {
      method: 'POST',
    });
    expect(created.status).toBe(401);

    // The row is written as already authorized, which skips the wallet page and leaves only the
    // execution to test.
    backend.tables.insert('payments', {
      user_id: userId,
      consultation_id: 'c-42',
      payment_id: 'TRCONSULT1',
      amount: 500,
      status: 'authorized',
    });
    // The payment id is right but the consultation is not, so the pair is refused; the failed
    // attempt does not use up the payment, which then succeeds for c-42.
    const wrong = await client.functions.invoke('consultation-execute', {
      body: { consultationId: 'c-43', paymentID: 'TRCONSULT1' },
    });
    expect(wrong.error?.context.status).toBe(404);
    const paid = await client.functions.invoke('consultation-execute', {
      body: { consultationId: 'c-42', paymentID: 'TRCONSULT1' },
    });
    expect(paid.data).toMatchObject({ success: true });
  });
});

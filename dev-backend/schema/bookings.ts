import { randomBytes, randomUUID } from 'node:crypto';

import type { Backend } from '../backend';
import { jsonResponse, peerAddress } from '../http';
import type { HandlerContext, HandlerReply } from '../rest';
import {
  type Caller,
  defaults,
  formatTimestamp,
  PgError,
  rules,
  type Row,
  type TableDefinition,
} from '../tables';
import type { SchemaArea } from './types';

// Chamber bookings and their money: the patient a booking is for, the booking, the advance's
// bKash payment and the records a patient attaches. The sample bKash is a page of this
// backend whose Pay, Cancel and Fail buttons stand in for the wallet's own pages; the amount
// charged is always worked out here, from the slot's fee category and the coupon, never taken
// from what the app wrote.

const own = rules.owner;

export const CALLBACK_PATH = '/functions/v1/bkash-callback';
const CHECKOUT_PATH = '/functions/v1/bkash-checkout';

/** A returning patient's PIN belongs to one account: rows of other accounts refuse it. */
function checkPin(row: Row, old: Row | null, rows: (table: string) => readonly Row[]): void {
  const pin = row.pin;
  if (pin === null || pin === undefined || pin === '' || row.user_id === null) return;
  const taken = rows('patients').some(
    (other) =>
      other !== old &&
      other.pin === pin &&
      other.user_id !== null &&
      other.user_id !== undefined &&
      other.user_id !== row.user_id,
  );
  if (taken) {
    // Worded as a unique key's refusal: it never tells that another account holds the PIN.
    throw new PgError(
      409,
      '23505',
      'duplicate key value violates unique constraint "patients_pin_key"',
      `Key (pin)=(${String(pin)}) already exists.`,
    );
  }
}

/** An unowned row asked for by its PIN: a read whose filters hold "pin" equal to the row's. */
function askedByPin(row: Row, caller: Caller): boolean {
  return (
    caller.userId !== null &&
    row.user_id === null &&
    typeof row.pin === 'string' &&
    (caller.request?.equals.get('pin') ?? []).includes(row.pin)
  );
}

/**
 * A claim of one unowned row: an update that names the row by its id and changes nothing but
 * "user_id", from empty to the caller.
 */
function claims(row: Row, caller: Caller): boolean {
  const request = caller.request;
  const changes = request?.changes;
  if (caller.userId === null || row.user_id !== null || !changes || !request) return false;
  const keys = Object.keys(changes);
  return (
    keys.length === 1 &&
    changes.user_id === caller.userId &&
    (request.equals.get('id') ?? []).length > 0
  );
}

// An account reads and writes its own patient rows. The clinic's rows that no account holds
// yet are seen only by their exact PIN (so no account can list them) and can only be claimed.
const patientRules = {
  select: (row: Row, caller: Caller) =>
    own('user_id')(row, caller) || askedByPin(row, caller) || claims(row, caller),
  insert: own('user_id'),
  update: (row: Row, caller: Caller) => own('user_id')(row, caller) || claims(row, caller),
  delete: own('user_id'),
};

function slotClosed(slot: Row | undefined, now = Date.now()): boolean {
  const closes = slot?.booking_closes_at;
  return slot?.status === 'closed' || (typeof closes === 'string' && Date.parse(closes) <= now);
}

/** The clinic's check on a new booking: none after the slot's closing time. */
function checkBookingOpen(
  row: Row,
  old: Row | null,
  rows: (table: string) => readonly Row[],
): void {
  if (old) return;
  const slot = rows('slots').find((s) => s.id === row.slot_id);
  if (slotClosed(slot)) throw new PgError(400, 'P0001', 'slot_booking_closed');
}

/** The fee category a slot is booked under: the slot's doctor's category of the slot's key. */
function categoryOf(slot: Row, rows: (table: string) => readonly Row[]): Row | undefined {
  return rows('doctor_fee_categories').find(
    (c) => c.doctor_id === slot.doctor_id && c.key === slot.slot_category,
  );
}

/**
 * A patient's new booking is what the booking screen writes: unpaid and unconfirmed, without a
 * coupon, at the fee of the slot's category, an advance of at most the category's (less after a
 * coupon, never below 1 taka) and the rest of the fee remaining, on a slot with a free seat.
 * The payment functions alone change these columns afterwards. (A closed slot is the clinic's
 * check below, with its own text.)
 */
function bookingAsWritten(row: Row, rows: (table: string) => readonly Row[]): boolean {
  if (row.payment_status !== 'pending' || row.booking_status !== 'pending') return false;
  if (row.coupon_code !== null) return false;
  const slot = rows('slots').find((s) => s.id === row.slot_id);
  if (!slot || Number(slot.booked_count) >= Number(slot.capacity)) return false;
  const category = categoryOf(slot, rows);
  if (!category) return false;
  const advance = row.advance_paid;
  return (
    row.total_fee === category.fee_amount &&
    typeof advance === 'number' &&
    Number.isInteger(advance) &&
    advance >= 1 &&
    advance <= Number(category.advance_amount) &&
    row.remaining_fee === Number(category.fee_amount) - advance
  );
}

/** The advance after a coupon: rounded to the nearest taka, halves up, never below 1. */
export function discountedAdvance(advance: number, percent: number): number {
  return Math.max(1, Math.round((advance * (100 - percent)) / 100));
}

const error = (status: number, text: string): HandlerReply => ({ status, body: { error: text } });

function newPaymentId(): string {
  return `TR${randomBytes(9).toString('hex').toUpperCase()}`;
}

/** A new payment of the sample wallet for an online consultation, and its checkout address. */
export function consultationCheckout(
  backend: Backend,
  userId: string,
  consultationId: string,
  amount: number,
): string {
  const payment = backend.tables.insert('payments', {
    user_id: userId,
    consultation_id: consultationId,
    payment_id: newPaymentId(),
    amount,
  })[0]!;
  return `${backend.pagesUrl}${CHECKOUT_PATH}?${new URLSearchParams({
    paymentID: String(payment.payment_id),
  })}`;
}

/** A paid consultation joins its doctor's queue (only the payer's own, only while unpaid). */
function settleConsultation(backend: Backend, consultationId: string, payment: Row): void {
  backend.tables.update(
    'consultations',
    (c) =>
      c.id === consultationId &&
      c.patient_user_id === payment.user_id &&
      c.status === 'pending_payment',
    { status: 'queued', queued_at: formatTimestamp(new Date()) },
  );
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function page(title: string, body: string, connectTo = "'none'"): HandlerReply {
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // The page's only script is its own; it may be framed by the app's pages.
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src ${connectTo}; form-action 'none'`,
    },
    body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1f2d3d;background:#fff}
h1{color:#c10e60;font-size:22px;margin:0 0 12px}p{margin:6px 0}
.amount{font-size:28px;font-weight:700;color:#e2136e;margin:16px 0}
.actions{display:flex;flex-direction:column;gap:12px;margin-top:24px}
a{display:block;text-align:center;padding:14px;border-radius:10px;text-decoration:none;font-weight:600}
.pay{background:#e2136e;color:#fff}.cancel{border:1px solid #9ca3af;color:#374151}.fail{color:#b91c1c}
.note{color:#6b7280;font-size:13px;margin-top:24px}</style>
</head>
<body>
${body}
</body>
</html>
`,
  };
}

/** The sample wallet's checkout: the three ways a payer can leave it. */
function checkoutPage(backend: Backend, payment: Row): HandlerReply {
  const id = String(payment.payment_id);
  const back = (status: string) =>
    escapeHtml(
      `${backend.url}${CALLBACK_PATH}?${new URLSearchParams({ paymentID: id, status }).toString()}`,
    );
  // Written into the script as a JS string, so "<" is escaped against a closing tag. The choice
  // is recorded at the backend's own address: the page may be served beside the web build,
  // whose origin takes no writes.
  const record = JSON.stringify(
    `${backend.url}${CHECKOUT_PATH}?${new URLSearchParams({ paymentID: id })}`,
  ).replace(/</g, '\\u003c');
  return page(
    'bKash Checkout (sample)',
    `<h1>bKash Checkout</h1>
<p>Sample wallet of the local backend.</p>
<p class="amount">৳${Number(payment.amount)}</p>
<p>Payment ${escapeHtml(id)}</p>
<div class="actions">
<a class="pay" data-status="success" href="${back('success')}">Pay</a>
<a class="cancel" data-status="cancel" href="${back('cancel')}">Cancel</a>
<a class="fail" data-status="failure" href="${back('failure')}">Fail</a>
</div>
<p class="note">No money moves: this page only records the choice, then returns to the app.</p>
<script>
for (const link of document.querySelectorAll('a[data-status]')) {
  link.addEventListener('click', async (event) => {
    event.preventDefault();
    try {
      await fetch(${record}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: link.dataset.status }),
      });
    } finally {
      location.href = link.href;
    }
  });
}
</script>`,
    backend.url,
  );
}

const PAYER_CHOICES: Record<string, string> = {
  success: 'authorized',
  cancel: 'cancelled',
  failure: 'failed',
};

/** The bookings table; its insert rule reads the slots and fee categories. */
function bookingsTable(rows: (table: string) => readonly Row[]): TableDefinition {
  return {
    name: 'bookings',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      patient_id: { type: 'uuid', references: { table: 'patients' } },
      user_id: { type: 'uuid', nullable: false },
      slot_id: { type: 'uuid', nullable: false, references: { table: 'slots' } },
      fee_category: { type: 'text' },
      total_fee: { type: 'int' },
      advance_paid: { type: 'int' },
      remaining_fee: { type: 'int' },
      payment_status: { type: 'text', nullable: false, default: 'pending' },
      booking_status: { type: 'text', nullable: false, default: 'pending' },
      coupon_code: { type: 'text' },
      created_at: { type: 'timestamptz', default: defaults.now },
    },
    rules: {
      select: own('user_id'),
      insert: (row, caller) => own('user_id')(row, caller) && bookingAsWritten(row, rows),
    },
    check: checkBookingOpen,
  };
}

export const bookingsArea: SchemaArea = {
  tables: [
    {
      name: 'patients',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        user_id: { type: 'uuid' },
        pin: { type: 'text' },
        name: { type: 'text', nullable: false },
        age: { type: 'int' },
        phone1: { type: 'text' },
        phone2: { type: 'text' },
        whatsapp: { type: 'text' },
        district: { type: 'text' },
        patient_type: { type: 'text' },
        main_problem: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: patientRules,
      check: checkPin,
    },
    {
      name: 'payments',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        user_id: { type: 'uuid', nullable: false },
        booking_id: { type: 'uuid', references: { table: 'bookings', onDelete: 'cascade' } },
        consultation_id: { type: 'text' },
        payment_id: { type: 'text', nullable: false },
        amount: { type: 'int', nullable: false },
        coupon_code: { type: 'text' },
        // initiated → authorized | cancelled | failed (at the checkout) → completed
        status: { type: 'text', nullable: false, default: 'initiated' },
        trx_id: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
        completed_at: { type: 'timestamptz' },
      },
      unique: [['payment_id']],
      rules: { select: own('user_id') },
    },
    {
      name: 'reports',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        user_id: { type: 'uuid', nullable: false },
        file_path: { type: 'text', nullable: false },
        file_name: { type: 'text' },
        booking_id: { type: 'uuid', references: { table: 'bookings', onDelete: 'cascade' } },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: own('user_id'), insert: own('user_id'), delete: own('user_id') },
    },
  ],

  handlers(backend) {
    const rows = (table: string) => backend.db.allRows(table);
    backend.tables.define(bookingsTable(rows));
    guardPinLookups(backend);

    backend.registerFunction('bkash-create-payment', ({ user, body }: HandlerContext) => {
      if (!user) return error(401, 'Sign in first');
      const { bookingId, couponCode } = (body ?? {}) as Record<string, unknown>;
      if (typeof bookingId !== 'string') return error(400, 'bookingId is required');
      if (couponCode !== undefined && typeof couponCode !== 'string')
        return error(400, 'couponCode must be text');
      const booking = rows('bookings').find((b) => b.id === bookingId && b.user_id === user.id);
      if (!booking) return error(404, 'booking_not_found');
      if (booking.payment_status === 'paid') return error(409, 'booking_already_paid');
      const slot = rows('slots').find((s) => s.id === booking.slot_id);
      if (!slot) return error(404, 'slot_not_found');
      if (slotClosed(slot) || slot.status === 'closed') return error(400, 'slot_booking_closed');
      if (Number(slot.booked_count) >= Number(slot.capacity)) return error(409, 'slot_full');
      const category = rows('doctor_fee_categories').find(
        (c) => c.doctor_id === slot.doctor_id && c.key === slot.slot_category,
      );
      if (!category) return error(400, 'fee_category_not_found');
      let amount = Number(category.advance_amount);
      let code: string | null = null;
      if (couponCode !== undefined) {
        code = couponCode.trim().toUpperCase();
        const coupon = rows('coupons').find(
          (c) =>
            c.code === code &&
            c.slot_date === slot.slot_date &&
            c.slot_category === slot.slot_category &&
            c.active === true,
        );
        const used = Number(coupon?.used_count ?? 0);
        if (!coupon || (coupon.max_uses !== null && used >= Number(coupon.max_uses)))
          return error(400, 'coupon_not_valid');
        amount = discountedAdvance(amount, Number(coupon.discount_percent));
      }
      const payment = backend.tables.insert('payments', {
        user_id: user.id,
        booking_id: booking.id,
        payment_id: newPaymentId(),
        amount,
        coupon_code: code,
      })[0]!;
      const checkout = `${backend.pagesUrl}${CHECKOUT_PATH}?${new URLSearchParams({
        paymentID: String(payment.payment_id),
      })}`;
      return { status: 200, body: { bkashURL: checkout, amount } };
    });

    // The checkout page, and the payer's choice it records before returning to the app.
    backend.registerFunction(
      'bkash-checkout',
      ({ method, query, body }) => {
        const payment = rows('payments').find((p) => p.payment_id === query.get('paymentID'));
        if (!payment) return page('bKash Checkout', '<h1>Payment not found</h1>');
        if (method === 'POST') {
          const choice = PAYER_CHOICES[String((body as Record<string, unknown> | null)?.status)];
          if (!choice) return error(400, 'status must be success, cancel or failure');
          if (payment.status === 'initiated') {
            backend.tables.update('payments', (p) => p.id === payment.id, { status: choice });
          }
          return { status: 204 };
        }
        return checkoutPage(backend, payment);
      },
      { open: true },
    );

    // Where the checkout returns to; the app stops there and executes the payment itself.
    backend.registerFunction('bkash-callback', () => page('bKash', ''), { open: true });

    const execute =
      (key: 'booking_id' | 'consultation_id', bodyKey: 'bookingId' | 'consultationId') =>
      ({ user, body }: HandlerContext): HandlerReply => {
        if (!user) return error(401, 'Sign in first');
        const input = (body ?? {}) as Record<string, unknown>;
        const target = input[bodyKey];
        const paymentId = input.paymentID;
        if (typeof target !== 'string' || typeof paymentId !== 'string')
          return error(400, `${bodyKey} and paymentID are required`);
        const payment = rows('payments').find(
          (p) => p.payment_id === paymentId && p.user_id === user.id && p[key] === target,
        );
        if (!payment) return error(404, 'payment_not_found');
        const refused = (text: string): HandlerReply => ({
          status: 200,
          body: { success: false, error: text },
        });
        if (payment.status === 'completed') return refused('Payment already used');
        if (payment.status === 'cancelled') return refused('Payment was cancelled');
        if (payment.status === 'failed') return refused('Payment failed');
        if (payment.status !== 'authorized') return refused('Payment was not authorized');
        // One payment settles a booking or a consultation: a second checkout opened before the
        // first was paid is refused here, and the check and the settling are one write, so two
        // executes at once cannot both pass.
        return backend.db.transaction(() => {
          const paid = rows('payments').some(
            (p) => p[key] === target && p.status === 'completed' && p.id !== payment.id,
          );
          if (paid || (key === 'booking_id' && bookingPaid(backend, target))) {
            return refused(key === 'booking_id' ? 'booking_already_paid' : 'Already paid');
          }
          const trxID = `TRX${randomUUID().replace(/-/g, '').slice(0, 10).toUpperCase()}`;
          backend.tables.update('payments', (p) => p.id === payment.id, {
            status: 'completed',
            trx_id: trxID,
            completed_at: formatTimestamp(new Date()),
          });
          if (key === 'booking_id') settleBooking(backend, String(payment.booking_id), payment);
          if (key === 'consultation_id')
            settleConsultation(backend, String(payment.consultation_id), payment);
          return { status: 200, body: { success: true, trxID } };
        });
      };

    backend.registerFunction('bkash-execute-payment', execute('booking_id', 'bookingId'));
    backend.registerFunction('consultation-execute', execute('consultation_id', 'consultationId'));
  },

  // A fresh start of the rows forgets the PIN tries too.
  rows(backend) {
    pinCounters.get(backend)?.clear();
  },
};

function bookingPaid(backend: Backend, bookingId: string): boolean {
  return backend.db
    .allRows('bookings')
    .some((b) => b.id === bookingId && b.payment_status === 'paid');
}

/** Lookups of the clinic's unowned rows by PIN, and PIN refusals, each account may make a minute. */
export const PIN_TRIES_PER_MINUTE = 10;
/** The same for one address, over all its accounts (the demo and every journey share one). */
export const PIN_TRIES_PER_ADDRESS_MINUTE = 300;

/** Counts of recent tries, by key, over the last minute. */
class TryCounter {
  private tries = new Map<string, number[]>();

  recent(key: string, now = Date.now()): number {
    const kept = (this.tries.get(key) ?? []).filter((at) => at > now - 60_000);
    this.tries.set(key, kept);
    return kept.length;
  }

  add(key: string): void {
    this.tries.set(key, [...(this.tries.get(key) ?? []), Date.now()]);
  }

  clear(): void {
    this.tries.clear();
  }
}

const pinCounters = new WeakMap<Backend, TryCounter>();

/** Whether a write's body sets a PIN. */
async function setsPin(request: Request): Promise<boolean> {
  if (request.method !== 'POST' && request.method !== 'PATCH') return false;
  const body: unknown = await request
    .clone()
    .json()
    .catch(() => null);
  const rows = Array.isArray(body) ? body : [body];
  return rows.some((row) => row !== null && typeof row === 'object' && 'pin' in row);
}

/**
 * A PIN is short, and the row it finds names a patient: guessing is slowed down. What counts is
 * a lookup by PIN that finds none of the clinic's unowned rows and a PIN refused as another's; past
 * the allowance those requests answer 429 for a minute. A patient's reads of their own rows
 * never count, nor are they refused.
 */
function guardPinLookups(backend: Backend): void {
  const counter = new TryCounter();
  pinCounters.set(backend, counter);
  backend.guardTable('patients', async (request, { caller, query }, run) => {
    // A read by PIN that is not kept to the caller's own rows may find one of the clinic's.
    const pins = query.getAll('pin').filter((f) => f.startsWith('eq.'));
    const lookup =
      (request.method === 'GET' || request.method === 'HEAD') &&
      pins.length > 0 &&
      (caller.userId === null || query.get('user_id') !== `eq.${caller.userId}`);
    const write = !lookup && (await setsPin(request));
    if (!lookup && !write) return run();
    const address = `address:${peerAddress(request)}`;
    const account = caller.userId === null ? null : `account:${caller.userId}`;
    if (
      (account !== null && counter.recent(account) >= PIN_TRIES_PER_MINUTE) ||
      counter.recent(address) >= PIN_TRIES_PER_ADDRESS_MINUTE
    ) {
      return jsonResponse(
        429,
        {
          code: '429',
          message: 'Too many patient ID attempts; try again in a minute',
          details: null,
          hint: null,
        },
        { 'Retry-After': '60' },
      );
    }
    const response = await run();
    const missed = lookup
      ? !pins.some((pin) =>
          backend.db.allRows('patients').some((p) => p.user_id === null && `eq.${p.pin}` === pin),
        )
      : response.status === 409 &&
        ((await response.clone().json()) as { code?: unknown }).code === '23505';
    if (missed) {
      counter.add(address);
      if (account !== null) counter.add(account);
    }
    return response;
  });
}

/** A paid booking is confirmed, takes its seat and counts its coupon's use. */
function settleBooking(backend: Backend, bookingId: string, payment: Row): void {
  const booking = backend.db.allRows('bookings').find((b) => b.id === bookingId);
  if (!booking) return;
  backend.tables.update('bookings', (b) => b.id === bookingId, {
    payment_status: 'paid',
    booking_status: 'confirmed',
    coupon_code: payment.coupon_code,
  });
  const slot = backend.db.allRows('slots').find((s) => s.id === booking.slot_id);
  if (slot) {
    backend.tables.update('slots', (s) => s.id === slot.id, {
      booked_count: Number(slot.booked_count) + 1,
    });
    const coupon = payment.coupon_code
      ? backend.db
          .allRows('coupons')
          .find(
            (c) =>
              c.code === payment.coupon_code &&
              c.slot_date === slot.slot_date &&
              c.slot_category === slot.slot_category,
          )
      : undefined;
    if (coupon) {
      backend.tables.update('coupons', (c) => c.id === coupon.id, {
        used_count: Number(coupon.used_count ?? 0) + 1,
      });
    }
  }
}

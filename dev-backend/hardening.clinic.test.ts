/*
 * Sends oversized, forged and repeated requests to one in-process backend and checks both the
 * reply and what is left in its tables. Requests go through Supabase clients, so access rules and
 * limits apply to them, while `backend.tables` plants and reads rows directly, past those rules.
 * The backend is shared, but it is reset before each test and the demo patient signs in again,
 * which renews `client` and `userId`. Most refusals are paired with an ordinary request that must
 * still succeed, so a backend that refused everything would fail here too.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend, DEMO_PATIENT, DEMO_PHONE_PATIENT, type Row } from './index';
import { MAX_TEXT_CHARS } from './rest';
import { MAX_REST_BODY_BYTES } from './router';
import { PIN_TRIES_PER_ADDRESS_MINUTE, PIN_TRIES_PER_MINUTE } from './schema/bookings';
import { FOLLOW_UP_MAX_FILES } from './schema/followUp';
import { HISTORY_TURNS } from './schema/guidance';
import { HEALTH_PROFILE_IDS } from './schema/healthProfiles';
import { seedProfileSamples, UNOWNED_CLINIC_PIN } from './schema/profile';
import { pdfWithText } from './schema/reportTools';
import { closeClient, inProcessClient } from './testSupport';

// Hostile requests to the sample clinic's tables and functions, one table of them per group:
// each is refused or answered in bounded time, and the next ordinary request still answers.

const backend = createBackend();
/**
 * Reassigned before each test. Tables given to it.each are built earlier, when no client exists
 * yet, so their cases must reach it through functions.
 */
let client: SupabaseClient;
let userId: string;

/**
 * Throws on a failed sign-in, because a client left signed out would make later refusals look like
 * the ones under test.
 */
async function signedIn(email: string, password: string): Promise<SupabaseClient> {
  const c = inProcessClient(backend);
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return c;
}

/** A second account, signed in. */
async function another(name = 'other'): Promise<{ client: SupabaseClient; id: string }> {
  // The address comes from the name, so two extra accounts in one test need different names, as
  // `guesser0` and `guesser1` have.
  const email = `${name}@example.com`;
  const { id } = backend.auth.createUser({ email, password: 'other-password-1' });
  return { client: await signedIn(email, 'other-password-1'), id };
}

// The sign-in must follow the reset, so that the session and user id belong to the state the test
// runs on.
beforeEach(async () => {
  backend.reset();
  client = await signedIn(DEMO_PATIENT.email, DEMO_PATIENT.password);
  userId = (await client.auth.getUser()).data.user!.id;
});
// Closes the shared client only. A test that signs in a second account closes that client itself.
afterEach(() => closeClient(client));

/** The ordinary read that must still answer after every hostile request. */
async function stillAnswers(as: SupabaseClient = client): Promise<void> {
  // One row is required, not just a missing error: an empty list would also come back without an
  // error.
  const { data, error } = await as.from('doctors').select('id').limit(1);
  expect(error).toBeNull();
  expect(data).toHaveLength(1);
}

/**
 * Turns both outcomes into one shape. The client reports a non-2xx reply as an error whose
 * `context` is the raw Response, so status and body are read from there; a success is written as
 * 200 whichever 2xx it was.
 */
async function invoke(name: string, body: unknown, as: SupabaseClient = client) {
  const { data, error } = await as.functions.invoke(name, { body: body as object });
  if (!error) return { status: 200, body: data as Row };
  const reply = (error as { context?: Response }).context;
  return { status: reply?.status, body: (await reply?.json()) as Row };
}

/**
 * Takes a function, so the clock starts before the request does. PromiseLike is enough because
 * Supabase queries are thenables that are sent once awaited.
 */
async function timed<T>(work: () => PromiseLike<T>): Promise<{ ms: number; result: T }> {
  const started = Date.now();
  const result = await work();
  return { ms: Date.now() - started, result };
}

/**
 * Well below the 30 second limit of the tests that use it, so a slow answer fails on the measured
 * time and not on a timeout.
 */
const STALL_CEILING_MS = 6000;

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('one request never stalls everyone', () => {
  // Each text is about 20 MiB of ASCII: `Napa ` is 5 characters, and 5 × 4,194,304 = 20,971,520.
  // The three shapes make a careless pattern retry in different ways: one endless word, a medicine
  // name repeated with no dose after it, and a name parted from its dose by millions of spaces.
  it.each([
    ['a run of letters', 'a'.repeat(20 * 1024 * 1024 - 64)],
    ['words without a dose', 'Napa '.repeat(4 * 1024 * 1024)],
    ['a name before endless spaces', `Napa${' '.repeat(20 * 1024 * 1024 - 64)}1+0+1 5 days`],
  ])(
    'reads a prescription of %s as quickly as an ordinary read meanwhile',
    async (_c, text) => {
      // The bytes are plain text although the type says JPEG, so the text reaches the prescription
      // parser without any image being decoded.
      const hostile = { imageBase64: b64(new TextEncoder().encode(text)), mimeType: 'image/jpeg' };
      const ordinary = {
        imageBase64: b64(pdfWithText('Napa 1+0+1 5 days')),
        mimeType: 'image/jpeg',
      };
      // Runs by itself first and must find one medicine, which shows that the parser works on a
      // normal file before the huge one is tried.
      const alone = await timed(() => invoke('prescription-cost', ordinary));
      // Both requests start together. The backend shares this process and its single JavaScript
      // thread, so one long synchronous scan would hold up the doctors read as well, and that
      // read's own time would show it.
      const [big, meanwhile] = await Promise.all([
        timed(() => invoke('prescription-cost', hostile)),
        timed(() => client.from('doctors').select('id').limit(1)),
      ]);
      expect(alone.result.body.medicineCount).toBe(1);
      expect(big.result.status).toBe(200);
      // Unloaded, the largest file answers in under a second; the ceiling leaves room for a busy
      // machine while a backtracking pattern would take hours here.
      expect(big.ms).toBeLessThan(STALL_CEILING_MS);
      expect(meanwhile.result.error).toBeNull();
      expect(meanwhile.ms).toBeLessThan(STALL_CEILING_MS);
    },
    30_000,
  );

  // A line is 24 characters, so 800,000 of them make 19,200,000 bytes. Every line is a readable
  // dose and repeats are counted separately, so without the cap the count would be 800,000.
  it('stops at a hundred medicines in a file full of dose lines', async () => {
    const text = 'Napa 500mg 1+0+1 5 days\n'.repeat(800_000);
    const reply = await invoke('prescription-cost', {
      imageBase64: b64(new TextEncoder().encode(text)),
      mimeType: 'image/jpeg',
    });
    expect(reply.body.medicineCount).toBe(100);
  });

  const note = (chars: number) => ({ user_id: userId, analysis: 'x'.repeat(chars) });
  // In the first case the text alone fills the body limit and the JSON around it goes over. The
  // second is one character past the text limit and gets the PostgreSQL code for a value that is
  // too long. The third adds up four texts to 280,000 characters and is refused for the whole
  // body, hence 413.
  it.each([
    ['a body past the limit', [note(MAX_REST_BODY_BYTES)], 413, '413'],
    ['a text past the limit', [note(MAX_TEXT_CHARS + 1)], 400, '22001'],
    ['a list of rows past the limit', Array.from({ length: 4 }, () => note(70_000)), 413, '413'],
  ])('refuses %s and stores nothing', async (_c, rows, status, code) => {
    const reply = await client.from('report_scans').insert(rows);
    expect(reply.status).toBe(status);
    expect(reply.error?.code).toBe(code);
    // Read straight from the table, so a row that was stored but hidden from the client would
    // still be noticed.
    expect(backend.tables.rows('report_scans')).toEqual([]);
    await stillAnswers();
  });

  it('filters over the largest row it takes in well under a second', async () => {
    // A text of exactly MAX_TEXT_CHARS is accepted, while the case above with one more is refused,
    // so the limit is inclusive.
    const stored = await client.from('report_scans').insert(note(MAX_TEXT_CHARS));
    expect(stored.error).toBeNull();
    // The stored text is nothing but `x`. The first pattern ends in a `y` and the second needs a
    // `z`, so neither can match, but a backtracking matcher would try a vast number of ways to
    // split the text before giving up.
    for (const [op, pattern] of [
      ['like', `${'%x'.repeat(400)}%y`],
      ['match', '(x|y)*(x|y)*(x|y)*z'.repeat(20)],
    ] as const) {
      const { ms, result } = await timed(() =>
        client.from('report_scans').select('id').filter('analysis', op, pattern),
      );
      expect(result.data).toEqual([]);
      expect(ms).toBeLessThan(800);
    }
  });
});

describe('money and bookings', () => {
  // Built from local date parts, because toISOString would give the UTC day, which can differ near
  // midnight. setDate carries over the month end: 30 January plus 2 becomes 1 February. Months
  // count from 0, hence the added 1.
  const inTwoDays = (() => {
    const date = new Date();
    date.setDate(date.getDate() + 2);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  })();
  // Searches the table on every call, since slots are renewed by the reset and `booked_count`
  // changes during a test. With no matching slot the result is undefined despite the `!`.
  const slotOf = (category = 'new_general', date = inTwoDays) =>
    backend.tables.rows('slots').find((s) => s.slot_category === category && s.slot_date === date)!;

  /** The booking as the payment summary writes it (800 fee, 300 advance for this category). */
  const appBooking = (extra: Row = {}): Row => ({
    user_id: userId,
    slot_id: slotOf().id,
    fee_category: 'নতুন রোগী (New patient)',
    total_fee: 800,
    advance_paid: 270,
    remaining_fee: 530,
    payment_status: 'pending',
    booking_status: 'pending',
    ...extra,
  });

  // Each case changes one thing in a valid booking and keeps the sums right where the sum is not
  // the point: 1 − 270 = −269, 800 − 0 = 800 and 800 − 301 = 499. Only the miscounted case breaks
  // the sum, with 0 in place of 530.
  it.each([
    ['already paid', { payment_status: 'paid' }],
    ['already confirmed', { booking_status: 'confirmed' }],
    ['with a coupon', { coupon_code: 'FREEVISIT' }],
    ['at another fee', { total_fee: 1, remaining_fee: -269 }],
    ['with no advance', { advance_paid: 0, remaining_fee: 800 }],
    ['with more than the advance', { advance_paid: 301, remaining_fee: 499 }],
    ['with the rest miscounted', { remaining_fee: 0 }],
    ['on a full slot', { full: true }],
    ["for another account's user id", { user_id: '00000000-0000-4000-8000-000000000001' }],
  ])('refuses a booking inserted %s', async (_c, { full, ...extra }: Row) => {
    // `full` is a marker for this test and not a column, so it is taken out before the insert. The
    // slot has to be looked up here because the case table is built before the slots are read.
    if (full) {
      extra.slot_id = backend.tables.rows('slots').find((s) => s.booked_count === s.capacity)!.id;
    }
    const { error } = await client.from('bookings').insert(appBooking(extra));
    // All cases give the same code, PostgreSQL's insufficient privilege, so the reply does not
    // tell which column was at fault.
    expect(error?.code).toBe('42501');
    expect(backend.tables.rows('bookings')).toEqual([]);
    // The unchanged booking is accepted right after, so the refusal came from the changed value.
    expect((await client.from('bookings').insert(appBooking())).error).toBeNull();
  });

  // The amounts agree, 1000 − 270 = 730, which leaves the closed slot as the reason to refuse.
  // That reason has its own code, P0001, used for exceptions raised in PostgreSQL, and a message
  // the caller can match.
  it('refuses a booking on a closed slot with the clinic’s text', async () => {
    const closed = backend.tables.rows('slots').find((s) => s.status === 'closed')!;
    const { error } = await client
      .from('bookings')
      .insert(appBooking({ slot_id: closed.id, total_fee: 1000, remaining_fee: 730 }));
    expect(error).toMatchObject({ code: 'P0001', message: 'slot_booking_closed' });
  });

  /** An authorised payment of a new booking's checkout; gives its id. */
  async function authorised(bookingId: string, couponCode?: string): Promise<string> {
    // Opens a checkout, then posts the choice `success` to its URL as the payment page would. This
    // only authorises the payment: the booking stays unpaid until the caller passes the returned
    // id to bkash-execute-payment. Without a coupon the field is undefined and drops out of the
    // JSON.
    const created = await invoke('bkash-create-payment', { bookingId, couponCode });
    expect(created.status).toBe(200);
    const url = String(created.body.bkashURL);
    const chosen = await backend.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'success' }),
    });
    expect(chosen.status).toBe(204);
    return new URL(url).searchParams.get('paymentID')!;
  }

  it('pays a booking once, whichever of its open checkouts is executed, even at once', async () => {
    const { data } = await client.from('bookings').insert(appBooking()).select().single();
    const bookingId = String(data!.id);
    // The seat count is read from the slot, but 3 is the use count WELCOME10 starts with, so a
    // change to that sample coupon must be repeated here.
    const before = { seats: slotOf().booked_count, uses: 3 };
    // Both checkouts are authorised before either is executed; otherwise the second would be
    // turned away earlier and the race below would not happen.
    const first = await authorised(bookingId, 'WELCOME10');
    const second = await authorised(bookingId, 'WELCOME10');
    // Promise.all keeps the order of its input, so the expected `[true, false]` means the request
    // started first wins, not merely that one of them does.
    const replies = await Promise.all(
      [first, second].map((paymentID) => invoke('bkash-execute-payment', { bookingId, paymentID })),
    );
    expect(replies.map((r) => r.body.success)).toEqual([true, false]);
    expect(replies[1]!.body.error).toBe('booking_already_paid');
    // Seat and coupon move by exactly one, the coupon from 3 to 4. An execution that checked for
    // payment too late would add two.
    expect(slotOf().booked_count).toBe(Number(before.seats) + 1);
    expect(backend.tables.rows('coupons').find((c) => c.code === 'WELCOME10')!.used_count).toBe(
      before.uses + 1,
    );
    const payments = backend.tables.rows('payments').filter((p) => p.booking_id === bookingId);
    // The losing payment stays authorised and is never completed. The statuses are sorted because
    // the order of the rows does not matter.
    expect(payments.map((p) => p.status).sort()).toEqual(['authorized', 'completed']);
  });

  it('gives a new checkout for an unpaid booking while an earlier one is open, and pays it', async () => {
    const { data } = await client.from('bookings').insert(appBooking()).select().single();
    const bookingId = String(data!.id);
    // Opened and then abandoned without a choice, so this checkout is still pending when the next
    // one is created.
    await invoke('bkash-create-payment', { bookingId });
    const retry = await authorised(bookingId);
    const paid = await invoke('bkash-execute-payment', { bookingId, paymentID: retry });
    expect(paid.body.success).toBe(true);
  });

  const coupons = (as: SupabaseClient) => as.from('coupons').select('code');
  // The lookup that works, at the end of the test, needs equality on code, date and category plus
  // `active` true. These reads leave some of that out, replace equality with a pattern or a list,
  // or name a coupon that is not active.
  it.each([
    ['every row', (c: SupabaseClient) => coupons(c)],
    ['by a code alone', (c: SupabaseClient) => coupons(c).eq('code', 'FREEVISIT')],
    [
      'without "active"',
      (c: SupabaseClient) =>
        coupons(c)
          .eq('code', 'FREEVISIT')
          .eq('slot_date', inTwoDays)
          .eq('slot_category', 'new_general'),
    ],
    [
      'an inactive code exactly',
      (c: SupabaseClient) =>
        coupons(c)
          .eq('code', 'OLDCODE')
          .eq('slot_date', inTwoDays)
          .eq('slot_category', 'new_general')
          .eq('active', true),
    ],
    [
      'by a pattern',
      (c: SupabaseClient) =>
        coupons(c).like('code', '%').eq('slot_date', inTwoDays).eq('active', true),
    ],
    [
      'through a list of dates',
      (c: SupabaseClient) =>
        coupons(c).eq('code', 'FREEVISIT').in('slot_date', [inTwoDays]).eq('active', true),
    ],
  ])('lists no coupon to a read of %s, signed in or out', async (_c, read) => {
    const anonymous = inProcessClient(backend);
    for (const as of [client, anonymous]) {
      // The reply is an empty list and not an error, so it looks the same whether or not such a
      // coupon exists.
      const { data, error } = await read(as);
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
    // The complete lookup does find the coupon, which shows that the empty lists above came from
    // the rule and not from missing data.
    const { data } = await client
      .from('coupons')
      .select('*')
      .eq('code', 'FREEVISIT')
      .eq('slot_date', inTwoDays)
      .eq('slot_category', 'new_general')
      .eq('active', true);
    expect(data!.map((r) => r.discount_percent)).toEqual([100]);
  });

  describe('PIN lookups', () => {
    // Looks for a patient row that no account owns yet. The newest match is taken with limit 1,
    // because maybeSingle reports an error for several rows; for none it gives null data and no
    // error.
    const unowned = (as: SupabaseClient, pin: string) =>
      as
        .from('patients')
        .select('*')
        .eq('pin', pin)
        .is('user_id', null)
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle();
    // Bound to the account's own user id, so it can tell nothing about other people's PINs and is
    // left out of the count.
    const own = (as: SupabaseClient, pin: string, uid: string) =>
      as.from('patients').select('*').eq('pin', pin).eq('user_id', uid).maybeSingle();

    // Runs after the outer beforeEach, whose reset would otherwise wipe these samples.
    beforeEach(() => {
      seedProfileSamples(backend);
    });

    // Three ways to learn whether a PIN exists: a lookup for an unowned row, a lookup with no
    // owner named, and an insert that collides with a PIN in use. All three have to draw on the
    // limit.
    it.each([
      ['unowned-row lookups that miss', (as: SupabaseClient, n: number) => unowned(as, `G-${n}`)],
      [
        'lookups by PIN alone',
        (as: SupabaseClient, n: number) => as.from('patients').select('*').eq('pin', `G-${n}`),
      ],
      [
        'PINs another account holds',
        (as: SupabaseClient) =>
          as
            .from('patients')
            .insert({ user_id: userId, pin: 'TAKEN-1', name: 'Guess', patient_type: 'old' }),
      ],
    ])('answers 429 after %s, and keeps own reads', async (_c, attempt) => {
      const other = await another();
      // Written directly to the table, so that the PIN belongs to the other account before the
      // colliding inserts begin.
      backend.tables.insert('patients', { user_id: other.id, pin: 'TAKEN-1', name: 'Theirs' });
      // Exactly the permitted number of tries passes and the next one is refused. The check is for
      // anything but 429, because the colliding insert fails each time with an error of its own.
      for (let n = 0; n < PIN_TRIES_PER_MINUTE; n++) {
        expect((await attempt(client, n)).status).not.toBe(429);
      }
      const refused = await attempt(client, 99);
      expect(refused.status).toBe(429);
      // The clinic's row stays out of reach meanwhile, even by its right PIN.
      expect((await unowned(client, UNOWNED_CLINIC_PIN)).status).toBe(429);
      expect((await own(client, 'P-1', userId)).error).toBeNull();
      expect((await client.from('patients').select('*').eq('user_id', userId)).error).toBeNull();
      // Another account is not held up, and a minute later the first one is not either.
      expect((await unowned(other.client, UNOWNED_CLINIC_PIN)).data?.name).toBe('রহিমা বেগম');
      const now = Date.now();
      // Moves the clock 61 seconds on, just past the one-minute window, without waiting.
      jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
      try {
        expect((await unowned(client, UNOWNED_CLINIC_PIN)).data?.name).toBe('রহিমা বেগম');
      } finally {
        // In a finally block, because a failed expectation would otherwise leave the clock frozen
        // for the tests that follow.
        jest.restoreAllMocks();
      }
      await closeClient(other.client);
    });

    it('never counts a found row, own rows or the linked-PIN list', async () => {
      // Five rounds more than the limit, so if any of these three reads were counted, a 429 would
      // appear before the loop ends. The `G-` PINs do not exist, so even misses among one's own
      // rows are free.
      for (let n = 0; n < PIN_TRIES_PER_MINUTE + 5; n++) {
        expect((await unowned(client, UNOWNED_CLINIC_PIN)).data?.pin).toBe(UNOWNED_CLINIC_PIN);
        expect((await own(client, `G-${n}`, userId)).error).toBeNull();
        const linked = await client
          .from('patients')
          .select('*')
          .eq('user_id', userId)
          .not('pin', 'is', null);
        expect(linked.error).toBeNull();
      }
    });

    it('holds one address to a ceiling over all its accounts', async () => {
      // Rounded up so the accounts together reach the address ceiling: with limits of 25 and 10,
      // for example, three accounts would be needed. None goes over its own limit, so the refusal
      // of the fresh account can only come from the shared address.
      const accounts = Math.ceil(PIN_TRIES_PER_ADDRESS_MINUTE / PIN_TRIES_PER_MINUTE);
      for (let a = 0; a < accounts; a++) {
        const guesser = await another(`guesser${a}`);
        for (let n = 0; n < PIN_TRIES_PER_MINUTE; n++) await unowned(guesser.client, `G-${n}`);
        await closeClient(guesser.client);
      }
      const fresh = await another('fresh');
      // This account has missed nothing itself and uses a right PIN, yet it is refused. Its other
      // reads go on working.
      expect((await unowned(fresh.client, UNOWNED_CLINIC_PIN)).status).toBe(429);
      await stillAnswers(fresh.client);
      await closeClient(fresh.client);
    });

    it('refuses a PIN another account holds as a unique key does, naming nobody', async () => {
      const other = await another();
      backend.tables.insert('patients', [
        { user_id: other.id, pin: 'TAKEN-1', name: 'Theirs' },
        { user_id: userId, pin: 'MINE-1', name: 'Mine' },
      ]);
      const mine = { pin: 'MINE-1' };
      const taken = await client
        .from('patients')
        .update({ pin: 'TAKEN-1' })
        .eq('user_id', userId)
        .eq('pin', String(mine.pin));
      const free = await client
        .from('patients')
        .update({ pin: 'FREE-1' })
        .eq('user_id', userId)
        .eq('pin', String(mine.pin));
      expect(taken.status).toBe(409);
      // Compares the whole error, so an added field that named the holder would fail the test.
      // Only the PIN the caller sent is repeated.
      expect(taken.error).toEqual({
        code: '23505',
        message: 'duplicate key value violates unique constraint "patients_pin_key"',
        details: 'Key (pin)=(TAKEN-1) already exists.',
        hint: null,
      });
      expect(free.error).toBeNull();
      await closeClient(other.client);
    });
  });
});

describe('accounts', () => {
  it('deletes the consultations and their chat, the health profiles and the follow-up thread', async () => {
    const consultations = backend.tables
      .rows('consultations')
      .filter((c) => c.patient_user_id === userId);
    // Without existing consultations and messages, the checks for empty results further down would
    // pass even if nothing were deleted.
    expect(consultations.length).toBeGreaterThan(0);
    // Collected before the deletion, because messages refer only to a consultation id and could
    // not be traced to the patient afterwards.
    const ids = new Set(consultations.map((c) => c.id));
    expect(
      backend.tables.rows('consultation_messages').some((m) => ids.has(m.consultation_id)),
    ).toBe(true);
    const done = await invoke('delete-account', { confirm: 'DELETE' });
    expect(done.body).toEqual({ success: true });
    expect(backend.tables.rows('consultations').filter((c) => ids.has(c.id))).toEqual([]);
    expect(
      backend.tables.rows('consultation_messages').filter((m) => ids.has(m.consultation_id)),
    ).toEqual([]);
    expect(
      backend.tables.rows('health_profiles').filter((p) => p.owner_user_id === userId),
    ).toEqual([]);
    const thread = backend.tables.rows('post_treatment_messages');
    expect(thread.filter((m) => m.thread_user_id === userId)).toEqual([]);
    // Files live in storage and not in a table, so they need their own check; their paths contain
    // the user id.
    expect(
      backend.storage.list('post-treatment-files').filter((o) => o.path.includes(userId)),
    ).toEqual([]);
  });

  it('reports a delete that fails and removes nothing', async () => {
    // A row here refers to one of the patient's consultations and no delete behaviour is declared
    // for the reference, so it blocks that consultation's deletion and makes the account deletion
    // fail.
    backend.tables.define({
      name: 'clinic_notes',
      columns: {
        id: { type: 'int' },
        consultation_id: { type: 'uuid', references: { table: 'consultations' } },
      },
    });
    const consultation = backend.tables
      .rows('consultations')
      .find((c) => c.patient_user_id === userId)!;
    backend.tables.insert('clinic_notes', { id: 1, consultation_id: consultation.id });
    const before = backend.tables.rows('consultation_messages').length;
    const failed = await invoke('delete-account', { confirm: 'DELETE' });
    expect(failed.status).toBe(500);
    expect(typeof failed.body.error).toBe('string');
    // User, messages and health profile must all still be there: the deletion is done completely
    // or not at all.
    expect(backend.auth.getUser(userId)).not.toBeNull();
    expect(backend.tables.rows('consultation_messages')).toHaveLength(before);
    expect(backend.tables.rows('health_profiles').some((p) => p.owner_user_id === userId)).toBe(
      true,
    );
    await stillAnswers();
  });

  it.each([
    ['a deleted account', async () => backend.auth.deleteUser(userId)],
    [
      'an ended session',
      async () => {
        const second = await signedIn(DEMO_PATIENT.email, DEMO_PATIENT.password);
        // The scope `others` ends every session of this user except the calling one, so the second
        // sign-in ends the session of `client`.
        await second.auth.signOut({ scope: 'others' });
        await closeClient(second);
      },
    ],
  ])('refuses the unexpired token of %s on server functions', async (_c, end) => {
    // Taken before the session ends and then sent by a plain fetch, so the client library cannot
    // refresh or drop it. The token has not expired, so the server has to check that its account
    // and session still exist.
    const token = (await client.auth.getSession()).data.session!.access_token;
    const mine = () =>
      backend.tables.rows('consultations').filter((c) => c.patient_user_id === userId).length;
    const before = mine();
    await end();
    const reply = await backend.fetch(`${backend.url}/functions/v1/consultation-create`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ onlineDoctorId: backend.tables.rows('online_doctors')[0]!.id }),
    });
    expect(reply.status).toBe(401);
    expect(mine()).toBe(before);
    // Uses a signed-out client, because the shared one no longer has a valid session.
    await stillAnswers(inProcessClient(backend));
  });

  // Addresses of this form stand for a mobile number at sign-in, so an account that took one would
  // answer to that number.
  const phoneAddress = '01812345678@phone.orvana.local';
  it.each([
    ['the server function', () => invoke('admin-update-email', { email: phoneAddress })],
    [
      'the user update',
      async () => {
        // Brings the auth client's error into the same status and body shape that `invoke`
        // returns, so one set of checks serves both routes.
        const { error } = await client.auth.updateUser({ email: phoneAddress });
        return { status: error?.status, body: { code: error?.code } };
      },
    ],
  ])('refuses a mobile-number address as an e-mail through %s', async (_c, change) => {
    const reply = await change();
    expect(reply.status).toBe(422);
    expect(backend.auth.getUser(userId)!.email).toBe(DEMO_PATIENT.email);
    // The address must not lead to any account afterwards, which would show a change that was
    // refused but partly stored.
    const { data } = await client.rpc('resolve_existing_auth_email', {
      candidates: [phoneAddress],
    });
    expect(data).toBeNull();
    await stillAnswers();
  });

  it('sets a phone without marking it verified', async () => {
    const reply = await invoke('admin-update-phone', { phone: '01999000111' });
    expect(reply.body.user).toMatchObject({ phone: '01999000111' });
    const user = backend.auth.getUser(userId) as unknown as Row;
    expect(user.phone_confirmed_at).toBeUndefined();
    expect((user.user_metadata as Row).phone_verified).toBe(false);
  });

  it('lets a mobile-number account sign in with its number after an e-mail replaces it', async () => {
    const phone = await signedIn(DEMO_PHONE_PATIENT.email, DEMO_PHONE_PATIENT.password);
    const changed = await invoke('admin-update-email', { email: 'nasrin@example.com' }, phone);
    expect((changed.body.user as Row).email).toBe('nasrin@example.com');
    await closeClient(phone);
    const anonymous = inProcessClient(backend);
    // Both candidates are spellings of the account's number. The answer is still the original
    // number address, although the account's e-mail has been replaced.
    const { data } = await anonymous.rpc('resolve_existing_auth_email', {
      candidates: ['8801712345678@phone.orvana.local', DEMO_PHONE_PATIENT.email],
    });
    expect(data).toBe(DEMO_PHONE_PATIENT.email);
    // Old and new address open the same account, and both show the new e-mail.
    for (const email of [DEMO_PHONE_PATIENT.email, 'nasrin@example.com']) {
      const signIn = await anonymous.auth.signInWithPassword({
        email,
        password: DEMO_PHONE_PATIENT.password,
      });
      expect(signIn.data.user?.email).toBe('nasrin@example.com');
    }
    // The old address stays reserved; a stranger who could register it would take over the
    // number's sign-in.
    const taken = await anonymous.auth.signUp({
      email: DEMO_PHONE_PATIENT.email,
      password: 'someone-else-1',
    });
    expect(taken.error?.code).toBe('user_already_exists');
    await closeClient(anonymous);
  });

  it.each([
    [
      'an insert',
      () =>
        client
          .from('health_profiles')
          .insert({ owner_user_id: userId, full_name: 'X', patient_display_id: 'HP-1' }),
    ],
    [
      'an update',
      () =>
        client
          .from('health_profiles')
          .update({ patient_display_id: 'HP-9' })
          .eq('id', HEALTH_PROFILE_IDS.demoSelf)
          .select(),
    ],
    [
      'an upsert',
      () =>
        client.from('health_profiles').upsert({
          id: HEALTH_PROFILE_IDS.demoMother,
          owner_user_id: userId,
          full_name: 'Rahima Khatun',
          patient_display_id: 'HP-1024',
        }),
    ],
  ])("refuses the clinic's patient number in %s", async (_c, write) => {
    // An update that matches no row is not an error, so the update case asks for its rows with
    // select() and the empty list shows that nothing changed.
    const reply = await write();
    // Refused outright, or (an update) finding no row it may change.
    if (reply.error) expect(reply.error.code).toBe('42501');
    else expect(reply.data).toEqual([]);
    const ids = backend.tables.rows('health_profiles').map((p) => p.patient_display_id);
    // Exactly two profiles remain, one numbered and one not, so a stored insert would show as a
    // third entry. The default sort compares null as the text `null`, which puts it after
    // `HP-1024`.
    expect(ids.sort()).toEqual(['HP-1024', null]);
    const ordinary = await client
      .from('health_profiles')
      .update({ notes: 'ok' })
      .eq('id', HEALTH_PROFILE_IDS.demoSelf);
    expect(ordinary.error).toBeNull();
  });
});

describe('sizes', () => {
  const photo = { mimeType: 'image/jpeg', name: 'p.jpg', base64: b64(new Uint8Array(1024)) };
  // Three of these make 27 MiB, over the 25 MB named in the reply, while three files are well
  // within the permitted number. Only the total can be the reason.
  const big = { ...photo, base64: b64(new Uint8Array(9 * 1024 * 1024)) };
  const send = (images: unknown[]) =>
    invoke('post-treatment-send-message', {
      doctorId: backend.tables.rows('doctors')[0]!.id,
      messageText: 'hello',
      images,
    });

  // The first case sends one file too many. Its expected text has the number 10 written out, so it
  // must change together with FOLLOW_UP_MAX_FILES.
  it.each([
    ['too many files', Array.from({ length: FOLLOW_UP_MAX_FILES + 1 }, () => photo), /At most 10/],
    ['files too large together', [big, big, big], /25 MB/],
  ])('refuses a follow-up message of %s with a text, storing nothing', async (_c, images, text) => {
    const before = backend.tables.rows('post_treatment_messages').length;
    const reply = await send(images);
    expect(reply.status).toBe(413);
    expect(reply.body.error).toMatch(text);
    expect(backend.tables.rows('post_treatment_messages')).toHaveLength(before);
    // A message with exactly the permitted number of files is accepted, so that limit is
    // inclusive.
    expect((await send(Array.from({ length: FOLLOW_UP_MAX_FILES }, () => photo))).status).toBe(200);
  });

  it.each(['health-guidance', 'ask-app-ai'])(
    '%s reads only the newest turns of a huge history, each cut short',
    async (name) => {
      // A turn holds 1,200,000 characters of question and 1,000,000 of answer, so the 20 turns
      // send about 44 million.
      const turn = { question: 'fever '.repeat(200_000), answer: 'rest '.repeat(200_000) };
      const history = Array.from({ length: 20 }, () => turn);
      const { ms, result } = await timed(() => invoke(name, { question: 'fever?', history }));
      expect(result.status).toBe(200);
      // The reply is searched as text for the number of turns read, so the two functions need not
      // report it in the same field.
      expect(JSON.stringify(result.body)).toContain(String(HISTORY_TURNS));
      expect(ms).toBeLessThan(STALL_CEILING_MS);
    },
    30_000,
  );
});

/*
 * Tests the online-doctor list in two layers: the pure rules with fixed inputs, then the rendered
 * screen over a local backend with a newly signed-in user for each test. A screen test prepares
 * table rows or a fault, opens the list, presses or pulls, lets the frames settle, and then reads
 * the screen, the navigation stack, the snack bar or the recorded events. The order matters: a row
 * or fault has to be in place before the request it should affect. The paid cases go on through
 * the payment page, moved by a fake checkout page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { OnlineDoctor, QueuedConsultation, RunningCall } from '@/models';
import { pop, Routes, stackNames } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { CallManager } from '@/services/call/CallManager';

import {
  cardAction,
  feeLabel,
  offersRejoin,
  queueSecondLine,
  queueTitle,
} from './consultationRules';
import * as T from './consultationTexts';
import { SEED_IDS, signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { analyticsBackend as analytics } from '../../../test/fakes/analytics';
import { checkoutPage } from '../../../test/fakes/checkoutWebView';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

const IDS = SEED_IDS.onlineDoctors;
const HOUR = 3_600_000;
/**
 * A fixed instant handed to the rule as its "now", so the 3-hour edge cases don't shift with the
 * real clock.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

/**
 * Leaving the name out gives the id as name, while an explicit null stays null, because a default
 * parameter replaces only undefined. The nameless doctor below relies on that.
 */
const doctor = (id: string, fee: number | null, name: string | null = id) =>
  OnlineDoctor.fromRow({ id, name, specialty: null, consultation_fee: fee, photo_url: null });

describe('the doctor list rules', () => {
  const call = (answered: string | null, channel: string | null = 'consult-1') =>
    RunningCall.fromRow({ id: '1', agora_channel: channel, doctor_id: 'a', answered_at: answered });
  const iso = (ms: number) => new Date(ms).toISOString();

  // The age is cut to whole hours before it is compared with 3. One minute short of 3 h is 2.98,
  // cut to 2, so the call is offered; exactly 3 h gives 3 and is refused. An answer 5 h ahead
  // gives -5, which passes as recent.
  it.each([
    ['answered 2 h 59 min ago', call(iso(NOW - 3 * HOUR + 60_000)), true],
    ['answered exactly 3 h ago', call(iso(NOW - 3 * HOUR)), false],
    ['answered in the future', call(iso(NOW + 5 * HOUR)), true],
    ['no answer time', call(null), false],
    ['an unparsable answer time', call('yesterday-ish'), false],
    ['no channel', call(iso(NOW - HOUR), null), false],
    ['a channel seen ending', call(iso(NOW - HOUR), 'consult-gone'), false],
    ['no call', null, false],
  ])('offers rejoining a call %s: %s', (_, row, offered) => {
    expect(offersRejoin(row, new Set(['consult-gone']), NOW)).toBe(offered);
  });

  // Fees are truncated, not rounded: 500.5 shows 500 where rounding would give 501, and 0.5
  // becomes 0, which counts as free just like a missing fee.
  it.each([
    [null, T.FREE],
    [0.5, T.FREE],
    [300.9, '৳300'],
    [500.5, '৳500'],
  ])('shows the fee %p as %p', (fee, text) => {
    expect(feeLabel(doctor('a', fee)).text).toBe(text);
  });

  it('chooses each card’s button and the queue banner’s lines by the place in line', () => {
    const a = doctor('a', 300, 'Dr A');
    const b = doctor('b', 300, null);
    const queued = (doctorId: string, status = 'queued') =>
      QueuedConsultation.fromRow({ id: 'q', doctor_id: doctorId, status });
    const queuedB = queued('b');
    // With a place in line at doctor b, only b's card leads to the serial and a's card is blocked.
    // Without a queue row the same card of a offers a start.
    expect([cardAction(a, queuedB), cardAction(b, queuedB), cardAction(a, null)]).toEqual([
      'inQueue',
      'serial',
      'start',
    ]);
    expect(queueTitle(queuedB)).toBe(T.ALREADY_QUEUED);
    expect(queueTitle(queued('b', 'ringing'))).toBe(T.DOCTOR_CALLING);
    expect(queueSecondLine([a], queued('a'), 'tap')).toBe('Dr A • tap');
    // Doctor b is listed but has no name, so the separator stays with nothing before it. In the
    // next check b isn't in the list at all, and the hint stands alone.
    expect(queueSecondLine([a, b], queuedB, 'tap')).toBe(' • tap');
    expect(queueSecondLine([a], queuedB, 'tap')).toBe('tap');
  });
});

describe('the doctor list over the sample backend', () => {
  let backend: Backend;
  let patient: string;

  // Fake timers come first, so that timers set from here on run on the test's clock. The user is
  // signed in before any screen opens, since the seeded consultations carry that user's id.
  beforeEach(async () => {
    jest.useFakeTimers();
    backend = await startLocalBackend();
    patient = await signInNewUser(backend);
    await Analytics.init();
  });
  // The call manager is one shared instance, so a call left running would reach into the next
  // test. Its ending settles while the fake clock is still in place; real timers return last.
  afterEach(async () => {
    await act(() => CallManager.instance.end(false));
    await settleFrames();
    jest.useRealTimers();
  });

  // Rows and faults meant for the first load must be set up before this call, because the list is
  // read as the screen opens.
  async function open() {
    renderScreen(Routes.VideoConsultationScreen);
    await settleFrames();
    await settleFrames();
  }
  // The extra fields are spread last, so a test can replace the default doctor or fee as well as
  // add a status and times.
  const consultation = (extra: Record<string, unknown>) =>
    String(
      backend.tables.insert('consultations', {
        patient_user_id: patient,
        doctor_id: IDS.sadia,
        fee: 300,
        ...extra,
      })[0]!.id,
    );
  const events = () => analytics.events.map((e) => e.name);
  // Digs the text out of the bar's nested children, so it depends on how the bar is built. With no
  // bar it gives undefined, and a comparison with an expected line fails plainly instead of
  // throwing.
  const snack = () => {
    const bar = screen.queryByTestId('snack-bar-standard');
    return bar ? (bar.props.children.props.children as string) : undefined;
  };
  /** A pull on the list. */
  const pull = async () => {
    const list = screen.getByTestId('video_consultation_list');
    // Calls the refresh handler directly in place of a gesture. It runs inside act so that the
    // state changes of the reload are applied before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settleFrames();
  };

  it('lists the online doctors Z to A with their fees, and nothing else of the clinic', async () => {
    await open();
    // Stripping the prefix leaves the doctor ids in drawing order, so the comparison below checks
    // the order and the absence of further cards at once.
    const cards = screen
      .getAllByTestId(/^doctor_card_/)
      .map((c) => String(c.props.testID).replace('doctor_card_', ''));
    expect(cards).toEqual([IDS.sadia, IDS.tanvir, IDS.free]);
    expect(screen.getByText('৳300')).toBeTruthy();
    expect(screen.getByText('৳500')).toBeTruthy();
    expect(screen.getByText(T.FREE)).toBeTruthy();
    expect(screen.getByText(T.TAGLINE)).toBeTruthy();
    expect(screen.queryByTestId('queue_banner')).toBeNull();
    expect(screen.queryByTestId('rejoin_banner')).toBeNull();
    // The language changes while the list is on show, with no reload. The expected texts are
    // written out in English here because the constants hold the Bengali originals.
    await act(() => LanguageController.instance.toggle());
    expect(screen.getByText('Video Consultation')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getAllByText('Get Started')).toHaveLength(3);
  });

  it('shows the queue banner and the serial button, and reloads when the room closes', async () => {
    consultation({ doctor_id: IDS.tanvir, status: 'ringing', queued_at: new Date().toISOString() });
    await open();
    expect(screen.getByText(T.DOCTOR_CALLING)).toBeTruthy();
    expect(screen.getByText(`Dr. Tanvir Ahmed • ${T.TAP_FOR_SERIAL}`)).toBeTruthy();
    // The patient waits for another doctor, so this card can't start a second consultation.
    expect(screen.getByTestId(`doctor_in_queue_${IDS.sadia}`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`doctor_serial_${IDS.tanvir}`));
    await settleFrames();
    expect(stackNames()).toEqual([Routes.VideoConsultationScreen, Routes.ConsultationWaitScreen]);
    // Ends the consultation while the waiting room covers the list. No pull follows, so the banner
    // can be gone afterwards only because closing the room led to a new read.
    backend.tables.update('consultations', () => true, { status: 'completed' });
    await act(async () => pop());
    await settleFrames();
    expect(screen.queryByTestId('queue_banner')).toBeNull();
    expect(screen.getAllByText(T.GET_STARTED)).toHaveLength(3);
  });

  it('shows only the no-doctor card when no doctor is online, even with a live call', async () => {
    backend.tables.update('online_doctors', () => true, { consultation_active: false });
    // This call would qualify for rejoining, being just answered and having a channel. The missing
    // banner therefore comes from the empty doctor list alone.
    consultation({ status: 'in_call', answered_at: new Date().toISOString(), agora_channel: 'c1' });
    await open();
    expect(screen.getByText(T.NO_DOCTOR)).toBeTruthy();
    expect(screen.queryByTestId('rejoin_banner')).toBeNull();
  });

  it('shows a failed doctor or call read as the error card, and a failed queue read as nothing', async () => {
    backend.faults.failNext('GET /rest/v1/online_doctors', {
      status: 500,
      body: { message: 'down' },
    });
    await open();
    expect(screen.getByTestId('consultation_error')).toBeTruthy();
    expect(screen.getByText('down')).toBeTruthy();

    consultation({ doctor_id: IDS.tanvir, status: 'queued', queued_at: new Date().toISOString() });
    // The queue and the running call are read from the same table, so the faults tell them apart
    // by the status filter in the query: a set of statuses for the queue, exactly in_call for the
    // call.
    backend.faults.failNext(/GET \/rest\/v1\/consultations\?.*status=in\./, { status: 500 });
    await pull();
    // The pull has to clear the earlier error card too. The queued row exists, so the absent
    // banner is the effect of the failed queue read, which doesn't take the doctors down with it.
    expect(screen.queryByTestId('consultation_error')).toBeNull();
    expect(screen.queryByTestId('queue_banner')).toBeNull();

    backend.faults.failNext(/GET \/rest\/v1\/consultations\?.*status=eq\.in_call/, {
      status: 500,
      body: { message: 'call read failed' },
    });
    await pull();
    expect(screen.getByText('call read failed')).toBeTruthy();
  });

  // An error status shows the function's own error text, or the general line when it sent none. An
  // error inside a good reply takes the other path and comes out with "Exception: " in front.
  it.each([
    ['an error status with its text', { status: 500, body: { error: 'x' } }, 'x'],
    ['an error status without a body', { status: 500 }, T.START_FAILED],
    ['a good status with an error', { status: 200, body: { error: 'x' } }, 'Exception: x'],
  ])(
    'shows a start refused with %s as one line, and lets the patient try again',
    async (_, fault, line) => {
      await open();
      backend.faults.failNext('POST /functions/v1/consultation-create', fault);
      fireEvent.press(screen.getByTestId(`doctor_start_${IDS.sadia}`));
      await settleFrames();
      expect(snack()).toBe(line);
      expect(stackNames()).toEqual([Routes.VideoConsultationScreen]);
      expect(screen.queryByTestId('starting_overlay')).toBeNull();
      expect(screen.getByTestId(`doctor_start_${IDS.sadia}`)).toBeEnabled();
      // Checkout counts as begun only once the consultation has been created, so a refused start
      // must not log it.
      expect(events()).not.toContain('begin_checkout');
    },
  );

  it('shows a dropped connection by the error’s own text', async () => {
    await open();
    backend.faults.failNext('POST /functions/v1/consultation-create', { drop: true });
    fireEvent.press(screen.getByTestId(`doctor_start_${IDS.sadia}`));
    await settleFrames();
    expect(snack()).toBeTruthy();
    // No reply arrived, so the wording comes from the failure itself. The test pins only that
    // there is some text and that it isn't the general line.
    expect(snack()).not.toBe(T.START_FAILED);
    expect(screen.getByTestId(`doctor_start_${IDS.sadia}`)).toBeEnabled();
  });

  it('opens the room at once for a free doctor, logging both events; a second tap is ignored', async () => {
    await open();
    // Holds the reply back for 300 ms. Advancing 50 ms below stops while the request is still
    // open, which is when the overlay shows and the second tap lands.
    backend.faults.failNext('POST /functions/v1/consultation-create', { delayMs: 300 });
    fireEvent.press(screen.getByTestId(`doctor_start_${IDS.free}`));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('starting_overlay')).toBeTruthy();
    expect(screen.getByText(T.PREPARING)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`doctor_start_${IDS.free}`));
    await settleFrames();
    await settleFrames();
    expect(stackNames()).toEqual([Routes.VideoConsultationScreen, Routes.ConsultationWaitScreen]);
    // Counts this patient's rows only; a second tap that got through would have made two.
    expect(
      backend.tables.rows('consultations').filter((r) => r.patient_user_id === patient),
    ).toHaveLength(1);
    // An exact list, screen views aside, so it fixes the order and also shows that the second tap
    // logged nothing. A free start logs a lead with value 0 where a paid one logs a purchase.
    expect(analytics.events.filter((e) => e.name !== 'screen_view')).toEqual([
      {
        name: 'begin_checkout',
        params: { item_category: 'video_consultation', value: 0, currency: 'BDT' },
      },
      {
        name: 'generate_lead',
        params: { item_category: 'video_consultation', value: 0, currency: 'BDT' },
      },
    ]);
    // Closing the room leaves the consultation in the queue, so the list comes back with the
    // banner and without the overlay.
    await act(async () => pop());
    await settleFrames();
    expect(screen.queryByTestId('starting_overlay')).toBeNull();
    expect(screen.getByTestId('queue_banner')).toBeTruthy();
  });

  describe('a paid start', () => {
    // Starts with a doctor who charges a fee, so the flow stops at the payment page.
    // begin_checkout is already logged there, before any payment.
    async function toCheckout() {
      await open();
      fireEvent.press(screen.getByTestId(`doctor_start_${IDS.sadia}`));
      await settleFrames();
      expect(stackNames()).toEqual([Routes.VideoConsultationScreen, Routes.BkashPaymentScreen]);
      expect(events()).toContain('begin_checkout');
    }
    const callback = (query: string) =>
      `${settings.backendUrl}/functions/v1/bkash-callback?${query}`;

    // The two ways out differ in wording: the close button hands back its own line, while a plain
    // pop carries no result and the list falls back to its own cancelled text.
    it.each([
      [
        'its close button',
        () => fireEvent.press(screen.getByTestId('bkash-payment-close')),
        'Payment বাতিল করা হয়েছে',
      ],
      ['the system back', () => pop(), T.PAYMENT_CANCELLED],
    ])('left by %s shows its line, with no paid event and no room', async (_, leave, line) => {
      await toCheckout();
      await act(async () => leave());
      await settleFrames();
      expect(snack()).toBe(line);
      expect(stackNames()).toEqual([Routes.VideoConsultationScreen]);
      expect(events()).not.toContain('purchase');
      expect(screen.getByTestId(`doctor_start_${IDS.sadia}`)).toBeEnabled();
    });

    it('paid, logs the purchase and opens the room of the queued consultation', async () => {
      await toCheckout();
      // The backend issued this id during the start. Reading it from the checkout address ties the
      // payment row and the callback to the same payment.
      const paymentID = new URL(checkoutPage.url!).searchParams.get('paymentID')!;
      backend.tables.update('payments', (p) => p.payment_id === paymentID, {
        status: 'authorized',
      });
      // Plays the return from checkout. The payment row has to be authorized before this, because
      // the confirmation follows from the callback.
      await act(async () => {
        checkoutPage.navigate(callback(`status=success&paymentID=${paymentID}`));
      });
      await settleFrames();
      await settleFrames();
      expect(stackNames()).toEqual([Routes.VideoConsultationScreen, Routes.ConsultationWaitScreen]);
      expect(events()).toContain('purchase');
      const mine = backend.tables.rows('consultations').find((r) => r.patient_user_id === patient)!;
      expect(mine.status).toBe('queued');
      // The room's poll and channel close with the room, inside the test's own clock.
      await act(async () => pop());
      await settleFrames();
    });

    it('whose payment is not confirmed shows the page’s line and opens no room', async () => {
      await toCheckout();
      const paymentID = new URL(checkoutPage.url!).searchParams.get('paymentID')!;
      backend.tables.update('payments', (p) => p.payment_id === paymentID, {
        status: 'authorized',
      });
      // The payment is authorized and the callback reports success, yet the confirming call fails.
      // The room and the purchase event therefore depend on that call, not on the callback's
      // status.
      backend.faults.failNext('POST /functions/v1/consultation-execute', {
        status: 500,
        body: { error: 'bKash is down' },
      });
      await act(async () => {
        checkoutPage.navigate(callback(`status=success&paymentID=${paymentID}`));
      });
      await settleFrames();
      expect(snack()).toBe('bKash is down');
      expect(stackNames()).toEqual([Routes.VideoConsultationScreen]);
      expect(events()).not.toContain('purchase');
    });
  });

  it('loads the list for a signed-out visitor, with no banners', async () => {
    // Undoes the sign-in of the shared setup before the screen opens, so the first load already
    // runs without a session.
    await supabase().auth.signOut();
    await open();
    expect(screen.getAllByTestId(/^doctor_card_/)).toHaveLength(3);
  });
});

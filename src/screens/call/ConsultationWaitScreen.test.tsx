/*
 * Exercises the waiting room at two levels. The first group calls the helpers of waitRoom
 * directly, passing the time in where they need one. The second group runs the real screen on fake
 * timers against a local backend: a test changes a consultation row through the clinic desk or the
 * tables, advances time with flush, and then checks the screen, the navigation stack and the fakes
 * for ringtone, haptics and the phone's call screen. The backend, desk and patient are made anew
 * before each test, so rows must be created inside the test that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { ConsultationCancel, ConsultationWait } from '@/models';
import { pop, push, Routes, stackNames } from '@/navigation';
import { CallManager } from '@/services/call/CallManager';
import { ConsultationWaitScreen } from '@/services/call/consultationWaitScreen';
import { VideoCallScreen } from '@/services/call/videoCallScreen';

import * as T from './callTexts';
import {
  aheadOf,
  applyEstimate,
  cancelMoney,
  heroSecondLine,
  heroTitle,
  isDue,
  mmss,
  remainingSeconds,
  ringLeftLabel,
  ringProgress,
  stepStates,
} from './waitRoom';
import {
  type Backend,
  clinicDesk,
  RING_MS,
  SEED_IDS,
  signInNewUser,
  startLocalBackend,
} from '../../../test/backend';
import { haptics } from '../../../test/fakes/haptics';
import { incomingCall } from '../../../test/fakes/incomingCall';
import { ringtone } from '../../../test/fakes/ringtone';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

const DOCTOR = 'Dr. Sadia Rahman';

describe('the countdown and the texts of the room', () => {
  const id = 'c-1';
  // Fixed instants counted from 09:00 UTC, so at(2) is two minutes after at(0) and the sums below
  // do not depend on the real clock.
  const at = (minutes: number, seconds = 0) => Date.UTC(2026, 0, 1, 9, minutes, seconds);

  it('keeps its deadline on a longer estimate, moves it on a shorter one, and continues when reopened', () => {
    applyEstimate(id, 'queued', 10, at(0));
    expect(remainingSeconds(id, at(0))).toBe(600);
    expect(mmss(remainingSeconds(id, at(0)))).toBe('10:00');
    expect(ringProgress(id, at(0))).toBe(1);

    // Twelve minutes from at(1) would end at minute 13, later than the stored deadline at minute
    // 10, so the deadline stays and 9 × 60 = 540 seconds are left.
    applyEstimate(id, 'queued', 12, at(1));
    expect(remainingSeconds(id, at(1))).toBe(540);

    // Four minutes from at(2) end at minute 6, which is earlier, so the deadline moves there. The
    // ring still measures against the first ten minutes: 240 / 600 = 0.4.
    applyEstimate(id, 'queued', 4, at(2));
    expect(remainingSeconds(id, at(2))).toBe(240);
    expect(ringProgress(id, at(2))).toBeCloseTo(0.4, 5);

    // Not queued, or no estimate: nothing moves.
    applyEstimate(id, 'ringing', 1, at(3));
    applyEstimate(id, 'queued', null, at(3));
    // Had the ringing call counted, its one minute would leave 60 seconds; the deadline at minute
    // 6 leaves 180 instead.
    expect(remainingSeconds(id, at(3))).toBe(180);

    // Past the deadline the clock stays at 0 and the room is due.
    expect(remainingSeconds(id, at(30))).toBe(0);
    const queued = { ...ConsultationWait.FIRST, status: 'queued' as const, estimateMinutes: 4 };
    // Due needs three things together: a queued status, an estimate and no seconds left. The next
    // two lines each take one of them away.
    expect(isDue(queued, 0)).toBe(true);
    expect(isDue({ ...queued, estimateMinutes: null }, 0)).toBe(false);
    expect(isDue({ ...queued, status: 'pending' }, 0)).toBe(false);
    // Another consultation has a countdown of its own.
    expect(remainingSeconds('c-2', at(0))).toBe(0);
    expect(ringProgress('c-2', at(0))).toBe(0);
  });

  it.each([
    [125, '02:05'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('writes %p s as %p', (seconds, text) => expect(mmss(seconds)).toBe(text));

  // The label is what is left of 45 seconds, 45 - 10 = 35, and turns empty at exactly 45 instead
  // of showing 0s.
  it.each([
    [10, '35s'],
    [44, '1s'],
    [45, ''],
    [90, ''],
  ])('labels a ring started %p s ago %p', (ago, label) => {
    const now = at(5);
    expect(ringLeftLabel(now - ago * 1000, now)).toBe(label);
  });

  // Columns: queued, due, place, title, second line. Once due, the place chooses the title: first
  // in line or unknown gives the any-moment text, while place 2 gets a text of its own.
  it.each([
    [false, false, null, T.WAITING_PAYMENT, null],
    [true, false, 3, T.IN_QUEUE_TITLE, T.CALL_IN_APP],
    [true, true, 1, T.ANY_MOMENT, T.ALMOST_HERE],
    [true, true, null, T.ANY_MOMENT, T.ALMOST_HERE],
    [true, true, 2, T.PATIENT_BEFORE, T.ALMOST_HERE],
  ])('queued %p, due %p, place %p: %p', (queued, due, place, title, second) => {
    expect(heroTitle(queued, due, place)).toBe(title);
    expect(heroSecondLine(queued, due)).toBe(second);
  });

  it('steps, the patients ahead and the money of a cancelled consultation', () => {
    expect(stepStates(true)).toEqual([2, 1, 0, 0]);
    expect(stepStates(false)).toEqual([2, 0, 0, 0]);
    // The patient's own place is not counted, and place 0 is held at 0 instead of becoming -1.
    expect([aheadOf(3), aheadOf(1), aheadOf(0)]).toEqual([2, 0, 0]);
    expect(
      cancelMoney(ConsultationCancel.fromRow({ fee: 500, refunded_amount: 500 })),
    ).toMatchObject({
      line: 'refunded',
      chip: false,
    });
    expect(cancelMoney(ConsultationCancel.fromRow({ fee: 500, refunded_amount: 0 }))).toMatchObject(
      {
        line: 'soon',
        chip: true,
      },
    );
    expect(cancelMoney(ConsultationCancel.fromRow({ fee: 0 }))).toMatchObject({
      line: null,
      chip: false,
    });
    expect(cancelMoney(null)).toMatchObject({ fee: 0, refunded: 0, line: null });
  });
});

// ---- the room over the sample backend ---------------------------------------------------

let backend: Backend;
let desk: ReturnType<typeof clinicDesk>;
let patient: string;

// Fake timers go in first, so that timers started by the backend and by the sign-in are under the
// test's control as well.
beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
  desk = clinicDesk(backend);
  patient = await signInNewUser(backend);
});

afterEach(async () => {
  desk.reset();
  await act(() => CallManager.instance.end(false));
  jest.useRealTimers();
});

/** A paid consultation of the patient with the first online doctor, queued now. */
function consultation(extra: Record<string, unknown> = {}): string {
  // `extra` is spread last, so a test can replace a default, for example the status with 'ringing'
  // or the fee with 0.
  const [row] = backend.tables.insert('consultations', {
    patient_user_id: patient,
    doctor_id: SEED_IDS.onlineDoctors.sadia,
    status: 'queued',
    queued_at: new Date().toISOString(),
    fee: 500,
    ...extra,
  });
  return String(row.id);
}

/**
 * Looks the row up anew on every call, so an assertion made after a flush sees the current status.
 * The `!` assumes that the id came from consultation().
 */
const row = (id: string) => backend.tables.rows('consultations').find((r) => r.id === id)!;

/** Lets promise jobs and due timers run inside act. */
async function flush(ms = 0) {
  // The async variant also lets promise callbacks run between timers, which the plain one does
  // not; with 0 ms only timers already due fire.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

registerTestScreen('_Below', () => null);

/** The room over a page of its own (the doctor list in the app). */
async function openRoom(id: string) {
  // A page beneath is needed because the room can take itself off the stack, and the tests then
  // look at what is left.
  renderScreen('_Below' as never);
  await flush();
  await act(async () => {
    void push(Routes.ConsultationWaitScreen, { consultationId: id, doctorName: DOCTOR });
  });
  await flush();
  await flush();
}

/** Waits until the room's channel has joined, so that a row update reaches it. */
async function roomListening(id: string) {
  // Gives up after 20 rounds of 10 ms, 200 ms of fake time, which is far below the 5 seconds the
  // tests allow for a poll; the expect after the loop then reports a channel that did not join.
  for (
    let i = 0;
    i < 20 && !backend.realtime.joinedChannels().includes(`consultation-${id}`);
    i++
  ) {
    await flush(10);
  }
  expect(backend.realtime.joinedChannels()).toContain(`consultation-${id}`);
}

describe('the waiting room', () => {
  it('counts down from ten minutes for the first in line and shows the queue in both languages', async () => {
    const id = consultation();
    await openRoom(id);
    expect(screen.getByTestId('wait_clock').props.children).toBe('10:00');
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByText(`0 ${T.PEOPLE}`)).toBeTruthy();
    expect(screen.getByText(T.IN_QUEUE_TITLE)).toBeTruthy();
    await act(() => LanguageController.instance.toggle());
    expect(screen.getByText('0 people')).toBeTruthy();
    expect(screen.getByText("You're in the queue")).toBeTruthy();
    expect(screen.getByText('Online Consultation')).toBeTruthy();
    // The notice's body has no English form.
    expect(screen.getByText(T.KEEP_OPEN_BODY)).toBeTruthy();
    await flush(5000);
    expect(screen.getByTestId('wait_clock').props.children).toBe('09:55');
  });

  it('is woken by the row, rings with pulses, and hands over to the call screen on accept', async () => {
    const id = consultation();
    await openRoom(id);
    await roomListening(id);

    desk.ring(id);
    // 50 ms is too short for the next poll, so what brings up the ringing view here is the row
    // update over the channel.
    await flush(50);
    expect(screen.getByTestId('wait_incoming')).toBeTruthy();
    expect(screen.getByText('Incoming video call')).toBeTruthy();
    expect(screen.getByTestId('wait_ring_left').props.children).toBe('45s');
    expect(ringtone.playing).toBe(true);
    expect(haptics.pulses).toBe(0);
    // The pulses come 1200 ms apart with none at the start: one after this step, three after 2400
    // ms more.
    await flush(1200);
    expect(haptics.pulses).toBe(1);
    await flush(2400);
    expect(haptics.pulses).toBe(3);

    fireEvent.press(screen.getByTestId('wait_accept'));
    await flush();
    await flush();
    expect(ringtone.playing).toBe(false);
    expect(incomingCall.endAllCalls).toBe(1);
    expect(row(id).status).toBe('in_call');
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
    expect(ConsultationWaitScreen.activeConsultationId).toBeNull();
    const pulses = haptics.pulses;
    await flush(5000);
    expect(haptics.pulses).toBe(pulses);
  });

  it('only goes when the call screen for the channel is already shown', async () => {
    const id = consultation({ status: 'ringing', ring_started_at: new Date().toISOString() });
    await openRoom(id);
    expect(ringtone.playing).toBe(true);
    // Answered on the phone's incoming-call screen a moment ago: the call screen is on its way.
    const asked = jest.spyOn(VideoCallScreen, 'isShowing').mockReturnValue(true);
    fireEvent.press(screen.getByTestId('wait_accept'));
    await flush();
    await flush();
    expect(asked).toHaveBeenCalledWith(`consult-${id}`);
    expect(stackNames()).toEqual(['_Below']);
    asked.mockRestore();
  });

  it('misses an unanswered ring after 45 s and shows the banner', async () => {
    const id = consultation();
    await openRoom(id);
    desk.ring(id);
    await flush(5000);
    expect(ringtone.playing).toBe(true);
    // The ring window runs out first, and the 5 seconds after it give the room a poll in which to
    // see the outcome.
    await flush(RING_MS);
    await flush(5000);
    expect(row(id)).toMatchObject({ status: 'queued', last_outcome: 'missed' });
    expect(ringtone.playing).toBe(false);
    expect(screen.getByTestId('wait_missed')).toBeTruthy();
  });

  it('holds the ring for its consultation while a page covers the room, not after it closes', async () => {
    const id = consultation();
    await openRoom(id);
    expect(ConsultationWaitScreen.handlesIncoming('')).toBe(false);
    expect(ConsultationWaitScreen.handlesIncoming('another')).toBe(false);
    await act(async () => {
      void push('_Below' as never);
    });
    await flush();
    desk.ring(id);
    // Asked before any flush, so the room has to answer for its consultation while it is covered
    // and has had no time to poll the ring.
    expect(ConsultationWaitScreen.handlesIncoming(id)).toBe(true);
    await flush();
    expect(ringtone.playing).toBe(true);

    // Back to the room, and out of it.
    await act(async () => pop());
    await flush();
    expect(screen.getByTestId('wait_incoming')).toBeTruthy();
    screen.unmount();
    expect(ConsultationWaitScreen.handlesIncoming(id)).toBe(false);
    expect(ringtone.playing).toBe(false);
  });

  it('shows a failed poll until a good one, and keeps polling', async () => {
    const id = consultation();
    // Only the next call fails, so the first poll shows the message and the one 5 seconds later
    // succeeds and clears it.
    backend.faults.failNext('POST /rest/v1/rpc/consultation_wait_info', {
      status: 500,
      body: { message: 'database is down', code: 'XX000' },
    });
    await openRoom(id);
    expect(screen.getByTestId('wait_error').props.children).toBe('database is down');
    await flush(5000);
    expect(screen.queryByTestId('wait_error')).toBeNull();
    expect(screen.getByTestId('wait_clock')).toBeTruthy();
  });

  it('keeps polling when the realtime socket is refused', async () => {
    // With the socket refused, the poll alone can bring the ring, hence the wait of 5 seconds
    // instead of 50 ms.
    backend.faults.failAlways('/realtime/v1/websocket', { status: 503 });
    const id = consultation();
    await openRoom(id);
    desk.ring(id);
    await flush(5000);
    expect(screen.getByTestId('wait_incoming')).toBeTruthy();
    expect(ringtone.playing).toBe(true);
    backend.faults.clear();
  });

  it('reports a refused accept bare and a decline with its prefix, and enables the buttons again', async () => {
    const id = consultation({ status: 'ringing', ring_started_at: new Date().toISOString() });
    await openRoom(id);
    backend.faults.failNext('/functions/v1/consultation-action', {
      status: 409,
      body: { error: 'x' },
    });
    fireEvent.press(screen.getByTestId('wait_accept'));
    await flush();
    await flush();
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.getByTestId('wait_accept').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The ring still stands: the poll after the answer does not ring while it is under way,
    // the next one does.
    expect(ringtone.playing).toBe(false);
    await flush(5000);
    expect(ringtone.playing).toBe(true);

    backend.registerFunction('consultation-action', () => ({
      status: 200,
      body: { error: 'y' },
    }));
    fireEvent.press(screen.getByTestId('wait_decline'));
    await flush();
    await flush();
    expect(screen.getByText('Exception: y')).toBeTruthy();

    // The action now succeeds but the row has no channel to join, so a text is expected in place
    // of the call.
    backend.registerFunction('consultation-action', () => ({ status: 200, body: { ok: true } }));
    backend.tables.update('consultations', (r) => r.id === id, { agora_channel: null });
    await flush(5000);
    fireEvent.press(screen.getByTestId('wait_accept'));
    await flush();
    await flush();
    expect(screen.getByText(T.NO_CHANNEL)).toBeTruthy();
  });

  it.each([
    [500, 500, /৳500/, false],
    [500, 0, T.REFUND_SOON, true],
    [0, 0, null, false],
  ])('shows a cancellation with fee %p and refund %p', async (fee, refund, line, chip) => {
    const id = consultation({ fee });
    desk.cancel(id, refund);
    await openRoom(id);
    await flush();
    expect(screen.getByText(T.CANCELLED_LINE)).toBeTruthy();
    // The refunded amount is matched by a pattern because it stands within a longer line; a null
    // line means that no money text is expected.
    if (line !== null) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(T.REFUND_SOON) !== null).toBe(line === T.REFUND_SOON);
    expect(screen.queryByTestId('wait_refund_chip') !== null).toBe(chip);
  });

  it('opens and closes fifty times, ringing or not, and leaves nothing behind', async () => {
    const quiet = consultation();
    const ringing = consultation({ status: 'ringing', ring_started_at: new Date().toISOString() });
    // Set by the first cycle. Each later one may leave at most as many timers, so one leaked
    // interval per opening would fail the test.
    let baseline = -1;
    for (let i = 0; i < 50; i++) {
      // Every third cycle rings, starting with the first: 17 of the 50. A cycle takes at most
      // about 210 ms of fake time, so the one ringing row stays inside its 45 seconds to the end.
      const id = i % 3 === 0 ? ringing : quiet;
      await openRoom(id);
      await roomListening(id);
      if (id === ringing) expect(ringtone.playing).toBe(true);
      screen.unmount();
      await flush(10);
      expect(ringtone.playing).toBe(false);
      expect(ConsultationWaitScreen.handlesIncoming(id)).toBe(false);
      // supabase-js keeps timers of its own for the socket: count against the first cycle.
      if (i === 0) baseline = jest.getTimerCount();
      else expect(jest.getTimerCount()).toBeLessThanOrEqual(baseline);
    }
    await flush(100);
    expect(supabase().getChannels()).toEqual([]);
    expect(backend.realtime.joinedChannels()).toEqual([]);
  }, 30_000);
});

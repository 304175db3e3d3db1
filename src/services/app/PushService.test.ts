/*
 * Tests push handling in two layers. routePush is a plain decision from push data and a scene to a
 * list of actions, so a table covers it without a backend. The rest runs PushService over a local
 * backend: a push sent to a user arrives by way of that user's device rows, and the outcome is
 * read from the messaging and ring fakes, from spies on the popup, beep and call screen, and from
 * the backend's tables. Timers are fake throughout, so waiting work moves on when flush advances
 * the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signOut } from '@/config/supabase';
import { navigationRef } from '@/navigation';
import type { PushData } from '@/platform/push';
import { ConsultationWaitScreen } from '@/services/call/consultationWaitScreen';
import { InCallChatAlert } from '@/services/call/InCallChatAlert';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { BeepSound } from '@/services/chat/BeepSound';
import { ChatPresence } from '@/services/chat/chatPresence';
import { MessagePopup } from '@/services/chat/MessagePopup';

import {
  callBackgroundHandler,
  PushService,
  pushBackgroundHandler,
  routePush,
  type PushScene,
} from './PushService';
import {
  type Backend,
  clinicDesk,
  SEED_IDS,
  signInNewUser,
  startLocalBackend,
} from '../../../test/backend';
import { incomingCall } from '../../../test/fakes/incomingCall';
import { pushMessaging } from '../../../test/fakes/push';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

/**
 * The title used for a chat push that brings none; Bengali for "Doctor's message".
 */
const CHAT_TITLE = 'ডাক্তারের মেসেজ';

describe('where a push goes', () => {
  // The app in front, signed in, with nothing open and no call. A row of the table names just the
  // fields in which its scene differs.
  const calm: PushScene = {
    foreground: true,
    signedIn: true,
    openConsultationId: null,
    waitingRoomId: null,
    callBound: false,
    callConsultationId: null,
  };
  // Without a consultation_id unless a row adds one; extra comes last, so it can also set a title.
  const chat = (extra: Record<string, string> = {}): PushData => ({
    type: 'chat_message',
    body: 'Take it after food',
    ...extra,
  });
  // The id is text in either case: a push without a consultation gives a popup with '', not one
  // without the field.
  const popup = (id: string, title = CHAT_TITLE) => ({
    kind: 'popup',
    body: 'Take it after food',
    consultationId: id,
    title,
  });
  const alert = { kind: 'inCallAlert', body: 'Take it after food', title: CHAT_TITLE };
  const beep = { kind: 'beep' };
  // Chat rows are measured against this id: a message of c1 becomes an alert inside the call, one
  // of c2 a popup over it.
  const inCall = { callBound: true, callConsultationId: 'c1' };

  // The expected lists are compared by position, so the beep must come before the popup or alert,
  // and rings must end before a notice or a poll. In the background the open room and the call
  // stop counting: the ring row there sets both waitingRoomId 'c1' and callBound, yet expects
  // showRing, where the same fields in front lead to a poll or to nothing. A cancellation ends the
  // rings even when signed out, since a ring may still be up from before.
  it.each<[string, PushData, Partial<PushScene>, object[]]>([
    [
      'a chat whose view is open',
      chat({ consultation_id: 'c1' }),
      { openConsultationId: 'c1' },
      [],
    ],
    ['a chat of the running call', chat({ consultation_id: 'c1' }), inCall, [beep, alert]],
    [
      'a chat of another consultation during a call',
      chat({ consultation_id: 'c2' }),
      inCall,
      [beep, popup('c2')],
    ],
    ['a chat without a consultation during a call', chat(), inCall, [beep, alert]],
    ['a chat without a consultation and no call', chat(), {}, [beep, popup('')]],
    [
      'a chat with its own title',
      chat({ consultation_id: 'c2', title: 'Dr. Sadia' }),
      {},
      [beep, popup('c2', 'Dr. Sadia')],
    ],
    ['a chat without a body', { type: 'chat_message', consultation_id: 'c2' }, {}, [beep]],
    ['a chat while signed out', chat({ consultation_id: 'c2' }), { signedIn: false }, []],
    [
      'a ring while its room is open',
      { type: 'incoming_call', consultation_id: 'c1' },
      { waitingRoomId: 'c1' },
      [{ kind: 'pollWaitingRoom', consultationId: 'c1' }],
    ],
    [
      'a ring while another room is open',
      { type: 'incoming_call', consultation_id: 'c1' },
      { waitingRoomId: 'c9' },
      [{ kind: 'showRing' }],
    ],
    [
      'a ring during a call, even a failed one',
      { type: 'incoming_call', consultation_id: 'c2' },
      inCall,
      [],
    ],
    [
      'a ring while signed out',
      { type: 'incoming_call', consultation_id: 'c1' },
      { signedIn: false },
      [],
    ],
    [
      'a cancellation',
      { type: 'consultation_cancelled', consultation_id: 'c1', title: 'T', body: 'B' },
      {},
      [{ kind: 'endAllRings' }, { kind: 'noticeDialog', title: 'T', body: 'B' }],
    ],
    [
      'a cancellation while its room is open',
      { type: 'consultation_cancelled', consultation_id: 'c1', body: 'B' },
      { waitingRoomId: 'c1' },
      [{ kind: 'endAllRings' }, { kind: 'pollWaitingRoom', consultationId: 'c1' }],
    ],
    [
      'a cancellation while signed out',
      { type: 'consultation_cancelled', body: 'B' },
      { signedIn: false },
      [{ kind: 'endAllRings' }, { kind: 'noticeDialog', title: '', body: 'B' }],
    ],
    ['a refund without a body', { type: 'consultation_refunded', consultation_id: 'c1' }, {}, []],
    [
      'a refund',
      { type: 'consultation_refunded', body: 'B' },
      {},
      [{ kind: 'noticeDialog', title: '', body: 'B' }],
    ],
    ['an unknown kind', { type: 'promo', body: 'B' }, {}, []],
    [
      'a ring in the background',
      { type: 'incoming_call', consultation_id: 'c1' },
      { foreground: false, waitingRoomId: 'c1', callBound: true },
      [{ kind: 'showRing' }],
    ],
    [
      'a ring in the background while signed out',
      { type: 'incoming_call', consultation_id: 'c1' },
      { foreground: false, signedIn: false },
      [],
    ],
    [
      'a cancellation in the background',
      { type: 'consultation_cancelled', body: 'B' },
      { foreground: false },
      [{ kind: 'endAllRings' }],
    ],
    [
      'a refund in the background',
      { type: 'consultation_refunded', body: 'B' },
      { foreground: false },
      [],
    ],
    ['a chat in the background', chat(), { foreground: false }, []],
  ])('%s', (_name, data, scene, actions) => {
    // The row's scene is spread last, so it wins over calm.
    expect(routePush(data, { ...calm, ...scene })).toEqual(actions);
  });
});

// ---- over the sample backend ------------------------------------------------------------

let backend: Backend;

// Outer hooks run before those of a describe block, so the backends below already start under the
// fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

// Restoring the mocks puts back the spied methods, such as BeepSound.play and
// navigationRef.isReady, so that no spy reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock by ms and lets promise callbacks run between timers; with 0 it settles what
 * is already due. act makes React apply the updates this causes before the test looks at the
 * screen.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the table anew at each call and reduces a row to user, token and platform, in that order.
 */
const deviceRows = () =>
  backend.tables.rows('user_devices').map((r) => [r.user_id, r.fcm_token, r.platform]);

describe('the device row', () => {
  beforeEach(async () => {
    backend = await startLocalBackend();
  });

  it('is written at sign-in, moves to the next user of the phone and goes at sign-out', async () => {
    const first = await signInNewUser(backend);
    await PushService.init();
    await flush();
    expect(pushMessaging.permissionRequests).toBe(1);
    // Checked by identity, so the background tests further down, which call pushBackgroundHandler
    // directly, exercise the very function that was registered.
    expect(pushMessaging.backgroundHandler).toBe(pushBackgroundHandler);
    expect(deviceRows()).toEqual([[first, 'fake-device-token', 'android']]);
    const stamp = String(backend.tables.rows('user_devices')[0]!.updated_at);
    expect(Math.abs(Date.parse(stamp) - Date.now())).toBeLessThan(5000);

    // There is no unregisterDevice here, so the first user's row may still hold the token when the
    // second signs in. One phone must still end up with one row for that token, now the second
    // user's; otherwise the first user's pushes would arrive on a phone that is no longer theirs.
    // Nor is init called again: the sign-in alone has to move the row.
    await signOut();
    const second = await signInNewUser(backend);
    await flush(10);
    expect(deviceRows()).toEqual([[second, 'fake-device-token', 'android']]);

    // A refreshed token adds a row and leaves the old token's row in place, so the user has two
    // for now.
    pushMessaging.refreshToken('fresh-token');
    await flush(10);
    expect(deviceRows()).toEqual([
      [second, 'fake-device-token', 'android'],
      [second, 'fresh-token', 'android'],
    ]);

    // Unregistering takes away the row of the current token, 'fresh-token'; the one under the
    // older token stays. It runs before the sign-out, while there is still a user whose row can be
    // deleted.
    await PushService.unregisterDevice();
    await signOut();
    expect(deviceRows()).toEqual([[second, 'fake-device-token', 'android']]);
    // The reply has an entry for the one row left to the second user. The first user has no row
    // any more, so the same send gives an empty list.
    expect(await backend.push.send(second, { type: 'chat_message', body: 'x' })).toHaveLength(1);
    expect(await backend.push.send(first, { type: 'chat_message', body: 'x' })).toEqual([]);
  });

  it('is neither written nor listened for without messaging in the build', async () => {
    // Set before init, which must then stop ahead of the permission request and of adding any
    // listener.
    pushMessaging.configured = false;
    await signInNewUser(backend);
    await PushService.init();
    await flush(10);
    expect(deviceRows()).toEqual([]);
    expect(pushMessaging.listening).toBe(false);
    expect(pushMessaging.permissionRequests).toBe(0);
  });

  it('fails silently both ways', async () => {
    await signInNewUser(backend);
    // Stays in force until clear(), so the row cannot be written however often init or the sign-in
    // tries. init must resolve all the same.
    backend.faults.failAlways('/rest/v1/user_devices', { status: 500, body: { message: 'down' } });
    await PushService.init();
    await flush(10);
    expect(deviceRows()).toEqual([]);
    backend.faults.clear();

    // A later call of registerDevice makes up for the failed write. The failing delete then leaves
    // that row in the table, while unregisterDevice still resolves, so a sign-out that waits for
    // it is not held up.
    await PushService.registerDevice();
    expect(deviceRows()).toHaveLength(1);
    backend.faults.failNext('/rest/v1/user_devices', { status: 500, body: { message: 'down' } });
    await expect(PushService.unregisterDevice()).resolves.toBeUndefined();
    expect(deviceRows()).toHaveLength(1);
  });
});

describe("the browser build's push channel", () => {
  // Must equal what the mocked relayTopic returns for the fake's token: 'dev-push-' followed by
  // 'fake-device-token'.
  const topic = 'dev-push-fake-device-token';
  const listening = () => backend.realtime.joinedChannels().includes(topic);

  beforeEach(async () => {
    backend = await startLocalBackend();
    // Set up before init runs, so that the service finds a relay topic when it comes to join the
    // channel.
    jest
      .spyOn(pushMessaging, 'relayTopic')
      .mockImplementation((token: string) => `dev-push-${token}`);
  });

  it('is joined as private with each sign-in once the row is saved, and hears only its own pushes', async () => {
    const shown = jest.spyOn(MessagePopup, 'show').mockImplementation(() => undefined);
    // The push sits under data in the broadcast's payload. The options decide whether it goes out
    // as private or public on the same topic.
    const ring = (options: { private?: boolean }) =>
      backend.realtime.broadcast(
        topic,
        'push',
        { data: { type: 'chat_message', consultation_id: 'c1', body: 'Hello' } },
        options,
      );
    await signInNewUser(backend);
    await PushService.init();
    await flush(10);
    expect(listening()).toBe(true);
    ring({ private: true });
    ring({ private: false });
    await flush();
    // Two broadcasts went out and one popup came up: the public one must not be heard, though its
    // topic and payload are the same.
    expect(shown).toHaveBeenCalledTimes(1);

    // Signed out, the backend ends the channel; the next patient of the page joins it again.
    await PushService.unregisterDevice();
    await signOut();
    await flush(10);
    expect(listening()).toBe(false);
    // Without a second init, the sign-in itself has to save the row and join the topic again. The
    // popup count going from one to two then shows that the new channel delivers and that no older
    // listener doubles the push.
    const second = await signInNewUser(backend);
    await flush(10);
    expect(deviceRows()).toEqual([[second, 'fake-device-token', 'android']]);
    expect(listening()).toBe(true);
    ring({ private: true });
    await flush();
    expect(shown).toHaveBeenCalledTimes(2);
    // Signed out, the backend ends the channel inside this test's clock, leaving no socket to
    // close after the test.
    await signOut();
    await flush(10);
  });
});

describe('a push that reaches the running app', () => {
  let patient: string;

  // A push finds its way by the device row, so the sign-in, init and a flush have to be done
  // before a test sends one.
  beforeEach(async () => {
    backend = await startLocalBackend();
    patient = await signInNewUser(backend);
    await PushService.init();
    await flush();
  });

  it('beeps and shows a chat message over the page, but not one of the chat on screen', async () => {
    // Both are replaced, so no sound is played and no popup drawn; the calls alone are counted.
    const beeps = jest.spyOn(BeepSound, 'play').mockResolvedValue();
    const shown = jest.spyOn(MessagePopup, 'show').mockImplementation(() => undefined);
    await backend.push.send(patient, {
      type: 'chat_message',
      consultation_id: 'c1',
      body: 'Hello',
    });
    expect(beeps).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('Hello', 'c1', CHAT_TITLE);

    // Marks the chat of c1 as the one on screen. The same kind of push must now pass without a
    // trace, so the beep count stays at one.
    ChatPresence.openConsultationId = 'c1';
    await backend.push.send(patient, { type: 'chat_message', consultation_id: 'c1', body: 'x' });
    expect(beeps).toHaveBeenCalledTimes(1);
    expect(InCallChatAlert.instance.count).toBe(0);
  });

  it('lets the open waiting room take a ring of its consultation, and rings otherwise', async () => {
    const poll = jest.fn();
    // Stands for an open waiting room of c1, with poll as the callback that a ring for that
    // consultation should reach.
    ConsultationWaitScreen._register('c1', poll);
    await backend.push.send(patient, { type: 'incoming_call', consultation_id: 'c1' });
    expect(poll).toHaveBeenCalledTimes(1);
    expect(incomingCall.shown).toEqual([]);

    // The room of c1 is still registered, but this ring is for c2 and goes to the ring screen. It
    // brings an empty photo and no doctor's name, which must become a null avatar and the caller
    // name 'Doctor'; the name is also put into extra, where accepting can find it again. The ring
    // lasts 45 seconds.
    await backend.push.send(patient, {
      type: 'incoming_call',
      consultation_id: 'c2',
      channel: 'consult-c2',
      doctor_photo: '',
    });
    await flush();
    expect(incomingCall.shown).toEqual([
      expect.objectContaining({
        id: 'c2',
        callerName: 'Doctor',
        appName: 'Orvana',
        avatar: null,
        handle: 'Video consultation',
        type: 1,
        durationMs: 45_000,
        extra: { consultation_id: 'c2', channel: 'consult-c2', doctor_name: 'Doctor' },
        android: expect.objectContaining({
          ringtonePath: 'system_ringtone_default',
          backgroundColor: '#0F766E',
          actionColor: '#21B99D',
          textColor: '#ffffff',
          incomingCallNotificationChannelName: 'Incoming video call',
          missedCallNotificationChannelName: 'Missed video call',
        }),
      }),
    ]);
    // A ring that names no consultation is dropped, so the count stays at one.
    await backend.push.send(patient, { type: 'incoming_call' });
    await flush();
    expect(incomingCall.shown).toHaveLength(1);
  });

  it('reaches nothing once the patient signed out', async () => {
    // Same order as in a real sign-out: the row goes first, and with it the address a push would
    // be sent to.
    await PushService.unregisterDevice();
    await signOut();
    expect(
      await backend.push.send(patient, { type: 'incoming_call', consultation_id: 'c1' }),
    ).toEqual([]);
    expect(incomingCall.shown).toEqual([]);
  });
});

describe('a push in the background', () => {
  beforeEach(async () => {
    backend = await startLocalBackend();
  });

  it('rings only for a signed-in patient, and a cancellation takes rings down', async () => {
    const ring = { type: 'incoming_call', consultation_id: 'c1', doctor_name: 'Dr. Sadia' };
    // init is not called in this group; the handler has to work by itself, as it does when a push
    // wakes the app. With no session the ring is dropped, and the same data rings once a user is
    // signed in.
    await pushBackgroundHandler({ data: ring });
    expect(incomingCall.shown).toEqual([]);

    await signInNewUser(backend);
    await pushBackgroundHandler({ data: ring });
    expect(incomingCall.shown.map((r) => r.callerName)).toEqual(['Dr. Sadia']);
    // A refund does nothing in the background, so the count of ended rings is still zero before
    // the cancellation raises it to one.
    await pushBackgroundHandler({ data: { type: 'consultation_refunded', body: 'B' } });
    expect(incomingCall.endAllCalls).toBe(0);
    await pushBackgroundHandler({ data: { type: 'consultation_cancelled' } });
    expect(incomingCall.endAllCalls).toBe(1);
  });

  it('tells the server of a decline pressed while the app was not running', async () => {
    const patient = await signInNewUser(backend);
    // Inserted as already ringing, since a decline is meant for a consultation whose ring is under
    // way.
    const [row] = backend.tables.insert('consultations', {
      patient_user_id: patient,
      doctor_id: SEED_IDS.onlineDoctors.sadia,
      status: 'ringing',
      ring_started_at: new Date().toISOString(),
      fee: 500,
    });
    const id = String(row.id);
    // An accept is not reported from the background, so the row stays at 'ringing'. The decline
    // that follows is, and puts the consultation back to 'queued' with its outcome noted.
    await callBackgroundHandler({ kind: 'accept', id, extra: { consultation_id: id } });
    expect(backend.tables.rows('consultations').find((r) => r.id === id)!.status).toBe('ringing');
    await callBackgroundHandler({ kind: 'decline', id, extra: { consultation_id: id } });
    expect(backend.tables.rows('consultations').find((r) => r.id === id)).toMatchObject({
      status: 'queued',
      last_outcome: 'declined',
    });
    expect(incomingCall.endAllCalls).toBe(1);
  });
});

describe('answering a ring', () => {
  let patient: string;
  let desk: ReturnType<typeof clinicDesk>;
  let opened: jest.SpyInstance;

  beforeEach(async () => {
    backend = await startLocalBackend();
    desk = clinicDesk(backend);
    patient = await signInNewUser(backend);
    // Keeps the real call screen closed and records the channel and the name it would open with.
    opened = jest.spyOn(VideoCallScreen, 'open').mockResolvedValue();
    // With the navigator reported as ready, opening a call does not have to wait; the test of that
    // wait overrides this.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    await PushService.init();
    await flush();
  });

  afterEach(() => desk.reset());

  // Inserts a queued consultation and lets the clinic's desk ring it, so the accept meets a row in
  // the state a real ring leaves. extra comes last and can add a channel or replace a field.
  function ringing(extra: Record<string, unknown> = {}): string {
    const [row] = backend.tables.insert('consultations', {
      patient_user_id: patient,
      doctor_id: SEED_IDS.onlineDoctors.sadia,
      status: 'queued',
      queued_at: new Date().toISOString(),
      fee: 500,
      ...extra,
    });
    const id = String(row.id);
    desk.ring(id);
    return id;
  }

  // Accept and decline share this endpoint, so the number tells how often the server was told, not
  // what it was told.
  const actions = () => backend.requests.list('/functions/v1/consultation-action').length;

  // Puts the ring up through the service, which leaves a record in the fake for press and the
  // launch check to work on.
  async function rang(id: string) {
    await PushService.showIncomingCall({
      type: 'incoming_call',
      consultation_id: id,
      doctor_name: 'Dr. Sadia',
    });
  }

  it('tells the server once for two quick accepts and opens the call', async () => {
    const id = ringing({ agora_channel: 'room-7' });
    await rang(id);
    // Nothing is awaited between the two presses, so the second comes while the first accept is
    // still under way. It must neither send a second request nor open a second call.
    incomingCall.press(id, 'accept');
    incomingCall.press(id, 'accept');
    await flush();
    await flush();
    expect(actions()).toBe(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith('room-7', 'Dr. Sadia');
    expect(incomingCall.records).toEqual([]);
  });

  it('opens "consult-" and the id when the reply names no channel', async () => {
    const id = ringing();
    // The fault hook serves here to replace the reply: the status is 200, but the body names no
    // channel. The null name falls back to 'Doctor'.
    backend.faults.failNext('/functions/v1/consultation-action', { status: 200, body: {} });
    await PushService.acceptAndOpen(id, null);
    expect(opened).toHaveBeenCalledWith(`consult-${id}`, 'Doctor');
  });

  it('ends the rings and opens nothing when the accept is refused', async () => {
    const id = ringing();
    await rang(id);
    // Holds for one request, so the second accept below reaches the working backend. The guard
    // against double accepts must therefore let go of the id after a failure, or the patient could
    // not answer any more.
    backend.faults.failNext('/functions/v1/consultation-action', {
      status: 500,
      body: { error: 'busy' },
    });
    await PushService.acceptAndOpen(id, 'Dr. Sadia');
    expect(opened).not.toHaveBeenCalled();
    expect(incomingCall.records).toEqual([]);
    // The accept may be tried again.
    await PushService.acceptAndOpen(id, 'Dr. Sadia');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('waits for the navigator, and gives up after about 15 s', async () => {
    const ready = jest.spyOn(navigationRef, 'isReady');
    ready.mockReturnValue(false);
    let tries = 0;
    // Ready at the tenth look. The first look comes at once and the others 200 ms apart, so the
    // call opens at 9 × 200 = 1800 ms: not yet at 1799, but one millisecond later.
    ready.mockImplementation(() => ++tries >= 10);
    void PushService._openCall('consult-c1', 'Dr. Sadia');
    await flush(9 * 200 - 1);
    expect(opened).not.toHaveBeenCalled();
    await flush(1);
    expect(opened).toHaveBeenCalledWith('consult-c1', 'Dr. Sadia');

    // Now the navigator stays unready. 75 waits of 200 ms make 15 s, after which the promise must
    // settle without opening anything. If the service went on looking, awaiting done would hang,
    // as nothing moves the clock any further.
    ready.mockReturnValue(false);
    const done = PushService._openCall('consult-c2', 'Dr. Sadia');
    await flush(75 * 200);
    await done;
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('declines with the server only when the ring names a consultation, and ignores its failure', async () => {
    const id = ringing();
    await rang(id);
    // The server refuses the decline, yet the ring must still go away, hence one request and one
    // end of the rings.
    backend.faults.failNext('/functions/v1/consultation-action', { status: 500, body: {} });
    incomingCall.press(id, 'decline');
    await flush();
    expect(actions()).toBe(1);
    expect(incomingCall.endAllCalls).toBe(1);

    // These three events add no request and a single further end of the rings: a decline without a
    // consultation has nothing to report, and a timeout or an end is not a decline.
    incomingCall.emit({ kind: 'decline', id: null, extra: null });
    incomingCall.emit({ kind: 'timeout', id, extra: { consultation_id: id } });
    incomingCall.emit({ kind: 'ended', id, extra: { consultation_id: id } });
    await flush();
    expect(actions()).toBe(1);
    expect(incomingCall.endAllCalls).toBe(2);
  });

  it('picks up a call accepted while the app was closed, 600 ms after the first frame', async () => {
    const id = ringing({ agora_channel: 'room-9' });
    await rang(id);
    // Marks the ring as accepted without sending an event, the state in which the app finds it
    // when it was closed at the time.
    incomingCall.records = incomingCall.records.map((r) => ({ ...r, accepted: true }));
    // Not awaited, because it waits on the fake clock, which the next lines move: at 599 ms
    // nothing has been sent, and one millisecond more lets the accept go out.
    void PushService.handleLaunchAccept();
    await flush(599);
    expect(actions()).toBe(0);
    await flush(1);
    await flush();
    expect(opened).toHaveBeenCalledWith('room-9', 'Dr. Sadia');

    // Reading the list of calls fails now. The launch check must then answer null, as if no call
    // had been accepted, rather than reject while the app starts.
    incomingCall.failList = true;
    await expect(PushService.acceptedCallAtLaunch()).resolves.toBeNull();
  });

  it('shows a cancellation notice over the page and takes the ring down', async () => {
    const id = ringing();
    await rang(id);
    // Gives the notice a page to lie over; the cast gets the test's own screen name past the route
    // types.
    renderScreen('_Blank' as never);
    await flush();
    // The push draws the dialog, so sending it runs inside act.
    await act(() =>
      backend.push.send(patient, {
        type: 'consultation_cancelled',
        consultation_id: id,
        title: 'Cancelled',
        body: 'Your fee goes back.',
      }),
    );
    await flush();
    expect(incomingCall.records).toEqual([]);
    expect(screen.getByText('Your fee goes back.')).toBeTruthy();
    // The dialog's button, Bengali for "OK". The half second after it gives the dialog time to
    // close before it is looked for again.
    fireEvent.press(screen.getByText('ঠিক আছে'));
    await flush(500);
    expect(screen.queryByText('Your fee goes back.')).toBeNull();
  });
});

// Runs while the file loads, before the first test, so it is early enough for the render above
// although it stands last.
registerTestScreen('_Blank', () => null);

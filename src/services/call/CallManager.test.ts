/*
 * Drives the one shared CallManager through whole calls and checks its published state, the
 * engine's operations, the window messages and the consultation row. Token requests, the status
 * watch and the end notice go to a local backend; permissions, window, wake lock and video engine
 * are fakes, some of which can be told to fail or to wait. The manager outlives a test, so the
 * common `afterEach` ends whatever call is left. Timers are faked, so a wait passes only when a
 * test advances the clock.
 */
import { supabase } from '@/config/supabase';
import { AppException } from '@/services/backend/backendErrors';
import { isCallActive } from '@/services/call/callState';

import { AgoraService } from './AgoraService';
import { callElapsed, CallManager, consultationIdOf, localHostOf, shortError } from './CallManager';
import { type Backend, signInNewUser, startLocalBackend } from '../../../test/backend';
import { callPermissions } from '../../../test/fakes/callPermissions';
import { callWindowHost } from '../../../test/fakes/callWindow';
import { keepAwake } from '../../../test/fakes/keepAwake';
import { type FakeEngine, VideoEngineError, videoEngines } from '../../../test/fakes/videoEngine';

/**
 * The start of the failure text on the screen; the detail follows after ": ".
 */
const JOIN_FAILED = 'কলে যোগ দেওয়া যায়নি';

const manager = () => CallManager.instance;
/**
 * Counts from 1, in order of creation. The cast hides an engine that does not exist: the result is
 * then undefined.
 */
const engineNo = (n: number) => videoEngines.engines[n - 1] as FakeEngine;
/**
 * Runs promise callbacks and timers already due without moving the clock, so a 6 s poll cannot be
 * what changed the state afterwards.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** A signed-in patient with a consultation in the call, on a fresh local backend. */
async function patientInCall(status = 'in_call') {
  const backend = await startLocalBackend();
  const userId = await signInNewUser(backend);
  // The row must belong to the signed-in user, because the token function refuses a consultation
  // of someone else.
  const [row] = backend.tables.insert('consultations', { patient_user_id: userId, status });
  const id = String(row.id);
  return { backend, id, channel: `consult-${id}` };
}

/**
 * Reads the backend's table directly, so it adds no request of the app's own and shows the row as
 * it is at that moment.
 */
const statusOf = (backend: Backend, id: string) =>
  backend.tables.rows('consultations').find((row) => row.id === id);

/** Starts and lets the join run; the engine has joined and reported it. */
async function joined(channel: string) {
  // `start` leaves the phase at "connecting"; the event emitted below is what moves it to
  // "waiting".
  await manager().start(channel, 'Dr. Sadia');
  const engine = videoEngines.latest as FakeEngine;
  engine.emit('onJoinChannelSuccess', { channelId: channel }, 10);
  return engine;
}

beforeEach(() => jest.useFakeTimers());
// The order matters: mocks go first so that the end runs on the real functions, and the clock
// stays fake until the call is gone. `end(false)` sends the server no notice.
afterEach(async () => {
  jest.restoreAllMocks();
  await manager().end(false);
  jest.useRealTimers();
});

describe('call text helpers', () => {
  // Minutes are not carried into hours: 3725 s is 62 × 60 + 5, so "62:05", and from 100 minutes on
  // there are three digits. A start that lies in the future reads as zero.
  it.each([
    [59, '00:59'],
    [60, '01:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    [-30, '00:00'],
  ])('callElapsed of %p s is %p', (seconds, text) => {
    const now = Date.UTC(2026, 0, 1);
    expect(callElapsed(now - seconds * 1000, now)).toBe(text);
  });

  // The letter is a single UTF-16 unit, so this text is exactly one unit over the limit of 120.
  const long = 'অ'.repeat(121);
  // An AppException puts "Exception: " before its message, so this one's full text holds the
  // prefix twice and one must remain. A text of 120 units stays whole; at 121 it is cut to 120 and
  // gets an ellipsis.
  it.each([
    ['an engine code', new VideoEngineError(-17, 'joinChannel'), 'Agora -17'],
    ['only the first prefix', new AppException('Exception: x'), 'Exception: x'],
    ['120 units', new Error('অ'.repeat(120)), 'অ'.repeat(120)],
    ['121 units', new Error(long), `${'অ'.repeat(120)}…`],
    ['no error', undefined, ''],
  ])('shortError keeps %s', (_case, error, text) => {
    expect(shortError(error)).toBe(text);
  });

  // The bare prefix "consult-" yields null and not an empty id, so such a channel has no
  // consultation to watch or to end.
  it.each([
    ['consult-abc', 'abc'],
    ['consult-', null],
    ['call-abc', null],
    [null, null],
  ])('the consultation of channel %p is %p', (channel, id) => {
    expect(consultationIdOf(channel)).toBe(id);
  });

  it('puts the local preview on the screen, on the card while no remote video shows, else nowhere', () => {
    const base = { ...manager().state, phase: 'connected' as const, channel: 'c' };
    // An empty object will do, since only the presence of an engine counts here.
    const engine = {} as FakeEngine;
    expect(localHostOf(base)).toBe('screen');
    expect(localHostOf({ ...base, minimized: true })).toBe('card');
    // The card shows the remote video in this case, so the local preview has no place. Once that
    // video is off, the card takes the preview again.
    expect(localHostOf({ ...base, minimized: true, engine, remoteUid: 3 })).toBeNull();
    expect(
      localHostOf({ ...base, minimized: true, engine, remoteUid: 3, remoteVideoOff: true }),
    ).toBe('card');
    // Picture-in-picture wins over the card, even with no remote video to show.
    expect(localHostOf({ ...base, minimized: true, inPip: true })).toBeNull();
  });
});

describe('starting and ending a call', () => {
  it('joins with the server token, follows the doctor and ends with a notice to the server', async () => {
    const { backend, id, channel } = await patientInCall();
    const seen: string[] = [];
    // Records one phase per notification, so a state change that leaves the phase alone shows up
    // as a repeat.
    manager().subscribe(() => seen.push(manager().state.phase));

    const engine = await joined(channel);
    expect(engine.ops()).toEqual([
      'initialize',
      'registerEventHandler',
      'enableVideo',
      'startPreview',
      'joinChannel',
    ]);
    // Index 4 is the `joinChannel` call in the list checked above.
    const [token, joinedChannel, uid] = engine.calls[4].args;
    expect(joinedChannel).toBe(channel);
    expect(typeof token).toBe('string');
    expect(Number.isInteger(uid)).toBe(true);
    expect(manager().state).toMatchObject({ phase: 'waiting', engine, peerName: 'Dr. Sadia' });
    expect(isCallActive()).toBe(true);
    expect(keepAwake.active).toBe(true);
    expect(callWindowHost.callActive()).toEqual([{ active: true }]);
    // The status watch has its realtime channel open by the time the engine has joined.
    expect(backend.realtime.joinedChannels()).toContain(`call-${id}-1`);

    engine.emit('onUserJoined', {}, 77, 0);
    expect(manager().state).toMatchObject({ phase: 'connected', remoteUid: 77 });
    // The faked clock stands still between the event and this line, so the times can be compared
    // exactly.
    expect(manager().state.connectedAt).toBe(Date.now());
    // "connecting" comes twice because the state changes once more before the engine reports the
    // join.
    expect(seen).toEqual(['connecting', 'connecting', 'waiting', 'connected']);

    // Calling start again for the same call only brings it back from the card.
    manager().minimize();
    await manager().start(channel, 'Dr. Sadia');
    expect(manager().state).toMatchObject({ minimized: false, engine });
    // A second engine here would mean that the repeated start had joined again.
    expect(videoEngines.engines).toHaveLength(1);

    await manager().end(true);
    expect(manager().state).toMatchObject({ phase: 'idle', channel: null, engine: null });
    // Skips the five operations of the join. The local streams are muted before the channel is
    // left, and the release comes last because the engine cannot be used after it.
    expect(engine.ops().slice(5)).toEqual([
      'muteLocalVideoStream',
      'muteLocalAudioStream',
      'leaveChannel',
      'release',
    ]);
    expect(statusOf(backend, id)).toMatchObject({ status: 'completed', ended_by: 'patient' });
    expect(isCallActive()).toBe(false);
    expect(keepAwake.active).toBe(false);
    expect(callWindowHost.callActive().at(-1)).toEqual({ active: false });

    // Nothing of the call stays: no channel joined, no poll any more.
    await flush();
    expect(backend.realtime.joinedChannels()).toEqual([]);
    const reads = jest.spyOn(supabase(), 'from');
    // Half a minute covers five ticks of the 6 s poll, so a timer left running would show as a
    // read.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(reads).not.toHaveBeenCalled();
  });

  it('releases an engine whose join finishes after the end, and never holds two engines', async () => {
    const { backend, id, channel } = await patientInCall();
    const [second] = backend.tables.insert('consultations', {
      patient_user_id: statusOf(backend, id)?.patient_user_id,
      status: 'in_call',
    });
    // The join is held open so that the end falls in the middle of it.
    const join = videoEngines.holdNext('joinChannel');
    const starting = manager().start(channel, 'Dr. Sadia');
    // Waits until the engine is really inside `joinChannel`, without counting the asynchronous
    // steps before it.
    while (!join.reached) await flush();

    await manager().end(false);
    expect(manager().state).toMatchObject({ phase: 'idle', channel: null });
    join.let();
    await starting;
    // The end could not wait for this join, so the start itself leaves and releases its engine
    // once the join returns, and must not put it into the state.
    expect(engineNo(1).ops().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(manager().state).toMatchObject({ phase: 'idle', engine: null });

    // A call after it and one on another channel each release the engine before.
    await joined(channel);
    await joined(`consult-${second.id}`);
    expect(manager().state.engine).toBe(videoEngines.latest);
    expect(videoEngines.live()).toBe(1);
    // `live()` sees only the engines left at this point; `maxLive` would also catch a brief
    // overlap while one call replaced another.
    expect(videoEngines.maxLive).toBe(1);
  });

  it('keeps the channel of a start that began while an end was still releasing', async () => {
    const { channel } = await patientInCall();
    await joined(channel);
    const release = videoEngines.holdNext('release');
    const ending = manager().end(false);
    while (!release.reached) await flush();

    // The new start falls between the beginning and the finish of the end. When the release goes
    // through, the end must not clear the channel, which is no longer its own.
    const starting = manager().start('consult-next', 'Dr. Tanvir');
    release.let();
    await ending;
    await starting;
    expect(manager().state.channel).toBe('consult-next');
  });

  it('still ends when a mute at the end throws', async () => {
    const { channel } = await patientInCall();
    const engine = await joined(channel);
    // Replaced on this engine alone. A throw at the first step of the end must not keep the
    // release and the reset from happening.
    engine.muteLocalVideoStream = () => {
      throw new Error('engine gone');
    };
    await manager().end(false);
    expect(engine.released).toBe(true);
    expect(manager().state.phase).toBe('idle');
  });

  it('gives up on the end notice after 3 s', async () => {
    const { backend, id, channel } = await patientInCall();
    await joined(channel);
    // The answer takes longer than the end is willing to wait.
    backend.faults.failNext('/functions/v1/consultation-action', { delayMs: 5000 });
    let ended = false;
    void manager()
      .end(true)
      .then(() => (ended = true));
    // 2.9 s is just short of the limit, and the 0.2 s added below takes it past 3 s.
    await jest.advanceTimersByTimeAsync(2900);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(ended).toBe(true);
    expect(manager().state.channel).toBeNull();
    await jest.advanceTimersByTimeAsync(3000);
    // 6.1 s have gone by, more than the 5 s delay, and the abandoned notice has still not changed
    // the row.
    expect(statusOf(backend, id)?.status).toBe('in_call');
  });

  it('sends no notice for a channel without a consultation, and does nothing without a call', async () => {
    await startLocalBackend();
    // The spy sits on the token request, not on end notices; it is used below to make the start
    // fail.
    const notices = jest.spyOn(AgoraService, 'fetchToken');
    await manager().end(true);
    expect(callWindowHost.messages).toEqual([]);
    notices.mockRejectedValueOnce(new Error('no token here'));
    // The name lacks the "consult-" prefix, so the end has no consultation to report.
    await manager().start('room-1', 'Dr. Sadia');
    expect(manager().state.errorText).toBe(`${JOIN_FAILED}: no token here`);
    await manager().end(true);
    expect(manager().state.phase).toBe('idle');
  });
});

describe('failures of a start', () => {
  it('asks no token when the camera or microphone is refused, and shows a throwing request in full', async () => {
    const { channel } = await patientInCall();
    const tokens = jest.spyOn(AgoraService, 'fetchToken');
    callPermissions.answer = 'refuse';
    await manager().start(channel, 'Dr. Sadia');
    expect(manager().state).toMatchObject({
      phase: 'failed',
      channel,
      errorText: 'ক্যামেরা ও মাইক্রোফোন অনুমতি ছাড়া ভিডিও কলে যোগ দেওয়া যাবে না।',
    });
    expect(tokens).not.toHaveBeenCalled();
    // A failed call still counts as active, because it keeps its channel for a retry. The window
    // is told otherwise, as the last line of this test shows.
    expect(isCallActive()).toBe(true);

    callPermissions.answer = 'throw';
    await manager().retry();
    expect(manager().state.errorText).toBe(`${JOIN_FAILED}: PermissionsAndroid is not available`);
    expect(tokens).not.toHaveBeenCalled();
    expect(callWindowHost.callActive().at(-1)).toEqual({ active: false });
  });

  // The two cases without an error reply get their wording from below the app, so any text that is
  // not empty will do as the detail.
  it.each([
    [
      'an error reply',
      { status: 500, body: { error: 'token service down' } },
      'token service down',
    ],
    ['a broken body', { brokenBody: true }, expect.stringMatching(/.+/)],
    ['a dropped connection', { drop: true }, expect.stringMatching(/.+/)],
  ])('fails with the detail of %s, and a retry joins', async (_case, fault, detail) => {
    const { backend, channel } = await patientInCall();
    backend.faults.failNext('/functions/v1/agora-token', fault);
    await manager().start(channel, 'Dr. Sadia');
    expect(manager().state.phase).toBe('failed');
    const text = manager().state.errorText ?? '';
    expect(text.startsWith(`${JOIN_FAILED}: `)).toBe(true);
    // Drops the prefix and the two characters ": ". `toEqual` accepts a plain string as well as a
    // matcher for the detail.
    expect(text.slice(JOIN_FAILED.length + 2)).toEqual(detail);
    // The token comes before the engine, so a failed request leaves no engine to release.
    expect(videoEngines.engines).toHaveLength(0);

    await manager().retry();
    // The phase stays at "connecting" because no join event is emitted after the retry.
    expect(manager().state).toMatchObject({ phase: 'connecting', engine: videoEngines.latest });
  });

  it('refuses a token for another patient’s consultation', async () => {
    const { backend } = await patientInCall();
    // Same status as a joinable call; only the owner differs, so the refusal comes from that
    // alone.
    const [other] = backend.tables.insert('consultations', {
      patient_user_id: backend.auth.createUser({ email: 'x@example.com', password: 'pw-123456' })
        .id,
      status: 'in_call',
    });
    await manager().start(`consult-${other.id}`, 'Dr. Sadia');
    expect(manager().state.errorText).toBe(`${JOIN_FAILED}: no call of yours on this channel`);
  });

  it('rejoins once after code 17, tries a second engine, then fails', async () => {
    const { channel } = await patientInCall();
    // Four failures use up both attempts: two engines with two joins each. A fifth join would
    // succeed and the test would not end in "failed".
    videoEngines.failNext('joinChannel', -17, 4);
    const starting = manager().start(channel, 'Dr. Sadia');
    // Each engine pauses 500 ms between its two joins, so 1100 ms covers both pauses.
    await jest.advanceTimersByTimeAsync(1100);
    await starting;
    const attempt = ['initialize', 'registerEventHandler', 'enableVideo', 'startPreview'];
    for (const n of [1, 2]) {
      expect(engineNo(n).ops()).toEqual([
        ...attempt,
        'joinChannel',
        'leaveChannel',
        'joinChannel',
        'leaveChannel',
        'release',
      ]);
    }
    expect(manager().state).toMatchObject({
      phase: 'failed',
      errorText: `${JOIN_FAILED}: Agora -17`,
    });
    expect(videoEngines.live()).toBe(0);
  });

  it('keeps the engine whose rejoin after code 17 succeeds', async () => {
    const { channel } = await patientInCall();
    // Here the code is positive, above it was negative: both signs lead to a rejoin.
    videoEngines.failNext('joinChannel', 17);
    const starting = manager().start(channel, 'Dr. Sadia');
    // One millisecond before the pause ends the channel has been left, but not joined again.
    await jest.advanceTimersByTimeAsync(499);
    expect(engineNo(1).ops().at(-1)).toBe('leaveChannel');
    await jest.advanceTimersByTimeAsync(1);
    await starting;
    expect(manager().state.engine).toBe(engineNo(1));
    expect(videoEngines.engines).toHaveLength(1);
  });
});

describe('engine events', () => {
  it('follows video sizes: aspect with rotation, a small move kept, the reduced pair to the window', async () => {
    const { channel } = await patientInCall();
    const engine = await joined(channel);
    engine.emit('onUserJoined', {}, 9, 0);
    // Leaves out the values that do not matter here; a uid of 0 means the local video.
    const size = (uid: number, w: number, h: number, rotation = 0) =>
      engine.emit('onVideoSizeChanged', {}, 0, uid, w, h, rotation);

    // A rotation of 90 swaps the sides: 480 / 640 = 0.75, sent to the window as 3 to 4.
    size(9, 640, 480, 90);
    expect(manager().state.remoteAspect).toBe(0.75);
    expect(callWindowHost.callActive().at(-1)).toEqual({
      active: true,
      aspectWidth: 3,
      aspectHeight: 4,
    });
    // 608 / 800 = 0.76, too near to 0.75 to move the layout. The window still gets the exact pair,
    // divided by 32: 19 to 25.
    size(9, 608, 800);
    expect(manager().state.remoteAspect).toBe(0.75);
    expect(callWindowHost.callActive().at(-1)).toMatchObject({ aspectWidth: 19, aspectHeight: 25 });
    const sent = callWindowHost.callActive().length;
    // Twice the size, but again 19 to 25 after reduction, so nothing new is sent.
    size(9, 1216, 1600);
    expect(callWindowHost.callActive()).toHaveLength(sent);
    size(9, 1280, 720);
    expect(callWindowHost.callActive().at(-1)).toMatchObject({ aspectWidth: 16, aspectHeight: 9 });

    size(0, 720, 1280);
    expect(manager().state.localAspect).toBe(0.5625);
    const before = manager().state;
    // A uid that is neither local nor the remote one is ignored, and so is a width of 0, which
    // gives no usable aspect. `toBe` asks for the very same state object, so subscribers have
    // nothing to redraw.
    size(5, 100, 100);
    size(9, 0, 480);
    expect(manager().state).toBe(before);
  });

  // A frozen picture still counts as video; only "stopped" and "failed" bring up the view for a
  // camera that is off.
  it.each([
    ['stopped', 0, true],
    ['starting', 1, false],
    ['decoding', 2, false],
    ['frozen', 3, false],
    ['failed', 4, true],
  ])('counts the remote video %s as off: %p', async (_name, state, off) => {
    const { channel } = await patientInCall();
    const engine = await joined(channel);
    engine.emit('onUserJoined', {}, 9, 0);
    engine.emit('onRemoteVideoStateChanged', {}, 9, state, 0, 0);
    expect(manager().state.remoteVideoOff).toBe(off);
  });

  it('moves through the connection phases as the engine reports them', async () => {
    const { channel } = await patientInCall();
    const engine = await joined(channel);
    // Of the numbers used below, 3 means connected, 4 reconnecting and 5 failed.
    const state = (s: number) => engine.emit('onConnectionStateChanged', {}, s, 0);
    state(3);
    // Being connected to the channel is not enough for "connected": without a remote user the call
    // goes on waiting.
    expect(manager().state.phase).toBe('waiting');
    state(4);
    expect(manager().state.phase).toBe('reconnecting');
    // The doctor joins while the connection is down. The phase holds at "reconnecting", and the
    // next 3 leads to "connected" because a remote user is now known.
    engine.emit('onUserJoined', {}, 9, 0);
    engine.emit('onConnectionLost', {});
    expect(manager().state.phase).toBe('reconnecting');
    state(3);
    expect(manager().state.phase).toBe('connected');
    state(3);
    expect(manager().state.phase).toBe('connected');

    // Someone other than the followed remote user leaves, which changes nothing.
    engine.emit('onUserOffline', {}, 8, 0);
    expect(manager().state.remoteUid).toBe(9);
    engine.emit('onUserOffline', {}, 9, 0);
    expect(manager().state).toMatchObject({ phase: 'waiting', remoteUid: null, remoteLeft: true });

    state(5);
    expect(manager().state).toMatchObject({
      phase: 'failed',
      engine: null,
      errorText: 'কলের সংযোগ ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
    });
    // The state lets go of the engine at once, while the release runs on behind it and needs this
    // flush.
    await flush();
    expect(engine.released).toBe(true);
    // Late reports of the engine must not lift the call out of "failed"; only a retry does that.
    state(3);
    engine.emit('onConnectionLost', {});
    expect(manager().state.phase).toBe('failed');
  });

  it('renews the token of its own engine only', async () => {
    const { channel } = await patientInCall();
    const first = await joined(channel);
    // Kept so that the events can be raised directly after the engine has been released.
    const firstHandler = first.handler!;
    first.emit('onTokenPrivilegeWillExpire', {}, 'old');
    await flush();
    const renewal = first.calls.find((call) => call.op === 'renewToken');
    expect(typeof renewal?.args[0]).toBe('string');

    // After a new start, the earlier engine's warnings are stale.
    await manager().end(false);
    const tokens = jest.spyOn(AgoraService, 'fetchToken');
    // Both events come from an engine the manager has already dropped. Acting on them would ask
    // for a token nobody needs and set a remote user on an idle state.
    firstHandler.onTokenPrivilegeWillExpire?.({}, 'old');
    firstHandler.onUserJoined?.({}, 4, 0);
    await flush();
    expect(tokens).not.toHaveBeenCalled();
    expect(manager().state.remoteUid).toBeNull();
  });

  it('writes engine errors to the debug output only', async () => {
    const { channel } = await patientInCall();
    const engine = await joined(channel);
    // The mock keeps the message out of the test output while recording it.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    engine.emit('onError', 110, 'invalid token');
    expect(debug).toHaveBeenCalledWith('Agora error: CODE_110 invalid token');
    expect(manager().state.phase).toBe('waiting');
  });
});

describe('the server status watch', () => {
  // The columns are the new status, who ended it and the expected `endedByDoctor`; null there
  // means the call goes on. An end without a name counts as the doctor's, as "cancelled" shows.
  it.each([
    ['in_call', null, null],
    ['ringing', null, null],
    ['completed', 'patient', false],
    ['completed', 'doctor', true],
    ['cancelled', null, true],
  ])('status %p ended by %p: ended by the doctor %p', async (status, endedBy, byDoctor) => {
    const { backend, id, channel } = await patientInCall('ringing');
    await joined(channel);
    backend.tables.update('consultations', (row) => row.id === id, {
      status,
      ended_by: endedBy,
    });
    // The clock does not move, so the change arrives over the realtime channel and not by the
    // poll.
    await flush();
    if (byDoctor === null) {
      expect(manager().state.phase).toBe('waiting');
    } else {
      expect(manager().state).toMatchObject({ phase: 'idle', endedByDoctor: byDoctor });
      // The server already knows: it is not told again.
      expect(statusOf(backend, id)?.ended_by).toBe(endedBy);
    }
  });

  it('ends the call from the 6 s poll when the socket is refused, also a failed call', async () => {
    const { backend, id, channel } = await patientInCall();
    // With the socket refused, the poll is the only way left to learn of the change.
    backend.faults.failAlways('/realtime/v1/websocket', { drop: true });
    // No join takes place, yet the watch runs: a failed call must also close once the consultation
    // is over.
    callPermissions.answer = 'refuse';
    await manager().start(channel, 'Dr. Sadia');
    expect(manager().state.phase).toBe('failed');
    backend.tables.update('consultations', (row) => row.id === id, { status: 'completed' });
    // The two steps stop just before and just after the tick at 6 s.
    await jest.advanceTimersByTimeAsync(5900);
    expect(manager().state.phase).toBe('failed');
    await jest.advanceTimersByTimeAsync(200);
    expect(manager().state).toMatchObject({ phase: 'idle', endedByDoctor: true });
  });

  it('ignores a failed status read and reads again at the next tick', async () => {
    const { backend, id, channel } = await patientInCall();
    backend.faults.failAlways('/realtime/v1/websocket', { drop: true });
    await joined(channel);
    backend.tables.update('consultations', (row) => row.id === id, { status: 'completed' });
    // Only the next read fails. The tick at 6 s gets the error and leaves the call alone; the one
    // at 12 s reads "completed" and ends it.
    backend.faults.failNext('GET /rest/v1/consultations', { status: 500, body: { message: 'x' } });
    await jest.advanceTimersByTimeAsync(6000);
    expect(manager().state.phase).toBe('waiting');
    await jest.advanceTimersByTimeAsync(6000);
    expect(manager().state.phase).toBe('idle');
  });

  it('reads the status at once when the doctor leaves', async () => {
    const { backend, id, channel } = await patientInCall();
    backend.faults.failAlways('/realtime/v1/websocket', { drop: true });
    const engine = await joined(channel);
    engine.emit('onUserJoined', {}, 9, 0);
    backend.tables.update('consultations', (row) => row.id === id, { status: 'completed' });
    engine.emit('onUserOffline', {}, 9, 0);
    // No time passes and the socket is refused, so the read that ends the call was set off by the
    // doctor's leaving.
    await flush();
    expect(manager().state.phase).toBe('idle');
  });

  it('has no watch for a channel without a consultation', async () => {
    const { backend } = await patientInCall();
    // The token is mocked so that the join can go through on a channel that names no consultation.
    jest.spyOn(AgoraService, 'fetchToken').mockResolvedValue({
      token: 't',
      appId: 'a',
      uid: 1,
      channelName: 'consult-',
    });
    const reads = jest.spyOn(supabase(), 'from');
    await manager().start('consult-', 'Dr. Sadia');
    // Long enough for two ticks of the poll, had one been started.
    await jest.advanceTimersByTimeAsync(13_000);
    expect(reads).not.toHaveBeenCalled();
    expect(backend.realtime.joinedChannels()).toEqual([]);
  });
});

describe('the picture-in-picture window', () => {
  it('follows the host, and leaves the call without telling the server when dismissed', async () => {
    const { backend, id, channel } = await patientInCall();
    // Nothing earlier in this test reads the instance, so it is done here, before the host sends
    // its first message.
    manager();
    callWindowHost.send('pipChanged', { inPip: true, dismissed: false });
    expect(manager().state.inPip).toBe(true);
    // A dismissal clears the flag even though the same message says `inPip` is true. With no call
    // on, there is nothing else to end.
    callWindowHost.send('pipChanged', { inPip: true, dismissed: true });
    expect(manager().state.inPip).toBe(false);
    expect(manager().state.phase).toBe('idle');

    await joined(channel);
    // The text "true" is not the value true, so the flag stays down.
    callWindowHost.send('pipChanged', { inPip: 'true', dismissed: false });
    expect(manager().state.inPip).toBe(false);
    callWindowHost.send('pipChanged', 'not a map');
    callWindowHost.send('pipChanged', { inPip: false, dismissed: true });
    await flush();
    expect(manager().state).toMatchObject({ phase: 'idle', inPip: false });
    // Closing the small window takes only this phone out of the call. The consultation stays open
    // on the server, so the patient can join it again.
    expect(statusOf(backend, id)?.status).toBe('in_call');
  });
});

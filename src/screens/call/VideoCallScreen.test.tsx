/*
 * Tests the call screen in two layers. The first calls the pure view helpers and the chat alert
 * directly with hand-made snapshots; the second renders the real page over a local backend with
 * fake video engines, permissions and system UI. The page tests run on fake timers, so time passes
 * only through `flush`, and `openCall` brings a page to the joined state. The call manager and the
 * chat alert are singletons shared by the tests, which is why each page test ends its call
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { LanguageController } from '@/l10n';
import { pop, push, Routes, stackNames } from '@/navigation';
import { CallManager, type CallSnapshot } from '@/services/call/CallManager';
import { InCallChatAlert } from '@/services/call/InCallChatAlert';
import { VideoCallScreen } from '@/services/call/videoCallScreen';

import * as T from './callTexts';
import { callStatusText, callSubtitle, hostsLocal, hostsRemote, initialOf } from './callView';
import { type Backend, clinicDesk, signInNewUser, startLocalBackend } from '../../../test/backend';
import { callPermissions } from '../../../test/fakes/callPermissions';
import { keepAwake } from '../../../test/fakes/keepAwake';
import { systemUi } from '../../../test/fakes/systemUi';
import { type FakeEngine, videoEngines, videoViews } from '../../../test/fakes/videoEngine';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

/**
 * The doctor's uid as the fake engine reports it; `videoViews` counts the views drawn for that
 * uid, while uid 0 is the patient's own preview.
 */
const DOCTOR_UID = 4242;
const manager = () => CallManager.instance;

describe('what the call screen shows', () => {
  // Read while the suite is being collected, before a test has started a call, so every case
  // builds on the manager's initial state and changes only the fields it names.
  const base: CallSnapshot = { ...CallManager.instance.state, channel: 'consult-a' };
  // An empty object is enough, since these cases only need an engine that isn't null.
  const engine = {} as FakeEngine;

  it.each<[string, Partial<CallSnapshot>, string]>([
    ['connecting', { phase: 'connecting' }, T.CONNECTING],
    ['reconnecting', { phase: 'reconnecting' }, T.RECONNECTING],
    ['waiting', { phase: 'waiting', engine }, T.WAITING_DOCTOR],
    ['after the doctor left', { phase: 'waiting', engine, remoteLeft: true }, T.DOCTOR_LEFT],
    ['with the doctor but no engine', { phase: 'connected', remoteUid: 5 }, T.WAITING_DOCTOR],
    [
      'with the doctor’s camera off',
      { phase: 'connected', engine, remoteUid: 5, remoteVideoOff: true },
      T.DOCTOR_CAMERA_OFF,
    ],
  ])('says so while %s', (_case, change, text) => {
    expect(callStatusText({ ...base, ...change })).toBe(text);
  });

  it('shows the time in the call, or the reconnecting line, under the name', () => {
    // A fixed moment passed in as the current time, so the result doesn't depend on the real
    // clock.
    const now = Date.UTC(2026, 0, 1, 10);
    // 125,000 ms are 125 s, which is 2 minutes and 5 seconds, hence `02:05`.
    expect(callSubtitle({ ...base, phase: 'connected', connectedAt: now - 125_000 }, now)).toBe(
      '02:05',
    );
    // `connectedAt` is set here as well, so this proves that the reconnecting line wins over the
    // elapsed time.
    expect(callSubtitle({ ...base, phase: 'reconnecting', connectedAt: now }, now)).toBe(
      T.RECONNECTING,
    );
    expect(callSubtitle({ ...base, phase: 'waiting' }, now)).toBe('');
  });

  it('hosts each video only on the shown, staying page, and only where the call puts it', () => {
    // A snapshot for which both videos are hosted; each check below then changes one thing and
    // expects a refusal.
    const live = { ...base, phase: 'connected' as const, engine, remoteUid: 5 };
    const page = { leaving: false, showing: true };
    expect(hostsRemote(live, page)).toBe(true);
    expect(hostsLocal(live, 'screen', page)).toBe(true);
    // Each change is applied alone to the live snapshot, so every one of them must be enough by
    // itself to take the doctor's video off the page.
    for (const change of [
      { minimized: true },
      { inPip: true },
      { remoteVideoOff: true },
      { phase: 'failed' as const },
      { remoteUid: null },
    ]) {
      expect(hostsRemote({ ...live, ...change }, page)).toBe(false);
    }
    expect(hostsRemote(live, { leaving: true, showing: true })).toBe(false);
    expect(hostsRemote(live, { leaving: false, showing: false })).toBe(false);
    // The preview has one host at a time: when the card is the host, the page must not draw it
    // too.
    expect(hostsLocal(live, 'card', page)).toBe(false);
    expect(hostsLocal({ ...live, cameraOff: true }, 'screen', page)).toBe(false);
  });

  // Names are trimmed and the letter is upper-cased; an empty or blank name gives a question mark.
  // The Bengali case expects the consonant together with its vowel sign, two code points, so
  // taking just the first character of the string would fail.
  it.each([
    ['  dr. Sadia ', 'D'],
    ['', '?'],
    ['   ', '?'],
    ['সাদিয়া', 'সা'],
  ])('draws %p with the letter %p', (name, letter) => expect(initialOf(name)).toBe(letter));

  it('counts in-call messages and tells nobody of a clear that forgot nothing', () => {
    const alert = InCallChatAlert.instance;
    const heard = jest.fn();
    alert.subscribe(heard);
    // Nothing has been pushed yet, so this clear changes nothing and must stay silent.
    alert.clear();
    expect(heard).not.toHaveBeenCalled();
    alert.push('one', 'Dr. A');
    alert.push('two', 'Dr. B');
    alert.push('three', 'Dr. C');
    expect([alert.count, alert.title, alert.body]).toEqual([3, 'Dr. C', 'three']);
    alert.clear();
    // Three pushes and the one clear that had something to forget make four; the first clear isn't
    // among them.
    expect(heard).toHaveBeenCalledTimes(4);
    expect([alert.count, alert.body]).toEqual([0, null]);
  });
});

// ---- the page over the sample backend ---------------------------------------------------

let backend: Backend;
let desk: ReturnType<typeof clinicDesk>;
let id: string;
let channel: string;

// An empty page to lie under the call screen, so that a pop has somewhere to land and the stack
// can be checked by name.
registerTestScreen('_Below', () => null);

beforeEach(async () => {
  // Installed before the backend and the page start, so that timers they set from here on are
  // driven by `flush`.
  jest.useFakeTimers();
  backend = await startLocalBackend();
  desk = clinicDesk(backend);
  const patient = await signInNewUser(backend);
  // A consultation already in its call, owned by the signed-in patient; its id gives the channel
  // name used below.
  const [row] = backend.tables.insert('consultations', {
    patient_user_id: patient,
    status: 'in_call',
    agora_channel: null,
  });
  id = String(row.id);
  channel = `consult-${id}`;
});

afterEach(async () => {
  desk.reset();
  // The manager outlives the rendered page, so a call left running or minimised would leak into
  // the next test. It is ended while the fake timers are still installed.
  await act(() => manager().end(false));
  jest.useRealTimers();
});

/** A frame's time, after which the fake timers have run the frame callbacks. */
const FRAME_MS = 16;

/**
 * Moves fake time forward and lets pending promises settle inside `act`, so React has applied the
 * updates before the next check. With 0 ms it runs only what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The call screen over a page of its own, its call joined. */
async function openCall(on = channel) {
  renderScreen('_Below' as never);
  await flush();
  await act(async () => {
    void VideoCallScreen.open(on, 'Dr. Sadia');
  });
  await flush();
  // The call starts once the page's first frame is drawn.
  await flush(FRAME_MS);
  // There may be no engine, as when permission is refused; the optional call below then skips the
  // join and the helper returns undefined.
  const engine = videoEngines.latest as FakeEngine | undefined;
  await act(async () => engine?.emit('onJoinChannelSuccess', { channelId: on }, 10));
  return engine;
}

describe('the call screen', () => {
  it('pushes one page for two opens at once, and again only after 3 s without a page', async () => {
    renderScreen('_Below' as never);
    await flush();
    await act(async () => {
      void VideoCallScreen.open(channel, 'Dr. Sadia');
      void VideoCallScreen.open(channel, 'Dr. Sadia');
    });
    // Both opens happen in the same tick, before the first page could mount, so the second one has
    // to be stopped by the pending open and not by a visible page.
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
    expect(VideoCallScreen.isShowing(channel)).toBe(true);
    expect(VideoCallScreen.isShowing('consult-other')).toBe(false);
  });

  it.each([
    [2900, true],
    [3000, false],
  ])(
    'counts an open whose page is not shown yet as showing %p ms later: %p',
    async (ms, showing) => {
      // No navigator yet: the page cannot come, the open stays pending.
      await VideoCallScreen.open('consult-x', 'Dr. X').catch(() => undefined);
      // The two rows sit on either side of the limit: at 2,900 ms the pending open still counts,
      // at exactly 3,000 ms it no longer does.
      await flush(ms);
      expect(VideoCallScreen.isShowing('consult-x')).toBe(showing);
    },
  );

  it('shows the doctor’s video and the preview once each, and minimises without ending the call', async () => {
    const engine = (await openCall())!;
    await act(async () => engine.emit('onUserJoined', {}, DOCTOR_UID, 0));
    expect(screen.getByTestId('call_remote_video')).toBeTruthy();
    // Counting views catches a duplicate that a lookup by test id would not: each stream must be
    // drawn exactly once.
    expect(videoViews.count(DOCTOR_UID)).toBe(1);
    expect(videoViews.count(0)).toBe(1);
    expect(screen.getByTestId('call_chat')).toBeTruthy();
    expect(systemUi.lightBar).toBe(true);

    fireEvent.press(screen.getByTestId('call_minimize'));
    await flush();
    expect(systemUi.lightBar).toBe(false);
    expect(stackNames()).toEqual(['_Below']);
    // The page is gone but the phase is still `connected`, which is what separates minimising from
    // ending.
    expect(manager().state).toMatchObject({ minimized: true, phase: 'connected' });
    expect(keepAwake.active).toBe(true);
    // With the page popped, neither stream may keep a view here.
    expect(videoViews.count(DOCTOR_UID)).toBe(0);
    expect(videoViews.count(0)).toBe(0);

    // Open again: the call comes back, the same engine, no second join.
    await act(async () => {
      void VideoCallScreen.open(channel, 'Dr. Sadia');
    });
    await flush();
    expect(manager().state.minimized).toBe(false);
    // One engine in total shows that reopening picked up the running call and didn't start
    // another.
    expect(videoEngines.engines).toHaveLength(1);
    expect(videoViews.count(DOCTOR_UID)).toBe(1);
  });

  it('minimises on the back key and before a bottom-bar item navigates', async () => {
    await openCall();
    // Stands in for the Android back key: the page's own listener has to handle it, since a plain
    // pop would not minimise the call.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    expect(stackNames()).toEqual(['_Below']);
    expect(manager().state.minimized).toBe(true);

    await act(async () => {
      void VideoCallScreen.open(channel, 'Dr. Sadia');
    });
    await flush();
    // Covers the call page with another and uncovers it again, to show that the bottom bar still
    // minimises after the page has been out of sight.
    await act(async () => {
      void push('_Below' as never);
    });
    await act(async () => pop());
    await flush();
    fireEvent.press(screen.getByTestId('nav_home'));
    await flush();
    expect(stackNames()).toEqual(['_Below']);
    expect(manager().state).toMatchObject({ minimized: true, channel });
  });

  it('closes itself when the doctor ends the call, not when the call fails', async () => {
    await openCall();
    desk.end(id);
    // Nothing is pressed on the page: the end set on the desk has to reach the manager and close
    // the page within these 6 s of fake time.
    await flush(6000);
    expect(stackNames()).toEqual(['_Below']);
    expect(manager().bound).toBe(false);
  });

  it('keeps its failure view until the patient goes back', async () => {
    // Must be set before `openCall`, because permission is asked for while the call starts.
    callPermissions.answer = 'refuse';
    await openCall();
    expect(screen.getByTestId('call_failed')).toBeTruthy();
    expect(screen.queryByTestId('bottom_nav')).toBeNull();
    // Longer than the wait in the test above, so a page that closed itself on failure would be
    // gone by now.
    await flush(7000);
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
    fireEvent.press(screen.getByTestId('call_go_back'));
    await flush();
    expect(stackNames()).toEqual(['_Below']);
    expect(manager().bound).toBe(false);
  });

  it('keeps the chat mounted when it is opened again within 280 ms, and shows new messages', async () => {
    await openCall();
    // Pushed while the chat is closed, so it shows both as a badge on the button and as a floating
    // card.
    await act(async () => InCallChatAlert.instance.push('ব্যথা কেমন?', 'Dr. Sadia'));
    expect(screen.getByTestId('call_chat_badge')).toBeTruthy();
    expect(screen.getByTestId('call_floating_message')).toBeTruthy();

    fireEvent.press(screen.getByTestId('call_chat'));
    await flush(20);
    expect(screen.getByTestId('call_chat_panel')).toBeTruthy();
    expect(screen.queryByTestId('call_chat_badge')).toBeNull();
    // The consultation's chat itself, in the panel.
    await flush(50);
    expect(screen.getByTestId('chat_input')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call_chat_close'));
    // 200 ms after closing, the panel is still mounted for its 280 ms exit, and the press below
    // reopens it in that state.
    await flush(200);
    fireEvent.press(screen.getByTestId('call_chat'));
    // Now 400 ms after the first close: had its unmount timer survived the reopening, the panel
    // would already have gone.
    await flush(200);
    expect(screen.getByTestId('call_chat_panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call_chat_close'));
    // This time nothing reopens it, and 300 ms is past the 280 ms exit, so the panel is unmounted.
    await flush(300);
    expect(screen.queryByTestId('call_chat_panel')).toBeNull();
  });

  it('has no chat for a channel that carries no consultation, and speaks English', async () => {
    await act(() => LanguageController.instance.toggle());
    // Answers the token request for `lobby`, a channel without a consultation row behind it, so
    // the call can still be joined.
    backend.registerFunction('agora-token', () => ({
      status: 200,
      body: { token: 't', appId: 'a', uid: 7, channelName: 'lobby' },
    }));
    await openCall('lobby');
    expect(screen.queryByTestId('call_chat')).toBeNull();
    expect(screen.getByText('Waiting for the doctor...')).toBeTruthy();
    expect(screen.getByLabelText('Minimize')).toBeTruthy();
  });
});

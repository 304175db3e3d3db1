/*
 * Drives a call through the app's root, on a local backend with a fake video engine and a fake
 * window host, and checks what stays over the pages when the call is minimised, in
 * picture-in-picture or over. `beforeEach` stores a consultation that is in a call and leaves its
 * id and channel in shared variables. `joinCall` renders the app, opens the call screen and plays
 * the engine's events; it has to run before `minimise`, which presses a button of that screen. The
 * clock is fake, so what waits on a timer shows only after `flush` has moved it. Results are read
 * from the navigation stack, the call manager, the count of mounted videos and the messages sent
 * to the window host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageController } from '@/l10n';
import { AppNavigator, push, Routes, stackNames } from '@/navigation';
import { installScreenObserver } from '@/services/app/ScreenObserver';
import { CallManager } from '@/services/call/CallManager';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { AppText } from '@/theme/AppText';
import { TextScaleProvider } from '@/theme/textScale';
import { MessagePopupHost } from '@/widgets/chat/MessagePopupHost';
import * as overlays from '@/widgets/overlays/OverlayHost';
import { OverlayHost, showDialog } from '@/widgets/overlays/OverlayHost';

import { CallOverlay } from './CallOverlay';
import { cardBounds, cardSize } from './callOverlay/overlayRules';
import * as T from './callOverlay/overlayTexts';
import { type Backend, clinicDesk, signInNewUser, startLocalBackend } from '../../test/backend';
import { callWindowHost } from '../../test/fakes/callWindow';
import { type FakeEngine, videoEngines, videoViews } from '../../test/fakes/videoEngine';
import { registerAppScreens, registerTestScreen } from '../../test/renderScreen';

/**
 * Must not be 0: the video tile takes uid 0 for the local preview, so the counts of the doctor's
 * views would then mean another video.
 */
const DOCTOR_UID = 4242;
/**
 * The top inset is not 0, so that a page showing 0 (bar shown) can be told from one showing 24 (no
 * bar). The same insets go into `cardBounds` for the expected places of the card.
 */
const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };
/**
 * A function, so that the instance is read at each use and not once when the module loads.
 */
const manager = () => CallManager.instance;

/** A page that shows the top inset it is given. */
function InsetPage() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="below_page">
      <AppText testID="page_top">{String(insets.top)}</AppText>
    </View>
  );
}
registerTestScreen('_Below', InsetPage);

/**
 * Filled anew by `beforeEach`; the tests and `joinCall` read them and do not set them.
 */
let backend: Backend;
let desk: ReturnType<typeof clinicDesk>;
let id: string;
let channel: string;

/** The app's root as it stands: the navigator, its overlays, and the call overlay around them. */
function renderApp() {
  registerAppScreens();
  registerTestScreen('_Below', InsetPage);
  installScreenObserver();
  const { width, height } = Dimensions.get('window');
  // The insets are given as initial metrics, since no native side measures them here. The overlay
  // and popup hosts sit inside the overlay's page box, so they get the same changed insets as the
  // pages, while the card comes after that box in the tree and is drawn over it.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets: INSETS }}>
      <TextScaleProvider>
        <AppNavigator
          initialRoute={'_Below' as never}
          screenOptions={{ animation: 'none' }}
          wrap={(navigator) => (
            <CallOverlay>
              <View style={{ flex: 1 }}>
                {navigator}
                <OverlayHost />
                <MessagePopupHost />
              </View>
            </CallOverlay>
          )}
        />
      </TextScaleProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  // The fake clock goes in before the backend starts and the user signs in, so that timers they
  // set through the globals are moved by `flush` too.
  jest.useFakeTimers();
  backend = await startLocalBackend();
  desk = clinicDesk(backend);
  const patient = await signInNewUser(backend);
  const [row] = backend.tables.insert('consultations', {
    patient_user_id: patient,
    status: 'in_call',
    agora_channel: null,
  });
  id = String(row.id);
  channel = `consult-${id}`;
});

afterEach(async () => {
  jest.restoreAllMocks();
  desk.reset();
  // The call manager outlives the rendered tree, so a call left running would reach into the next
  // test. It is ended while the fake clock is still in place; the real timers come back last.
  await act(() => manager().end(false));
  jest.useRealTimers();
});

/** A frame's time, after which the fake timers have run the frame callbacks. */
const FRAME_MS = 16;

/**
 * Moves the fake clock by `ms` and lets pending promises run in between, inside `act` so that
 * React has applied the updates before the next check. With 0 it runs what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The call screen over the first page, its call joined and the doctor in it. */
async function joinCall(): Promise<FakeEngine> {
  renderApp();
  await flush();
  // The promise of `open` is dropped, not awaited, so the helper goes on while the call screen
  // stays open.
  await act(async () => {
    void VideoCallScreen.open(channel, 'Dr. Sadia');
  });
  await flush();
  // The call starts once the page's first frame is drawn.
  await flush(FRAME_MS);
  // Read only after the frame has passed, as the call starts then; earlier, `latest` would not be
  // this call's engine.
  const engine = videoEngines.latest as FakeEngine;
  // First the patient's own join, with the channel the screen was opened with, then the doctor's
  // arrival under `DOCTOR_UID`. Each has its own `act`, so the second meets a state that already
  // holds the first.
  await act(async () => engine.emit('onJoinChannelSuccess', { channelId: channel }, 10));
  await act(async () => engine.emit('onUserJoined', {}, DOCTOR_UID, 0));
  await flush();
  return engine;
}

/** The bar over the pages while the call is minimised: a tap goes back to the call. */
const returnBar = () => screen.getByRole('button', { name: T.BAR_RETURN });

// The minimise button is the call screen's own; the overlay's tests reach it by its test id, not
// by the screen's texts.
async function minimise() {
  fireEvent.press(screen.getByTestId('call_minimize'));
  await flush(300);
}

/** A responder event of one finger at (x, y), moved from (px, py), at time t. */
function finger(x: number, y: number, t: number, px = x, py = y) {
  // The touch history that React Native's responder system keeps for a finger. PanResponder works
  // out the movement from the current and previous places in this record, not from `pageX` and
  // `pageY`, so both must be filled in.
  const track = {
    touchActive: true,
    startPageX: px,
    startPageY: py,
    startTimeStamp: t,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: px,
    previousPageY: py,
    previousTimeStamp: t - 1,
  };
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: y, timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [track],
    },
  };
}

/** Drags the card by (dx, dy) in a few steps and lets go. */
async function dragCard(dx: number, dy: number) {
  // The start at (200, 200) need not lie on the card: the events are sent straight to it, and only
  // the distance moved counts.
  const card = screen.getByTestId('call_card');
  const x0 = 200;
  const y0 = 200;
  fireEvent(card, 'responderGrant', finger(x0, y0, 1));
  let x = x0;
  let y = y0;
  // Each step has a later time than the one before, because PanResponder skips a move whose time
  // it has already counted. With `dx` -500 the finger is at 75, -50, -175 and then -300.
  for (let step = 1; step <= 4; step++) {
    const nx = x0 + (dx * step) / 4;
    const ny = y0 + (dy * step) / 4;
    fireEvent(card, 'responderMove', finger(nx, ny, 1 + step, x, y));
    x = nx;
    y = ny;
  }
  // The release is handed back and not done here, so that a test can check the card's place under
  // the finger before it snaps to a side.
  return {
    letGo: async () => {
      fireEvent(card, 'responderRelease', finger(x, y, 10));
      await flush(300);
    },
  };
}

/**
 * Reads the place the card is drawn at from its transform. If either translation is missing this
 * throws, so a card placed in some other way fails the test and is not taken to be at 0.
 */
function cardAt(): { x: number; y: number } {
  const style = screen.getByTestId('call_card').props.style as Record<string, unknown>;
  const transform = (style.transform ?? []) as Record<string, number>[];
  return {
    x: transform.find((t) => 'translateX' in t)!.translateX,
    y: transform.find((t) => 'translateY' in t)!.translateY,
  };
}

describe('the minimised call', () => {
  it('shows the bar and the card, takes the top inset from the pages, and tap brings the call back', async () => {
    await joinCall();
    await minimise();
    // Minimising takes the call screen off the stack while the call itself goes on.
    expect(stackNames()).toEqual(['_Below']);
    expect(returnBar()).toBeTruthy();
    expect(screen.getByTestId('call_card')).toBeTruthy();
    // The overlay gives the pages a top inset of 0 in place of 24 while the bar is shown.
    expect(screen.getByTestId('page_top')).toHaveTextContent('0');
    // The doctor's video moved to the card: one view of it.
    expect(videoViews.count(DOCTOR_UID)).toBe(1);

    // The clock of the call moves on the bar.
    const before = screen.getByTestId('call_bar_time').props.children as string;
    await flush(2000);
    expect(screen.getByTestId('call_bar_time').props.children).not.toBe(before);

    fireEvent.press(returnBar());
    await flush(300);
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
    expect(manager().state.minimized).toBe(false);
    expect(screen.queryByTestId('call_bar')).toBeNull();
    expect(screen.queryByTestId('call_card')).toBeNull();
    // The card's view must be gone before the call screen mounts its own; a count of 2 would mean
    // that both show the doctor at once.
    expect(videoViews.count(DOCTOR_UID)).toBe(1);

    await minimise();
    // The card is named by the doctor and its status line.
    fireEvent.press(screen.getByRole('button', { name: /^Dr\. Sadia, / }));
    await flush(300);
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
  });

  it('places the card top right, snaps it to a side when let go, and stops it at the edges', async () => {
    const engine = await joinCall();
    // A portrait picture, 720 by 1280, gives the ratio 0.5625. At a height of 168 the card is then
    // 168 × 0.5625 = 94.5 wide.
    await act(async () => engine.emit('onVideoSizeChanged', {}, 0, DOCTOR_UID, 720, 1280, 0));
    await minimise();
    const size = cardSize(720 / 1280);
    expect(screen.getByTestId('call_card')).toHaveStyle({ width: 94.5, height: 168 });
    const bounds = cardBounds(Dimensions.get('window'), INSETS, size);
    // The first place is the right bound, 6 below the top bound; the sums below start from it.
    expect(cardAt()).toEqual({ x: bounds.right, y: bounds.top + 6 });

    // Into the left half: it follows the finger, and goes to the left edge when let go.
    const toLeft = await dragCard(-(bounds.right - 40), 100);
    // From `bounds.right` the move of -(right - 40) ends at x = 40, and from top + 6 the move of
    // 100 ends at top + 106. Letting go changes x alone, to the left bound of 10.
    expect(cardAt()).toEqual({ x: 40, y: bounds.top + 106 });
    await toLeft.letGo();
    expect(cardAt()).toEqual({ x: 10, y: bounds.top + 106 });

    // Far past the top and the left: it stops at the bounds.
    const past = await dragCard(-500, -2000);
    // Checked before the finger is lifted: the card is held at the bounds during the drag itself,
    // not only pulled back afterwards.
    expect(cardAt()).toEqual({ x: 10, y: bounds.top });
    await past.letGo();
    // Past the bottom and right: the other corner.
    await (await dragCard(5000, 5000)).letGo();
    expect(cardAt()).toEqual({ x: bounds.right, y: bounds.bottom });

    // The place is kept for the next time the card shows.
    fireEvent.press(returnBar());
    await flush(300);
    await minimise();
    expect(cardAt()).toEqual({ x: bounds.right, y: bounds.bottom });
  });

  it('tells of the doctor’s end once, and shows nothing of the call after it', async () => {
    // The spy still calls the real function, so the text is drawn and can be looked for while the
    // calls are counted.
    const snacks = jest.spyOn(overlays, 'showSnackBar');
    await joinCall();
    await minimise();
    desk.end(id);
    await flush(100);
    expect(manager().bound).toBe(false);
    expect(screen.queryByTestId('call_bar')).toBeNull();
    expect(screen.queryByTestId('call_card')).toBeNull();
    expect(screen.getAllByText(T.DOCTOR_ENDED)).toHaveLength(1);
    // With the bar gone the pages have their own top inset back.
    expect(screen.getByTestId('page_top')).toHaveTextContent('24');
    // The snack bar goes in its time, and the later status reads bring it back no more.
    await flush(4100);
    expect(screen.queryByText(T.DOCTOR_ENDED)).toBeNull();
    await flush(12_000);
    expect(screen.queryByText(T.DOCTOR_ENDED)).toBeNull();
    // The count also catches a second snack bar that came and went between two checks, which the
    // text queries would miss.
    expect(snacks).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the patient ends the call', async () => {
    const snacks = jest.spyOn(overlays, 'showSnackBar');
    await joinCall();
    await minimise();
    // The end button is on the call screen, so the call has to be brought back before it can be
    // pressed.
    fireEvent.press(returnBar());
    await flush(300);
    fireEvent.press(screen.getByTestId('call_end'));
    await flush(100);
    expect(manager().bound).toBe(false);
    // As long a wait as in the test of the doctor's end, so that a message from a later status
    // read would be caught too.
    await flush(12_000);
    expect(snacks).not.toHaveBeenCalled();
  });

  it('speaks English, and turns red when the call fails', async () => {
    await act(() => LanguageController.instance.toggle());
    const engine = await joinCall();
    await minimise();
    expect(screen.getByText('Tap to return to the call')).toBeTruthy();
    await act(async () => engine.emit('onConnectionStateChanged', {}, 5, 0));
    expect(screen.getByText('Call disconnected — tap to see')).toBeTruthy();
    expect(screen.getByText('Disconnected')).toBeTruthy();
  });
});

describe('picture-in-picture', () => {
  it('covers the window with the call, and leaving it with the call minimised opens the call screen', async () => {
    await joinCall();
    await minimise();
    await act(async () => callWindowHost.send('pipChanged', { inPip: true }));
    expect(screen.getByTestId('call_pip')).toBeTruthy();
    expect(screen.queryByTestId('call_bar')).toBeNull();
    expect(screen.queryByTestId('call_card')).toBeNull();
    expect(videoViews.count(DOCTOR_UID)).toBe(1);

    await act(async () => callWindowHost.send('pipChanged', { inPip: false }));
    // Nothing has opened straight after the event; the call screen comes within the next 50 ms.
    expect(stackNames()).toEqual(['_Below']);
    await flush(50);
    expect(screen.queryByTestId('call_pip')).toBeNull();
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
    expect(manager().state.minimized).toBe(false);
  });

  it('leaves the shown call screen alone when the call was not minimised', async () => {
    await joinCall();
    await act(async () => callWindowHost.send('pipChanged', { inPip: true }));
    expect(screen.getByTestId('call_pip')).toBeTruthy();
    await act(async () => callWindowHost.send('pipChanged', { inPip: false }));
    await flush(50);
    expect(stackNames()).toEqual(['_Below', Routes.VideoCallScreen]);
    expect(screen.getByTestId('video_call_screen')).toBeTruthy();
  });

  it('ends the call when the window is closed, and opens nothing', async () => {
    await joinCall();
    await minimise();
    await act(async () => callWindowHost.send('pipChanged', { inPip: true }));
    // Differs from the plain leaving of picture-in-picture by `dismissed` alone, which here ends
    // the call instead of opening its screen.
    await act(async () => callWindowHost.send('pipChanged', { inPip: false, dismissed: true }));
    await flush(50);
    expect(manager().bound).toBe(false);
    expect(stackNames()).toEqual(['_Below']);
    expect(screen.queryByTestId('call_pip')).toBeNull();
  });

  it('shows the waiting line and the initial while the doctor is not there', async () => {
    await joinCall();
    const engine = videoEngines.latest as FakeEngine;
    // The doctor goes before picture-in-picture starts, so the compact view is first drawn without
    // a remote video. The "D" is the initial of "Dr. Sadia".
    await act(async () => engine.emit('onUserOffline', {}, DOCTOR_UID, 0));
    await act(async () => callWindowHost.send('pipChanged', { inPip: true }));
    expect(screen.getByTestId('call_pip_status')).toHaveTextContent(T.PIP_WAITING_DOCTOR);
    expect(screen.getAllByText('D').length).toBeGreaterThan(0);
  });
});

describe('the back key', () => {
  const backPress = async () => {
    // The event by which React Native reports Android's back key to its listeners.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
  };
  // What the back key asked of the window: `setCallActive` is left out, as it is not an answer to
  // a key press. The list grows through a test, so later checks include the earlier requests.
  const asked = () =>
    callWindowHost.messages.map((m) => m.method).filter((m) => m !== 'setCallActive');

  it('on the first page of a live call asks for picture-in-picture, else the background', async () => {
    await joinCall();
    await minimise();
    await backPress();
    expect(asked()).toEqual(['enterPip']);
    expect(stackNames()).toEqual(['_Below']);

    // The window now refuses picture-in-picture. The second press still asks for it first and
    // sends `moveToBack` only after the refusal.
    callWindowHost.replies.enterPip = false;
    await backPress();
    expect(asked()).toEqual(['enterPip', 'enterPip', 'moveToBack']);
  });

  it('leaves the back key to the pages, the dialogs and the call screen', async () => {
    await joinCall();
    // The call screen on top minimises.
    await backPress();
    expect(manager().state.minimized).toBe(true);
    expect(asked()).toEqual([]);

    // A page over the first one is popped.
    await act(async () => {
      // The cast is needed because the test page is not among the app's typed routes.
      void push('_Below' as never);
    });
    // The call is still live and minimised here, so an empty list of requests shows that the page
    // took the key before the overlay could.
    await backPress();
    expect(stackNames()).toEqual(['_Below']);
    expect(asked()).toEqual([]);

    // An open dialog is closed.
    await act(async () => {
      void showDialog(() => <AppText>dialog</AppText>);
    });
    await backPress();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(asked()).toEqual([]);

    // Without a live call the back key is not the overlay's.
    await act(() => manager().end(false));
    await backPress();
    expect(asked()).toEqual([]);
  });
});

/*
 * Shows one channel's call and turns presses into calls on the shared call manager. The manager
 * owns the call and its engine; the page only reads snapshots through `useCall` and decides which
 * video it may host. Mounting registers the page, subscribes to the manager and starts the call
 * after the first frame. Each way out marks the page as leaving, then ends or minimises the call
 * where needed, then pops, and that order keeps it from being popped twice. Smaller memoised parts
 * draw the video, preview, title, controls and message card.
 */
import React, { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import { navigationRef, useScreen } from '@/navigation';
import { systemUi } from '@/platform/systemUi';
import { CallManager, localHostOf, useCall, type CallSnapshot } from '@/services/call/CallManager';
import { InCallChatAlert } from '@/services/call/InCallChatAlert';
import { VideoCallScreen as callScreenRecord } from '@/services/call/videoCallScreen';
import { useStore } from '@/state/store';
import { AppText } from '@/theme/AppText';
import { callColors, colors, withOpacity } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { dropShadow } from '@/theme/shadows';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import {
  ArrowDownIcon,
  CallEndIcon,
  CameraSwitchIcon,
  ChatIcon,
  ErrorIcon,
  MicIcon,
  MicOffIcon,
  OpenInFullIcon,
  VideocamIcon,
  VideocamOffIcon,
} from '@/widgets/appIcons';
import { CallVideoTile } from '@/widgets/CallVideoTile';
import { Spinner, useDesignScale, type DesignIcon } from '@/widgets/design';

import { CallChatPanel } from './CallChatPanel';
import { CALL_FAILED, DOCTOR_CAMERA_OFF, GO_BACK, MINIMIZE, TRY_AGAIN } from './callTexts';
import { callStatusText, callSubtitle, hostsLocal, hostsRemote, initialOf } from './callView';
import { useCallChat } from './useCallChat';

export interface VideoCallScreenProps {
  /**
   * Read by the mount effect only once, so a different channel needs a new page, not a new prop.
   */
  channel: string;
  peerName: string;
}

/**
 * Chooses the animation driver below: the native one exists on devices but not on the web.
 */
const NATIVE = Platform.OS !== 'web';

/**
 * The full-screen page of a video call. It starts the call when first shown and closes itself
 * when the call for its channel ends; leaving it any other way keeps the call running.
 */
export function VideoCallScreen({ channel, peerName }: VideoCallScreenProps) {
  const screen = useScreen();
  useLanguage();
  const manager = CallManager.instance;
  // Rerenders the page whenever the manager publishes a new snapshot.
  const call = useCall();
  // Forces a render without a change of state. The call's snapshot stays the same from second to
  // second, so the elapsed time would otherwise stand still.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The copy of the leaving flag that rendering uses, to take the videos off the page.
  // `live.leaving` holds the same fact for callbacks, which need it at once and not after the next
  // render.
  const [leaving, setLeaving] = useState(false);

  // This page's own token in the process-wide record of the shown call screen.
  const [token] = useState(() => ({ channel }));
  // One mutable object for the life of the page. Callbacks and the manager subscription read it
  // without going stale, and writing to it doesn't render.
  const live = useRef({ open: true, leaving: false, wasBound: false }).current;
  // Guards work that arrives late, from the ticker, the start timer or the manager: it is false
  // once the page is unmounted or the navigator no longer shows it.
  const shown = useCallback(() => live.open && screen.isShown(), [live, screen]);
  const { open: chatOpen, mounted: chatMounted, toggle: toggleChat } = useCallChat(shown);

  // The first step of every way out. The flag has to be set before the manager is told anything,
  // because the manager's notification runs the subscriber below, which would otherwise pop the
  // page as well. It also releases the token, so the page stops counting as the shown call screen
  // before it has unmounted.
  const leave = useCallback(() => {
    live.leaving = true;
    callScreenRecord._left(token);
    setLeaving(true);
  }, [live, token]);

  const popSelf = useCallback(() => screen.pop(), [screen]);

  // Ends the call for good. A second press during the exit returns at the guard, so neither the
  // end nor the pop is repeated.
  const endCall = useCallback(() => {
    if (live.leaving) return;
    leave();
    void manager.end(true);
    popSelf();
  }, [leave, live, manager, popSelf]);

  // Leaves the failure view. It ends the call too, so that the manager doesn't stay bound to a
  // failed channel after the page has gone.
  const closeFailed = useCallback(() => {
    if (live.leaving) return;
    leave();
    void manager.end(false);
    popSelf();
  }, [leave, live, manager, popSelf]);

  // Shared by the arrow, the back key and the bottom bar. A failed call has nothing worth keeping,
  // so it is closed instead of minimised.
  const minimizeCall = useCallback(() => {
    if (live.leaving) return;
    if (manager.state.phase === 'failed') {
      closeFailed();
      return;
    }
    leave();
    // Before the call has started, or once the manager holds another channel, there is nothing of
    // this page's to minimise, and the page simply pops.
    if (manager.isForChannel(channel)) manager.minimize();
    popSelf();
  }, [channel, closeFailed, leave, live, manager, popSelf]);

  useEffect(() => {
    // Set again here and not only in the initial value, because the cleanup turns it off and React
    // may run an effect a second time on the same ref.
    live.open = true;
    callScreenRecord._shown(token);
    // True at once when a minimised call is opened again. For a new call it is false until the
    // manager takes the channel; without this flag, a notification arriving before the start would
    // look like an ended call and close the page.
    live.wasBound = manager.isForChannel(channel);
    // Watches for the change from bound to unbound. Example: a new call is unbound with `wasBound`
    // false, so nothing happens; after the start it is bound and the flag turns true; when the
    // call ends it is unbound with the flag still true, and the page leaves. A failed call that
    // keeps its channel doesn't match, so the failure view stays.
    const unlisten = manager.subscribe(() => {
      if (!shown()) return;
      const bound = manager.isForChannel(channel);
      if (bound) live.wasBound = true;
      // The call for this channel ended: by the server, by the host window or by a start elsewhere.
      if (live.wasBound && !bound && !live.leaving) {
        leave();
        popSelf();
      }
    });
    // Messages collected before this page opened would otherwise show up at once as a badge and a
    // floating card.
    InCallChatAlert.instance.clear();
    // Drives the elapsed time. A page that isn't shown skips the render, but the interval runs on
    // until unmount.
    const ticker = setInterval(() => {
      if (shown()) rebuild();
    }, 1000);
    // The call starts once the page's first frame is on screen (a frame callback runs before
    // that frame is drawn, a timer set there after it), so that frame comes at once.
    let starting: ReturnType<typeof setTimeout> | null = null;
    const firstFrame = requestAnimationFrame(() => {
      starting = setTimeout(() => {
        // Checked once more because the page may have been left between its first frame and this
        // timer.
        if (shown()) void manager.start(channel, peerName);
      }, 0);
    });
    // Undoes the setup. The start can be waiting in either of two stages, the frame callback or
    // the timer it sets, so both are cancelled.
    return () => {
      live.open = false;
      // Needed even though `leave` does the same: the navigator can remove the page without going
      // through `leave`. After a normal exit this repeats the call with the same token.
      callScreenRecord._left(token);
      clearInterval(ticker);
      cancelAnimationFrame(firstFrame);
      if (starting !== null) clearTimeout(starting);
      unlisten();
    };
    // The page is one channel's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // White status-bar icons over the black page, the usual ones again when it goes.
  useEffect(() => {
    systemUi.lightStatusBar(true);
    return () => systemUi.lightStatusBar(false);
  }, []);

  // The back key minimises while this page is on top; the navigator's own handling would pop it.
  useEffect(() => {
    // Returning true stops the key here; returning false hands it to the listeners registered
    // earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
      // A page pushed over the call stays mounted together with this one, so the top route's key
      // decides. Without the test, back on that upper page would minimise the call underneath it.
      if (routes[routes.length - 1]?.key !== screen.key) return false;
      minimizeCall();
      return true;
    });
    // The effect runs again when `minimizeCall` changes, so the old listener has to go or one
    // press would be handled twice.
    return () => subscription.remove();
  }, [minimizeCall, screen.key]);

  // The page rebuilds every second for the elapsed time and on every change of the call; each
  // part below draws again only when what it shows has changed.
  const page = useMemo(() => ({ leaving, showing: !leaving }), [leaving]);
  const failed = call.phase === 'failed';
  // Null both when the manager holds another channel and when this channel carries no
  // consultation. Either way the chat panel and the chat button are left out.
  const consultationId = manager.isForChannel(channel) ? manager.consultationId : null;

  // Absolutely positioned siblings are painted in this order, so the preview, title and controls
  // come after the main area to lie over the video. In the failed phase only the main area and the
  // top bar remain, and the bar's arrow then closes the call through `minimizeCall`.
  return (
    <View style={styles.page} testID="video_call_screen">
      <MainArea call={call} peerName={peerName} page={page} onBack={closeFailed} />
      {call.engine !== null && !failed ? (
        <LocalPreview call={call} show={hostsLocal(call, localHostOf(call), page)} />
      ) : null}
      <TopBar peerName={peerName} subtitle={tr(callSubtitle(call))} onMinimize={minimizeCall} />
      {chatMounted && !failed && consultationId !== null ? (
        <CallChatPanel
          consultationId={consultationId}
          peerName={peerName}
          open={chatOpen}
          onClose={toggleChat}
        />
      ) : null}
      {!chatMounted && !failed ? <FloatingMessage peerName={peerName} onOpen={toggleChat} /> : null}
      {!failed ? (
        <Controls
          muted={call.muted}
          cameraOff={call.cameraOff}
          chat={consultationId !== null}
          chatOpen={chatOpen}
          onChat={toggleChat}
          onEnd={endCall}
        />
      ) : null}
      {!failed ? <BottomBar onBeforeNavigate={minimizeCall} /> : null}
    </View>
  );
}

/**
 * Its single prop is a `useCallback` result, so the one-second renders of the page pass it by. The
 * callback runs before the bar navigates, which minimises the call and pops this page first.
 */
const BottomBar = memo(function BottomBar({ onBeforeNavigate }: { onBeforeNavigate: () => void }) {
  return (
    <View style={styles.bottomBar}>
      <StandardBottomNav currentIndex={NavSlot.profile} onBeforeNavigate={onBeforeNavigate} />
    </View>
  );
});

/**
 * Picks one of three views in a fixed order: failure, then the doctor's video, then the waiting
 * panel. Failure has to come first, because a failed snapshot may still carry an engine or a
 * remote uid.
 */
const MainArea = memo(function MainArea({
  call,
  peerName,
  page,
  onBack,
}: {
  call: CallSnapshot;
  peerName: string;
  /**
   * Memoised by the parent, so its identity changes only with `leaving`; a fresh object on each
   * render would defeat this component's `memo` every second.
   */
  page: { leaving: boolean; showing: boolean };
  onBack: () => void;
}) {
  // A language change alters none of the props, so without this subscription `memo` would keep the
  // texts in the old language. `TopBar` subscribes for the same reason.
  useLanguage();
  const { textScale: t } = useDesignScale();
  if (call.phase === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centred]} testID="call_failed">
        <View style={styles.failure}>
          <ErrorIcon size={40} color={callColors.endRed} />
          <AppText style={[styles.failureText, { fontSize: 15 * t }]}>
            {call.errorText ?? tr(CALL_FAILED)}
          </AppText>
          <View style={styles.failureButtons}>
            <Pressable
              testID="call_go_back"
              accessibilityRole="button"
              onPress={onBack}
              style={[styles.failureButton, styles.outlined]}
            >
              <AppText style={styles.outlinedLabel}>{tr(GO_BACK)}</AppText>
            </Pressable>
            <Pressable
              testID="call_retry"
              accessibilityRole="button"
              onPress={() => void CallManager.instance.retry()}
              style={[styles.failureButton, styles.filled]}
            >
              <AppText style={styles.filledLabel}>{tr(TRY_AGAIN)}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
  // This test decides on the black area, while `hostsRemote` decides on the tile inside it. A page
  // that is leaving therefore drops the tile but stays black, and the waiting panel doesn't flash
  // up.
  if (call.engine !== null && call.remoteUid !== null && !call.remoteVideoOff) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.black]} testID="call_remote_area">
        {hostsRemote(call, page) ? <CallVideoTile {...CallVideoTile.remoteOf(call)} /> : null}
      </View>
    );
  }
  const status = callStatusText(call);
  // Compared as a text constant before translation. With the camera off the doctor is already in
  // the call, so there is nothing to wait for and no spinner is drawn.
  const cameraOff = status === DOCTOR_CAMERA_OFF;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred, styles.panel]} testID="call_waiting">
      <View style={[styles.centred, styles.avatar]}>
        <AppText style={styles.avatarLetter}>{initialOf(peerName)}</AppText>
      </View>
      {!cameraOff ? (
        <View style={{ marginTop: 18 }}>
          <Spinner size={18} strokeWidth={2} color={colors.white} label={tr(status)} />
        </View>
      ) : null}
      <AppText testID="call_status" style={[styles.status, { fontSize: 14 * t }]}>
        {tr(status)}
      </AppText>
    </View>
  );
});

/**
 * Camera off wins over `show` and draws an icon. Otherwise the tile is mounted only when this page
 * is the preview's host, and a plain dark box holds its place when it isn't.
 */
const LocalPreview = memo(function LocalPreview({
  call,
  show,
}: {
  call: CallSnapshot;
  show: boolean;
}) {
  return (
    <View style={styles.preview} testID="call_local_preview">
      {call.cameraOff ? (
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.previewDark]}>
          <VideocamOffIcon size={28} color={colors.white} />
        </View>
      ) : show ? (
        <CallVideoTile {...CallVideoTile.localOf(call)} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.previewDark]} />
      )}
    </View>
  );
});

const TopBar = memo(function TopBar({
  peerName,
  subtitle,
  onMinimize,
}: {
  peerName: string;
  /**
   * Already translated by the parent. As a string it compares by value, so the bar redraws when
   * the shown second changes and not on each render of the page.
   */
  subtitle: string;
  onMinimize: () => void;
}) {
  useLanguage();
  return (
    <>
      <Pressable
        testID="call_minimize"
        accessibilityRole="button"
        accessibilityLabel={tr(MINIMIZE)}
        onPress={onMinimize}
        style={[styles.minimize, styles.centred]}
      >
        <ArrowDownIcon size={28} color={colors.white} />
      </Pressable>
      <View style={styles.titleBlock} pointerEvents="none">
        <AppText
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          style={styles.peerName}
        >
          {peerName}
        </AppText>
        <AppText testID="call_subtitle" style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
    </>
  );
});

/**
 * Takes single flags and not the whole snapshot, so changes to other parts of the call don't
 * redraw the buttons.
 */
const Controls = memo(function Controls({
  muted,
  cameraOff,
  chat,
  chatOpen,
  onChat,
  onEnd,
}: {
  muted: boolean;
  cameraOff: boolean;
  chat: boolean;
  chatOpen: boolean;
  onChat: () => void;
  onEnd: () => void;
}) {
  const manager = CallManager.instance;
  // Subscribed to here, so a new message redraws the badge without rendering the whole page.
  const alert = useStore(InCallChatAlert.instance.store);
  // Turns an asynchronous manager action into a press handler and swallows its rejection, which
  // would otherwise surface as an unhandled one. A toggle that fails shows no message; the icon
  // just keeps following the snapshot.
  const quiet = (run: () => Promise<void>) => () => void run().catch(() => undefined);
  return (
    <View style={styles.controls} testID="call_controls">
      <RoundButton
        testID="call_mute"
        icon={muted ? MicOffIcon : MicIcon}
        active={muted}
        onPress={quiet(() => manager.toggleMute())}
      />
      <RoundButton
        testID="call_camera"
        icon={cameraOff ? VideocamOffIcon : VideocamIcon}
        active={cameraOff}
        onPress={quiet(() => manager.toggleCamera())}
      />
      <RoundButton
        testID="call_switch_camera"
        icon={CameraSwitchIcon}
        active={false}
        onPress={quiet(() => manager.switchCamera())}
      />
      {chat ? (
        <View>
          <RoundButton testID="call_chat" icon={ChatIcon} active={chatOpen} onPress={onChat} />
          {alert.count > 0 ? (
            <View testID="call_chat_badge" style={[styles.badge, styles.centred]}>
              <AppText style={styles.badgeText}>{String(alert.count)}</AppText>
            </View>
          ) : null}
        </View>
      ) : null}
      <RoundButton testID="call_end" icon={CallEndIcon} active={false} end onPress={onEnd} />
    </View>
  );
});

function RoundButton({
  icon: Icon,
  active,
  end = false,
  onPress,
  testID,
}: {
  icon: DesignIcon;
  active: boolean;
  end?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `end` is tested before `active`, so the end button is red whatever else is passed. An active
  // button turns solid white, an idle one lets the video show through at 18% white.
  const fill = end ? callColors.endRed : active ? colors.white : withOpacity(colors.white, 0.18);
  // Dark ink only on the solid white fill, where a white icon would vanish.
  const ink = !end && active ? colors.inkBlack : colors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.round, styles.centred, { backgroundColor: fill }]}
    >
      <Icon size={26} color={ink} />
    </Pressable>
  );
}

/** The latest in-call message over the video; each new one plays its entrance again. */
const FloatingMessage = memo(function FloatingMessage({
  peerName,
  onOpen,
}: {
  peerName: string;
  onOpen: () => void;
}) {
  const alert = useStore(InCallChatAlert.instance.store);
  // The body decides whether there is a card at all: clearing the alert sets it to null, which
  // removes the card.
  if (alert.body === null) return null;
  return (
    <FloatingCard
      key={alert.count}
      title={alert.title ?? peerName}
      body={alert.body}
      onOpen={onOpen}
    />
  );
});

function FloatingCard({
  title,
  body,
  onOpen,
}: {
  title: string;
  body: string;
  onOpen: () => void;
}) {
  // Starts at 0 on each mount. The parent uses the message count as the key, so going from 1 to 2
  // messages mounts a new card with a new value, and that is what replays the entrance.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [enter]);
  // One value drives both effects: at 0 the card is invisible and 18 px low, at 0.5 half visible
  // and 9 px low, at 1 in place. Opacity and transform are both properties the native driver can
  // animate.
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [18, 0] });
  return (
    <Animated.View style={[styles.floating, { opacity: enter, transform: [{ translateY }] }]}>
      <Pressable
        testID="call_floating_message"
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.floatingCard, dropShadow(colors.ink, 0.2, 6, 18)]}
      >
        <View style={[styles.floatingIcon, styles.centred]}>
          <ChatIcon size={18} color={colors.white} />
        </View>
        <View style={styles.floatingText}>
          <AppText numberOfLines={1} style={styles.floatingTitle}>
            {title}
          </AppText>
          <AppText numberOfLines={2} style={styles.floatingBody}>
            {body}
          </AppText>
        </View>
        <OpenInFullIcon size={18} color={colors.muted} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The overlay parts are placed from the edges, so their numbers depend on each other. Controls
 * start at 40 + 94 = 134 from the bottom and one row is 56 high, ending at 190; the floating card
 * starts at 112 + 94 = 206, 16 above it. Both sums share the 94, so change it in both. The title
 * starts at 56, just clear of the minimise button, which ends at 4 + 48 = 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: colors.black },
  panel: { backgroundColor: callColors.callPanel },
  avatar: { width: 84, height: 84, borderRadius: 42, backgroundColor: callColors.callAvatar },
  avatarLetter: { color: colors.white, fontSize: 34, fontFamily: fontFamily('Baloo2', 700) },
  status: {
    color: withOpacity(colors.white, 0.7),
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fontFamily('NotoSansBengali', 500),
  },
  failure: { maxWidth: 320, width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  failureText: {
    color: colors.white,
    textAlign: 'center',
    marginTop: 12,
    fontFamily: fontFamily('NotoSansBengali', 500),
  },
  failureButtons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  failureButton: {
    flex: 1,
    marginHorizontal: 6,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: withOpacity(colors.white, 0.7) },
  outlinedLabel: { color: colors.white, fontFamily: fontFamily('NotoSansBengali', 600) },
  filled: { backgroundColor: colors.white },
  filledLabel: { color: colors.inkBlack, fontFamily: fontFamily('NotoSansBengali', 600) },
  preview: {
    position: 'absolute',
    top: 48,
    right: 16,
    width: 110,
    height: 150,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.35),
    backgroundColor: callColors.previewDark,
  },
  previewDark: { backgroundColor: callColors.previewDark },
  minimize: { position: 'absolute', left: 4, top: 40, width: 48, height: 48, borderRadius: 24 },
  titleBlock: { position: 'absolute', left: 56, right: 56, top: 48 },
  peerName: { color: colors.white, fontSize: 16, fontFamily: fontFamily('Baloo2', 700) },
  subtitle: {
    color: withOpacity(colors.white, 0.7),
    fontSize: 12.5,
    fontFamily: fontFamily('Inter', 500),
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40 + 94,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 12,
  },
  round: { width: 56, height: 56, borderRadius: 28 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: callColors.endRed,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  badgeText: { color: colors.white, fontSize: 11, fontFamily: fontFamily('Inter', 800) },
  // The bar is drawn for light pages: it keeps a strip of the page colour under it here.
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.page,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 112 + 94 },
  floatingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 12,
  },
  floatingIcon: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.teal },
  floatingText: { flex: 1, marginHorizontal: 10 },
  floatingTitle: { color: colors.tealText, fontSize: 11, fontFamily: fontFamily('Inter', 800) },
  floatingBody: { color: colors.ink, fontSize: 13, fontFamily: fontFamily('NotoSansBengali', 600) },
});

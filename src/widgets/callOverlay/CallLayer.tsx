import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { langFont, tr, useLanguage } from '@/l10n';
import { navigationRef } from '@/navigation';
import { systemUi } from '@/platform/systemUi';
import {
  CallManager,
  localHostOf,
  useCall,
  type CallSnapshot,
  type CallVideoHost,
} from '@/services/call/CallManager';
import { CallWindow } from '@/services/call/CallWindow';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { createStore, useStore } from '@/state/store';
import { AppText } from '@/theme/AppText';
import { callOverlayColors, callOverlayGradients, colors } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { dropShadow } from '@/theme/shadows';
import { ErrorIcon, ErrorOutlineIcon, MicOffIcon, VideocamIcon } from '@/widgets/appIcons';
import { CallVideoTile } from '@/widgets/CallVideoTile';
import { GradientFill } from '@/widgets/design';
import { overlayOpen, showSnackBar } from '@/widgets/overlays/OverlayHost';

import { barShown } from './barShown';
import {
  BAR_HEIGHT,
  backAnswer,
  barText,
  barTime,
  cardAspect,
  cardBounds,
  cardContent,
  cardPlace,
  cardSize,
  clampPoint,
  initialOf,
  pipShowsVideo,
  pipText,
  showsBar,
  snapToSide,
  stripStatus,
  type Bounds,
  type Dot,
  type Point,
} from './overlayRules';
import { DOCTOR_ENDED } from './overlayTexts';

// The call overlay's moving parts: the bar over the pages, the floating card, the
// picture-in-picture view, and what the overlay does on the call's changes and the back key.

const NATIVE = Platform.OS !== 'web';
const MOVE_MS = 240;
const ENTRY_MS = 260;
const DRAG_SLOP = 4;

/** The card's place survives between calls, as long as the app runs. */
const placement: { offset: Point | null; dragging: boolean } = { offset: null, dragging: false };

/**
 * Moves once a second while the bar or the picture-in-picture view shows the call's time. A fresh
 * run (a test) forgets the card's place with it.
 */
const ticks = createStore(0, () => {
  placement.offset = null;
  placement.dragging = false;
});

/** Brings the call screen back, when there is a call and a navigator to show it in. */
function openCall(): void {
  const manager = CallManager.instance;
  const { channel, peerName } = manager.state;
  if (channel === null || !navigationRef.isReady() || !manager.bound) return;
  VideoCallScreen.open(channel, peerName).catch(() => undefined);
}

/**
 * The back key on the app's first page during a live call keeps the call: picture-in-picture,
 * or else the app goes to the background. It answers at once; the window follows.
 */
function onBackPress(): boolean {
  const ready = navigationRef.isReady();
  const answer = backAnswer({
    liveCall: CallManager.instance.isLive,
    navigatorReady: ready,
    dialogOpen: overlayOpen(),
    canGoBack: ready && navigationRef.canGoBack(),
  });
  if (answer === 'pass') return false;
  void (async () => {
    if (!(await CallWindow.enterPip())) await CallWindow.moveToBack();
  })();
  return true;
}

/** Follows the call for the overlay's whole life; gives its tear-down. */
function followCall(): () => void {
  const manager = CallManager.instance;
  let open = true;
  let wasBound = manager.bound;
  let wasInPip = manager.state.inPip;
  const showBar = () => {
    const shown = showsBar(manager.state);
    if (barShown.get() !== shown) barShown.set(shown);
  };
  showBar();

  const unlisten = manager.subscribe(() => {
    if (!open) return;
    const call = manager.state;
    const bound = manager.bound;
    if (wasBound && !bound && call.endedByDoctor) showSnackBar(tr(DOCTOR_ENDED));
    // Out of picture-in-picture with the call minimised: its screen comes back, once the
    // overlay has drawn the change.
    if (wasInPip && !call.inPip && bound && call.minimized) {
      requestAnimationFrame(() => {
        if (open) openCall();
      });
    }
    wasBound = bound;
    wasInPip = call.inPip;
    showBar();
  });
  const ticker = setInterval(() => {
    const call = manager.state;
    if (open && (showsBar(call) || call.inPip)) ticks.set(ticks.get() + 1);
  }, 1000);
  const back = BackHandler.addEventListener('hardwareBackPress', onBackPress);
  return () => {
    open = false;
    unlisten();
    clearInterval(ticker);
    back.remove();
    barShown.set(false);
  };
}

// ---- the bar ------------------------------------------------------------------------------

/** The call bar's place in the column above the pages. */
export function CallBarSlot() {
  useLanguage();
  useStore(ticks);
  const call = useCall();
  return <CallBar visible={showsBar(call)} call={call} onTap={openCall} />;
}

function CallBar({
  visible,
  call,
  onTap,
}: {
  visible: boolean;
  call: CallSnapshot;
  onTap: () => void;
}) {
  const insets = useSafeAreaInsets();
  const tick = useStore(ticks);
  // White icons over the bar. Said again each second: the call screen puts the usual ones back
  // when it goes, which may be after the bar came.
  useEffect(() => {
    if (visible) systemUi.lightStatusBar(true);
  }, [visible, tick]);
  useEffect(() => {
    if (visible) return () => systemUi.lightStatusBar(false);
  }, [visible]);

  if (!visible) return <View style={styles.noBar} />;
  const failed = call.phase === 'failed';
  const Icon = failed ? ErrorOutlineIcon : VideocamIcon;
  const time = barTime(call);
  return (
    <Pressable
      testID="call_bar"
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: failed ? callOverlayColors.barFailed : callOverlayColors.bar,
        },
      ]}
    >
      <View style={styles.barRow}>
        <Icon size={20} color={colors.white} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.barText, langFont({ fontSize: 14, fontWeight: 700 })]}
        >
          {tr(barText(call))}
        </AppText>
        {time !== null ? (
          <AppText testID="call_bar_time" style={styles.barTime}>
            {time}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

// ---- the card and the picture-in-picture view ---------------------------------------------

/** The card and the picture-in-picture view, over the pages; follows the call while mounted. */
export function CallOverlayAbove() {
  useEffect(() => followCall(), []);
  useLanguage();
  useStore(ticks);
  const call = useCall();
  return (
    <>
      {showsBar(call) ? <FloatingCard call={call} localHost={localHostOf(call)} /> : null}
      {call.inPip ? <PipView call={call} /> : null}
    </>
  );
}

function FloatingCard({
  call,
  localHost,
}: {
  call: CallSnapshot;
  localHost: CallVideoHost | null;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const size = cardSize(cardAspect(call, localHost));
  const bounds = cardBounds(window, insets, size);
  const place =
    placement.dragging && placement.offset ? placement.offset : cardPlace(placement.offset, bounds);

  const [drag] = useState(() => new CardDrag(place, redraw));
  const [scale] = useState(() => new Animated.Value(0.86));
  useLayoutEffect(() => drag.drawn(bounds, place, size.width, window.width));

  useEffect(() => {
    const entry = Animated.timing(scale, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: NATIVE,
    });
    entry.start();
    return () => entry.stop();
  }, [scale]);

  const { x, y } = place;
  useEffect(() => drag.moveTo({ x, y }), [drag, x, y]);

  const content = cardContent(call, localHost);
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Animated.View
        testID="call_card"
        {...drag.pan.panHandlers}
        style={[
          styles.cardPlace,
          { width: size.width, height: size.height },
          { transform: [{ translateX: drag.position.x }, { translateY: drag.position.y }] },
        ]}
      >
        <Animated.View style={[styles.cardShadow, { transform: [{ scale }] }]}>
          <Pressable
            testID="call_card_open"
            accessibilityRole="button"
            accessibilityLabel={`${call.peerName}, ${stripLine(call)}`}
            onPress={() => {
              if (drag.tapped()) openCall();
            }}
            style={styles.cardClip}
          >
            {content === 'remote' ? <CallVideoTile {...CallVideoTile.remoteOf(call)} /> : null}
            {content === 'local' ? <CallVideoTile {...CallVideoTile.localOf(call)} /> : null}
            {content === 'failed' || content === 'initial' ? (
              <View style={[styles.fill, styles.centred, styles.panel]}>
                {content === 'failed' ? (
                  <ErrorIcon size={30} color={callOverlayColors.dotFailed} />
                ) : (
                  <Initial name={call.peerName} size={46} />
                )}
              </View>
            ) : null}
            <GradientFill gradient={callOverlayGradients.sheen} />
            <CardStrip call={call} />
            <View style={[styles.fill, styles.rim]} pointerEvents="none" />
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The card's drag: it follows the finger within the bounds and, let go, goes to the nearer
 * side. Between drags the card glides to each new place it is given.
 */
class CardDrag {
  readonly position: Animated.ValueXY;
  readonly pan: ReturnType<typeof PanResponder.create>;
  private bounds: Bounds | null = null;
  private place: Point;
  private cardWidth = 0;
  private windowWidth = 0;
  private from: Point;
  private sentTo: Point;
  /** A drag took this touch: the browser still reports a click when the button is let go. */
  private dragged = false;
  /** Where the finger came down, so that the card keeps under it from there on. */
  private downAt: Point | null = null;

  constructor(place: Point, redraw: () => void) {
    this.position = new Animated.ValueXY(place);
    this.place = place;
    this.from = place;
    this.sentTo = place;
    const moved = (_e: unknown, g: { dx: number; dy: number }) =>
      Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP;
    const letGo = () => {
      placement.dragging = false;
      this.downAt = null;
      if (placement.offset && this.bounds) {
        placement.offset = snapToSide(
          placement.offset,
          this.cardWidth,
          this.windowWidth,
          this.bounds,
        );
      }
      redraw();
    };
    // The card's own button takes a touch first (a tap opens the call); a movement past the
    // slop takes it over.
    this.pan = PanResponder.create({
      // Every touch on the card passes here first: where it came down, and not yet a drag.
      onStartShouldSetPanResponderCapture: (e) => {
        this.dragged = false;
        this.downAt = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      },
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: moved,
      onMoveShouldSetPanResponderCapture: moved,
      onPanResponderGrant: (_e, g) => {
        this.dragged = true;
        this.position.stopAnimation();
        placement.dragging = true;
        placement.offset = this.place;
        // The drag is granted only past the slop; the way moved until then counts too.
        const down = this.downAt ?? { x: g.x0, y: g.y0 };
        this.from = { x: this.place.x + g.x0 - down.x, y: this.place.y + g.y0 - down.y };
      },
      onPanResponderMove: (_e, g) => {
        if (!this.bounds) return;
        const next = clampPoint({ x: this.from.x + g.dx, y: this.from.y + g.dy }, this.bounds);
        placement.offset = next;
        this.sentTo = next;
        this.position.setValue(next);
      },
      onPanResponderRelease: letGo,
      onPanResponderTerminate: letGo,
    });
  }

  /** Whether the touch now let go was a tap, not the end of a drag. */
  tapped(): boolean {
    return !this.dragged;
  }

  /** What the last drawing gave the card. */
  drawn(bounds: Bounds, place: Point, cardWidth: number, windowWidth: number): void {
    this.bounds = bounds;
    this.place = place;
    this.cardWidth = cardWidth;
    this.windowWidth = windowWidth;
  }

  /** Glides to `place`, unless a finger holds the card or it is there already. */
  moveTo(place: Point): void {
    if (placement.dragging) return;
    if (this.sentTo.x === place.x && this.sentTo.y === place.y) return;
    this.sentTo = place;
    Animated.timing(this.position, {
      toValue: place,
      duration: MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

const DOT_COLOURS: Record<Dot, string> = {
  red: callOverlayColors.dotFailed,
  amber: callOverlayColors.dotWaiting,
  green: callOverlayColors.dotConnected,
};

/** The strip's line as shown. */
function stripLine(call: CallSnapshot): string {
  const status = stripStatus(call);
  return status.lookup ? tr(status.text) : status.text;
}

function CardStrip({ call }: { call: CallSnapshot }) {
  const status = stripStatus(call);
  return (
    <View style={styles.strip} pointerEvents="none">
      <GradientFill gradient={callOverlayGradients.strip} />
      <View style={[styles.dot, { backgroundColor: DOT_COLOURS[status.dot] }]} />
      <AppText
        testID="call_card_status"
        numberOfLines={1}
        style={[
          styles.stripText,
          status.lookup ? langFont({ fontSize: 11.5, fontWeight: 700 }) : null,
        ]}
      >
        {stripLine(call)}
      </AppText>
      {call.muted ? <MicOffIcon size={14} color={colors.white} /> : null}
    </View>
  );
}

const PIP_COLUMN = 150;
const PIP_MARGIN = 8;

function PipView({ call }: { call: CallSnapshot }) {
  const window = useWindowDimensions();
  const [columnHeight, setColumnHeight] = useState(0);
  if (pipShowsVideo(call)) {
    return (
      <View testID="call_pip" style={[styles.fill, styles.black]}>
        <CallVideoTile {...CallVideoTile.remoteOf(call)} />
      </View>
    );
  }
  // The column is drawn at its full width and shrunk as a whole into a small window.
  const room = {
    width: window.width - 2 * PIP_MARGIN,
    height: window.height - 2 * PIP_MARGIN,
  };
  const fit = Math.min(
    1,
    room.width / PIP_COLUMN,
    columnHeight > 0 ? room.height / columnHeight : 1,
  );
  return (
    <View testID="call_pip" style={[styles.fill, styles.centred, styles.panel]}>
      <View
        onLayout={(event) => setColumnHeight(event.nativeEvent.layout.height)}
        style={[styles.pipColumn, { transform: [{ scale: Math.max(0, fit) }] }]}
      >
        <Initial name={call.peerName} size={40} />
        <AppText testID="call_pip_status" style={styles.pipText}>
          {tr(pipText(call))}
        </AppText>
      </View>
    </View>
  );
}

/** The peer's letter in a circle; its name is told beside it, so it is hidden from readers. */
function Initial({ name, size }: { name: string; size: number }) {
  return (
    <View
      aria-hidden
      style={[
        styles.centred,
        styles.initial,
        { width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      <AppText style={[styles.initialLetter, { fontSize: size * 0.42 }]}>{initialOf(name)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: colors.black },
  panel: { backgroundColor: callOverlayColors.panel },
  noBar: { width: 0, height: 0 },
  bar: { width: '100%' },
  barRow: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    columnGap: 10,
  },
  barText: { flex: 1, color: colors.white },
  barTime: {
    color: colors.white,
    fontSize: 14,
    fontFamily: fontFamily('Inter', 700),
    fontVariant: ['tabular-nums'],
  },
  cardPlace: { position: 'absolute', left: 0, top: 0 },
  cardShadow: { flex: 1, borderRadius: 20, ...dropShadow(colors.black, 0.35, 8, 18) },
  cardClip: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.black },
  rim: { borderRadius: 20, borderWidth: 1.6, borderColor: callOverlayColors.cardRim },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 5,
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 8,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  stripText: {
    flexShrink: 1,
    color: colors.white,
    fontSize: 11.5,
    fontFamily: fontFamily('Inter', 700),
    fontVariant: ['tabular-nums'],
  },
  pipColumn: { width: PIP_COLUMN, alignItems: 'center' },
  pipText: {
    marginTop: 8,
    textAlign: 'center',
    color: callOverlayColors.pipLine,
    fontSize: 12,
    fontFamily: fontFamily('NotoSansBengali', 500),
  },
  initial: { backgroundColor: callOverlayColors.avatar },
  initialLetter: { color: colors.white, fontFamily: fontFamily('Baloo2', 700) },
});

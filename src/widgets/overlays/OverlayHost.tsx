import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { langFont, tr } from '@/l10n';
import { stackNames } from '@/navigation';
import { ScreenObserver } from '@/services/app/ScreenObserver';
import { createStore, useStore } from '@/state/store';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { OffscreenHost } from './OffscreenHost';

const CLOSE = 'বন্ধ করুন';

// Dialogs, bottom sheets and snack bars are drawn by one host above the navigator, so that any
// screen or service can open one and await how it closed.

type Kind = 'dialog' | 'sheet';

interface Overlay {
  id: number;
  kind: Kind;
  dismissible: boolean;
  inset: number;
  label: string | undefined;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  /** Settles the opener's promise without touching the host. */
  settle: (result?: unknown) => void;
}

/**
 * A snack bar's look: the standard dark one, teal for good news, red for a failure; and the
 * rounder bars in their screens' own colours: the linked PIN's, and the report tools' notice
 * and failed analysis.
 */
export type SnackTone = 'standard' | 'teal' | 'red' | 'pinLinked' | 'toolNotice' | 'toolFailure';

interface Snack {
  id: number;
  text: string;
  tone: SnackTone;
}

let overlays: Overlay[] = [];
let snack: Snack | null = null;
let nextId = 0;
// What the host draws; a fresh run starts with nothing open.
const shown = createStore<{ overlays: Overlay[]; snack: Snack | null }>(
  { overlays, snack },
  closeAll,
);

// The back key closes the top dialog or sheet. The listener is (re)added whenever an overlay
// opens and when the navigator becomes ready, so that it is the newest one and runs before the
// navigator's own (which would close the page underneath); it goes when the last one closes.
let backSubscription: { remove: () => void } | null = null;

function onBackPress(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

function listenForBack(): void {
  backSubscription?.remove();
  backSubscription =
    overlays.length > 0 ? BackHandler.addEventListener('hardwareBackPress', onBackPress) : null;
}

/** Whether a dialog or sheet is open (the back key is its). */
export function overlayOpen(): boolean {
  return overlays.length > 0;
}

/** Called when the navigator is ready: its back listener is newer than an open overlay's. */
export function overlaysAfterNavigatorReady(): void {
  if (overlays.length > 0) listenForBack();
}

function changed(): void {
  shown.set({ overlays, snack });
}

function open<T>(
  kind: Kind,
  render: (close: (result?: T) => void) => ReactNode,
  { dismissible = true, horizontalInset = 40, label }: OverlayOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const close = (result?: unknown) => {
      if (!overlays.some((o) => o.id === id)) return;
      overlays = overlays.filter((o) => o.id !== id);
      if (overlays.length === 0) listenForBack();
      changed();
      // Closing the last dialog or sheet brings the page under it back into view.
      if (overlays.length === 0) {
        const names = stackNames();
        ScreenObserver.report(names[names.length - 1]);
      }
      resolve(result as T | undefined);
    };
    const overlay: Overlay = {
      id,
      kind,
      dismissible,
      inset: horizontalInset,
      label,
      render: render as Overlay['render'],
      close,
      settle: resolve as Overlay['settle'],
    };
    overlays = [...overlays, overlay];
    listenForBack();
    changed();
  });
}

export interface OverlayOptions {
  /** Whether a tap outside or the back action closes it without a result. */
  dismissible?: boolean;
  /** Space kept between a dialog and the screen's sides. */
  horizontalInset?: number;
  /** Its name for assistive technology (its title, as shown); with it, it is a modal dialog. */
  label?: string;
}

/** Shows a centred dialog; resolves with what it closed with, undefined when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Shows a sheet from the bottom edge; resolves like a dialog. */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, options);
}

const SNACK_MS = 4000;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows one line at the bottom of the screen for a few seconds. */
export function showSnackBar(text: string, { tone = 'standard' }: { tone?: SnackTone } = {}): void {
  snack = { id: ++nextId, text, tone };
  changed();
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = setTimeout(() => {
    snack = null;
    snackTimer = undefined;
    changed();
  }, SNACK_MS);
}

// Everything open closes without a result, and nobody is told of a page coming back.
function closeAll(): void {
  const open = overlays;
  overlays = [];
  listenForBack();
  snack = null;
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  for (const overlay of open) overlay.settle();
}

const SWIPE_CLOSE_DISTANCE = 80;
const SWIPE_CLOSE_VELOCITY = 0.5;
/** Height of the strip at the sheet's top edge from which it can be dragged down. */
const DRAG_STRIP = 48;

/** Where a sheet's top edge is in the window (the sheet's place fills the window). */
class TopEdge {
  y = 0;
  place(y: number): void {
    this.y = y;
  }
}

/** A sheet rises from the bottom edge, and a downward swipe closes it without a result. */
function SheetFrame({ children, onSwipeDown }: { children: ReactNode; onSwipeDown?: () => void }) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  // Only a drag that starts on the sheet's top strip moves it: below that, the sheet's own
  // list and text field keep their scrolling.
  const [frameTop] = useState(() => new TopEdge());
  const [pan] = useState(() => {
    const springBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        g.y0 - frameTop.y < DRAG_STRIP && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (onSwipeDown && (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > SWIPE_CLOSE_VELOCITY)) {
          onSwipeDown();
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: springBack,
    });
  });
  const rising = rise.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheetPlace} pointerEvents="box-none">
      <Animated.View
        testID="sheet_frame"
        onLayout={(event) => {
          frameTop.place(event.nativeEvent.layout.y);
        }}
        {...pan.panHandlers}
        style={[
          styles.sheetFrame,
          { transform: [{ translateY: Animated.add(rising, drag) }], opacity: rise },
        ]}
      >
        {children}
        {/* The sheet reaches the bottom edge under the system bar. */}
        <View style={{ height: insets.bottom, backgroundColor: colors.white }} />
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const SNACK_LOOKS: Record<SnackTone, { backgroundColor: string; borderRadius: number }> = {
  standard: { backgroundColor: colors.snackBar, borderRadius: 4 },
  teal: { backgroundColor: colors.tealText, borderRadius: 4 },
  red: { backgroundColor: colors.snackRed, borderRadius: 4 },
  pinLinked: { backgroundColor: colors.teal, borderRadius: 14 },
  toolNotice: { backgroundColor: colors.toolSnackInk, borderRadius: 14 },
  toolFailure: { backgroundColor: colors.toolSnackRed, borderRadius: 14 },
};

function SnackBar({ text, tone }: { text: string; tone: SnackTone }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.snackPlace, { bottom: insets.bottom }]} pointerEvents="none">
      <View
        style={[styles.snack, SNACK_LOOKS[tone]]}
        accessibilityLiveRegion="polite"
        testID={`snack-bar-${tone}`}
      >
        <AppText style={[styles.snackText, langFont({ fontSize: 14 })]}>{text}</AppText>
      </View>
    </View>
  );
}

/** Draws the open dialogs, sheets and the snack bar; placed once, above the navigator. */
export function OverlayHost() {
  const { overlays: open, snack: line } = useStore(shown);

  return (
    <>
      {open.map((overlay) => (
        // A named dialog or sheet is a modal dialog of its own for assistive technology.
        <View
          key={overlay.id}
          role={overlay.label ? 'dialog' : undefined}
          aria-modal={overlay.label ? true : undefined}
          aria-label={overlay.label}
          style={StyleSheet.absoluteFill}
        >
          <Pressable
            testID="overlay_barrier"
            accessibilityRole="button"
            accessibilityLabel={tr(CLOSE)}
            disabled={!overlay.dismissible}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={overlay.dismissible ? () => overlay.close() : undefined}
          />
          {overlay.kind === 'dialog' ? (
            <View
              style={[styles.dialogPlace, { paddingHorizontal: overlay.inset }]}
              pointerEvents="box-none"
            >
              {overlay.render(overlay.close)}
            </View>
          ) : (
            <SheetFrame onSwipeDown={overlay.dismissible ? () => overlay.close() : undefined}>
              {overlay.render(overlay.close)}
            </SheetFrame>
          )}
        </View>
      ))}
      {line ? <SnackBar key={line.id} text={line.text} tone={line.tone} /> : null}
      <OffscreenHost />
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.scrim },
  dialogPlace: { flex: 1, justifyContent: 'center' },
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  // A sheet is at most 90 % of the window; its content scrolls within.
  sheetFrame: { maxHeight: '90%' },
  snackPlace: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  snack: {
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: colors.white, fontSize: 14 },
});

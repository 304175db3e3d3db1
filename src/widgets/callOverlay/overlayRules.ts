import { splitGraphemes, type GraphemeSplitter } from '@/l10n';
import { callElapsed, type CallSnapshot, type CallVideoHost } from '@/services/call/CallManager';

import {
  BAR_FAILED,
  BAR_RETURN,
  PIP_CAMERA_OFF,
  PIP_ENDED,
  PIP_FAILED,
  PIP_WAITING_DOCTOR,
  RECONNECTING,
  STRIP_FAILED,
  STRIP_RECONNECTING,
  STRIP_WAITING,
} from './overlayTexts';

// What the call overlay shows of the call and where its card may go, apart from drawing it.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The allowed top-left places of the card. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const BAR_HEIGHT = 44;
export const CARD_LONG_SIDE = 168;
const EDGE = 10;
const BELOW_BAR = 12;
const ABOVE_BOTTOM = 16;
const FIRST_DROP = 6;
const MIN_ASPECT = 0.5;
const MAX_ASPECT = 1.8;

const isBound = (call: CallSnapshot) => call.channel !== null && call.phase !== 'idle';
const isLive = (call: CallSnapshot) => isBound(call) && call.phase !== 'failed';

/** The bar and the card show while a bound call is minimised outside picture-in-picture. */
export function showsBar(call: CallSnapshot): boolean {
  return isBound(call) && call.minimized && !call.inPip;
}

const remoteVisible = (call: CallSnapshot) =>
  call.phase !== 'failed' &&
  call.engine !== null &&
  call.remoteUid !== null &&
  !call.remoteVideoOff;

const localVisible = (call: CallSnapshot, localHost: CallVideoHost | null) =>
  call.phase !== 'failed' && call.engine !== null && !call.cameraOff && localHost === 'card';

export type CardContent = 'remote' | 'local' | 'failed' | 'initial';

/** What fills the card: the other party's video, the preview, the failure icon or the initial. */
export function cardContent(call: CallSnapshot, localHost: CallVideoHost | null): CardContent {
  if (remoteVisible(call) && !call.inPip && call.minimized) return 'remote';
  if (localVisible(call, localHost)) return 'local';
  return call.phase === 'failed' ? 'failed' : 'initial';
}

/** The width:height the card takes: of the video it shows, else of a portrait card. */
export function cardAspect(call: CallSnapshot, localHost: CallVideoHost | null): number {
  if (remoteVisible(call)) return call.remoteAspect ?? 4 / 3;
  if (localVisible(call, localHost)) return call.localAspect ?? 0.5625;
  return 0.75;
}

/** The card's size for an aspect: the long side is 168, the aspect held within 0.5…1.8. */
export function cardSize(aspect: number): Size {
  const held = Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, aspect));
  return held >= 1
    ? { width: CARD_LONG_SIDE, height: CARD_LONG_SIDE / held }
    : { width: CARD_LONG_SIDE * held, height: CARD_LONG_SIDE };
}

/** Where the card may sit in a window, below the bar and above the bottom inset. */
export function cardBounds(
  window: Size,
  insets: { top: number; bottom: number },
  card: Size,
): Bounds {
  const top = insets.top + BAR_HEIGHT + BELOW_BAR;
  return {
    left: EDGE,
    top,
    right: Math.max(EDGE, window.width - card.width - EDGE),
    bottom: Math.max(top, window.height - card.height - insets.bottom - ABOVE_BOTTOM),
  };
}

export function clampPoint(point: Point, bounds: Bounds): Point {
  return {
    x: Math.min(bounds.right, Math.max(bounds.left, point.x)),
    y: Math.min(bounds.bottom, Math.max(bounds.top, point.y)),
  };
}

/** The card's place: where it was left, else the top right just below the bar; always in bounds. */
export function cardPlace(offset: Point | null, bounds: Bounds): Point {
  return clampPoint(offset ?? { x: bounds.right, y: bounds.top + FIRST_DROP }, bounds);
}

/** Let go, the card goes to the side its centre is on; its height stays. */
export function snapToSide(point: Point, cardWidth: number, windowWidth: number, bounds: Bounds) {
  const x = windowWidth / 2 > point.x + cardWidth / 2 ? bounds.left : bounds.right;
  return { x, y: point.y };
}

export type Dot = 'red' | 'amber' | 'green';

/** The card strip's line: a text to look up, or the time in the call, and its dot. */
export function stripStatus(
  call: CallSnapshot,
  now: number = Date.now(),
): { text: string; lookup: boolean; dot: Dot } {
  if (call.phase === 'failed') return { text: STRIP_FAILED, lookup: true, dot: 'red' };
  if (call.phase === 'reconnecting') {
    return { text: STRIP_RECONNECTING, lookup: true, dot: 'amber' };
  }
  if (call.phase === 'connected' && call.remoteUid !== null && call.connectedAt !== null) {
    return { text: callElapsed(call.connectedAt, now), lookup: false, dot: 'green' };
  }
  return { text: STRIP_WAITING, lookup: true, dot: 'amber' };
}

/** The call bar's line (untranslated). */
export function barText(call: CallSnapshot): string {
  if (call.phase === 'failed') return BAR_FAILED;
  if (call.phase === 'reconnecting') return RECONNECTING;
  return BAR_RETURN;
}

/** The time in the call beside the bar's line, or none. */
export function barTime(call: CallSnapshot, now: number = Date.now()): string | null {
  if (call.phase !== 'connected' || call.connectedAt === null) return null;
  return callElapsed(call.connectedAt, now);
}

/** The picture-in-picture window shows the other party's video. */
export function pipShowsVideo(call: CallSnapshot): boolean {
  return isLive(call) && remoteVisible(call) && call.inPip;
}

/** The picture-in-picture window's line while it shows no video (untranslated). */
export function pipText(call: CallSnapshot): string {
  if (!isBound(call)) return PIP_ENDED;
  if (call.phase === 'failed') return PIP_FAILED;
  if (call.phase === 'reconnecting') return RECONNECTING;
  if (call.remoteUid === null) return PIP_WAITING_DOCTOR;
  return PIP_CAMERA_OFF;
}

// ---- the initial ----------------------------------------------------------------------------

/** The letter of the peer's circle: the first character of the trimmed name, upper case, or "?". */
export function initialOf(name: string, split: GraphemeSplitter = splitGraphemes): string {
  const character = split(name.trim())[0];
  return character === undefined ? '?' : character.toUpperCase();
}

// ---- the back key ---------------------------------------------------------------------------

export interface BackSituation {
  /** A call is bound and has not failed. */
  liveCall: boolean;
  navigatorReady: boolean;
  /** A dialog or sheet is open: the back key is its. */
  dialogOpen: boolean;
  /** The navigator would pop a page; when it would not, back would close the app. */
  canGoBack: boolean;
}

/** Keep the app open during the call (picture-in-picture, else the background), or pass. */
export type BackAnswer = 'keepCall' | 'pass';

// In order; the first that holds answers.
const BACK_RULES: [(s: BackSituation) => boolean, BackAnswer][] = [
  [(s) => !s.liveCall, 'pass'],
  [(s) => !s.navigatorReady, 'pass'],
  [(s) => s.dialogOpen, 'pass'],
  [(s) => s.canGoBack, 'pass'],
  [() => true, 'keepCall'],
];

export function backAnswer(situation: BackSituation): BackAnswer {
  return BACK_RULES.find(([holds]) => holds(situation))![1];
}

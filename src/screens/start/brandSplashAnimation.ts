import { Easing } from 'react-native';

import { colors } from '@/theme/colors';

// Everything the splash draws is a function of the loop value t in [0, 1) and the screen
// size, so the picture can be checked frame by frame without rendering it. The page itself
// draws these functions as curves of the looping value (`sampledCurve`), which the animation
// moves along without rebuilding the page.

/** Length of one loop of the splash animation. */
export const SPLASH_CYCLE_MS = 2800;

export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
/** An ease-out that overshoots by about 9 % before it settles. */
export const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

const unit = (v: number) => clamp(v, 0, 1);

/** Wraps into [0, 1) for negative values too, unlike `%`. */
function frac(v: number): number {
  return v - Math.floor(v);
}

export interface SplashLayout {
  /** The splash's own scale. */
  s: number;
  /** Logo diameter and radius. */
  L: number;
  R: number;
  /** Centre of the logo and of everything that circles it. */
  cx: number;
  cy: number;
  chipSize: number;
  chipIconSize: number;
  trace: { left: number; top: number; width: number; height: number };
  textTop: number;
}

export function splashScale(width: number): number {
  return clamp(width / 400, 0.8, 1.25);
}

export function splashLayout(width: number, height: number): SplashLayout {
  const s = splashScale(width);
  const L = 150 * s;
  const R = L / 2;
  const cx = width / 2;
  const cy = 0.4 * height;
  const traceWidth = 190 * s;
  return {
    s,
    L,
    R,
    cx,
    cy,
    chipSize: 40 * s,
    chipIconSize: 20 * s,
    trace: { left: cx - traceWidth / 2, top: cy + R + 92 * s, width: traceWidth, height: 44 * s },
    textTop: cy + R + 150 * s,
  };
}

export const RING_COLOR = colors.teal;
export const RING_WIDTH = 2.2;

/** Ripple ring i (0–2): grows from the logo's edge to 2.9 R and fades as it grows. */
export function ringAt(i: number, t: number, R: number): { radius: number; opacity: number } {
  const m = frac(t + i / 3);
  return { radius: R * (1 + 1.9 * m), opacity: 0.22 * (1 - m) };
}

export type ChipIcon = 'video' | 'chat' | 'heart';

export const CHIPS: readonly { icon: ChipIcon; color: string }[] = [
  { icon: 'video', color: colors.teal },
  { icon: 'chat', color: colors.chipCyan },
  { icon: 'heart', color: colors.chipRed },
];

/**
 * Centre and opacity of orbit chip i: chip 0 starts straight above the centre, the three
 * circle clockwise 120° apart on an ellipse a little wider than high, and fade in one after
 * another during the first quarter of each loop.
 */
export function chipAt(
  i: number,
  t: number,
  layout: Pick<SplashLayout, 'L' | 'cx' | 'cy'>,
): { x: number; y: number; opacity: number } {
  const theta = 2 * Math.PI * t + (i * 2 * Math.PI) / 3 - Math.PI / 2;
  return {
    x: layout.cx + 0.95 * layout.L * Math.cos(theta),
    y: layout.cy + 0.8 * layout.L * Math.sin(theta),
    opacity: fadeIn(t, chipFadeSpan(i)),
  };
}

/** The part of a loop over which chip i fades in: a quarter, from 0.05 i. */
export function chipFadeSpan(i: number): [number, number] {
  return [0.05 * i, 0.05 * i + 0.25];
}

/** The part of a loop over which the tagline fades in: the first third. */
export const TAGLINE_FADE_SPAN: [number, number] = [0, 1 / 3];

/** An ease-out fade from 0 to 1 while t runs through `span`. */
export function fadeIn(t: number, [from, to]: [number, number]): number {
  return easeOut(unit((t - from) / (to - from)));
}

/** The logo pops in with an overshoot during the first eighth of a loop, then breathes ±2 %. */
export function logoScale(t: number): number {
  return 0.82 + 0.18 * easeOutBack(unit(8 * t)) + 0.02 * Math.sin(2 * Math.PI * t);
}

/** The heartbeat trace's corner points in a box of w × h. */
export function tracePoints(w: number, h: number): [number, number][] {
  const mid = h / 2;
  return [
    [0, mid],
    [0.28 * w, mid],
    [0.36 * w, mid - 0.18 * h],
    [0.42 * w, mid + 0.1 * h],
    [0.5 * w, 0],
    [0.58 * w, mid + 0.46 * h],
    [0.65 * w, mid],
    [0.72 * w, mid - 0.14 * h],
    [0.78 * w, mid],
    [w, mid],
  ];
}

export function traceLength(points: [number, number][]): number {
  let total = 0;
  for (let k = 1; k < points.length; k++) {
    total += Math.hypot(points[k][0] - points[k - 1][0], points[k][1] - points[k - 1][1]);
  }
  return total;
}

/**
 * Drawn share of the trace. It runs 1.25 times per loop, so it starts over at t = 0.8 and is
 * cut short when the loop restarts.
 */
export function traceProgress(t: number): number {
  return easeInOut(unit(frac(1.25 * t)));
}

/** The trace fades out during the last 15 % of its drawing. */
export function traceOpacity(p: number): number {
  return p <= 0.85 ? 1 : unit(1 - (p - 0.85) / 0.15);
}

export function taglineOpacity(t: number): number {
  return fadeIn(t, TAGLINE_FADE_SPAN);
}

/** Points per loop of a sampled curve: a 240th of a loop (11.7 ms) is less than one frame. */
const SAMPLES = 240;
/** How far before a jump its left-hand value is taken. */
const JUST_BEFORE = 1e-6;

/**
 * A function of t as the points of a piecewise-linear curve over one loop, for an animated
 * value to be mapped through: sampled every 240th of a loop, with the value just before each
 * point of `jumps` (where the function starts over) as well as at it, and the end of the loop
 * taken from just before it.
 */
export function sampledCurve(
  f: (t: number) => number,
  jumps: readonly number[] = [],
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const at = (t: number) => {
    inputRange.push(t);
    outputRange.push(f(t));
  };
  for (let k = 0; k < SAMPLES; k++) {
    const t = k / SAMPLES;
    if (jumps.some((jump) => Math.abs(jump - t) < JUST_BEFORE)) at(t - JUST_BEFORE);
    at(t);
  }
  at(1 - JUST_BEFORE);
  return { inputRange, outputRange };
}

/** Where the heartbeat trace starts over. */
export const TRACE_RESTART = 0.8;

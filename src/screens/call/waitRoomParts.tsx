/*
 * Draws the moving and the stateful pieces of the waiting room from props alone; no piece here
 * reads the consultation. The ripple and the dot run an endless animation whose listener copies
 * each value into React state, and the render works out sizes and opacities from it. The countdown
 * ring instead hands its animated values straight to the views, so its frames need no render.
 * Effects start the animations and their cleanups stop them, so a piece that unmounts leaves
 * nothing running.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppText } from '@/theme/AppText';
import { callColors, colors, withOpacity } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { shadowBlur } from '@/theme/shadows';
import { CheckIcon } from '@/widgets/appIcons';
import { FitText, type DesignIcon } from '@/widgets/design';

import type { StepState } from './waitRoom';

// The animated pieces of the waiting room: the expanding rings around the countdown, the
// glowing dot, the countdown ring itself, the progress steps and the round ring buttons.

const NATIVE = Platform.OS !== 'web';
const TEAL = colors.teal;
const RIPPLE_MS = 3600;
const DOT_MS = 1400;
const RING_MS = 700;

/**
 * Lets the circle's dash offset take an animated value directly, which a plain `Circle` does not.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** One ring of the ripple at `progress` (0 to 1): its radius and its fill and rim opacities. */
export function rippleRing(progress: number, active: boolean, i: number, R: number) {
  // The speed must stay a whole number: at progress 1 each ring is then back where it was at 0,
  // and the loop restarts without a jump. At 1.5, ring 0 would leap from 0.5 to 0.
  const speed = active ? 2 : 1;
  // The thirds space the three rings evenly, and the added 1 keeps the result in 0 to 1 even for a
  // negative progress. At progress 0.5 while active, ring 1 gives 1 + 1/3, so `t` is 0.33, the
  // radius 0.68 R and the fill about 0.067.
  const t = (((progress * speed + i / 3) % 1) + 1) % 1;
  // Both opacities reach 0 as the radius reaches `R`, so a ring has faded out before it starts
  // again at 0.52 R.
  return { radius: R * (0.52 + 0.48 * t), fill: (1 - t) * 0.1, stroke: (1 - t) * 0.28 };
}

/** Three teal rings that grow and fade around `child`; twice as fast while `active`. */
export function RipplePulse({
  size,
  child,
  active,
}: {
  size: number;
  child: ReactNode;
  /**
   * Read at render, not by the animation, so a change takes effect without restarting the loop.
   */
  active: boolean;
}) {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const value = new Animated.Value(0);
    // The radius and opacities are computed in JavaScript, so each step of the value has to cause
    // a render.
    const id = value.addListener(({ value: v }) => setProgress(v));
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: RIPPLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on setting state after the unmount.
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, []);
  const R = size / 2;
  return (
    <View style={{ width: size, height: size }} testID="ripple_pulse">
      <View style={StyleSheet.absoluteFill} pointerEvents="none" renderToHardwareTextureAndroid>
        <Svg width={size} height={size}>
          {[0, 1, 2].map((i) => {
            const ring = rippleRing(progress, active, i, R);
            return (
              <Circle
                key={i}
                cx={R}
                cy={R}
                r={ring.radius}
                fill={TEAL}
                fillOpacity={ring.fill}
                stroke={TEAL}
                strokeOpacity={ring.stroke}
                strokeWidth={1.2}
              />
            );
          })}
        </Svg>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>{child}</View>
    </View>
  );
}

/** A teal dot with a glow that swells and fades. */
export function PulseDot() {
  const [v, setV] = useState(0);
  useEffect(() => {
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: x }) => setV(x));
    // One direction of the swing. The pair takes 2800 ms and ends at 0, where the loop begins
    // again, so the glow never snaps back.
    const half = (to: number) =>
      Animated.timing(value, {
        toValue: to,
        duration: DOT_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, []);
  // The glow spreads as it fades: at `v` 0 it has no spread and opacity 0.45, at `v` 1 a spread of
  // 6 and opacity 0.
  return (
    <View
      testID="pulse_dot"
      style={[
        styles.dot,
        {
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 0,
              blurRadius: shadowBlur(v * 14 + 2),
              spreadDistance: v * 6,
              color: withOpacity(TEAL, (1 - v) * 0.45),
            },
          ],
        },
      ]}
    />
  );
}

/**
 * The countdown ring: a value moved over 700 ms from the one before (from 0 at first), or, with
 * no value, a spinning arc.
 */
export function ProgressRing({ size, value }: { size: number; value: number | null }) {
  const stroke = 5;
  // A stroke is centred on its path, so half of it lies outside the radius. For size 100 the
  // radius is 47.5 and the outer edge falls at 50, just inside the drawing.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // Held in state so that one animated value lasts across renders; a new one each time would lose
  // the position the ring had reached.
  const [shown] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  const spinning = value === null;
  // A new value stops the move under way and goes on from where the ring stands. With null nothing
  // moves, and `shown` keeps its place for the next number.
  useEffect(() => {
    if (value === null) return;
    const move = Animated.timing(shown, {
      toValue: value,
      duration: RING_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [shown, value]);
  // Depends on `spinning` rather than `value`, so a countdown that changes each second does not
  // touch this effect. Rotation is a transform, which the native driver can run off the JavaScript
  // thread; the web goes without it.
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);
  // The dash is as long as the whole circle, and the offset hides the part not yet reached. With a
  // circumference of 298, a value of 0.25 gives an offset of 223.5, which leaves a quarter drawn.
  // The view's turn of -90 degrees makes it start at the top.
  const offset = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [circumference, 0],
  });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={spinning ? 'wait_ring_spinning' : 'wait_ring'}
      style={[
        StyleSheet.absoluteFill,
        styles.centred,
        spinning ? { transform: [{ rotate }] } : { transform: [{ rotate: '-90deg' }] },
      ]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={callColors.ringTrack}
          strokeWidth={stroke}
          fill="none"
        />
        {spinning ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={TEAL}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.25} ${circumference}`}
            fill="none"
          />
        ) : (
          <AnimatedCircle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={TEAL}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={offset}
            fill="none"
          />
        )}
      </Svg>
    </Animated.View>
  );
}

/** One of the four progress steps: the connectors, the circle and the label. */
export function StepCell({
  label,
  state,
  first,
  last,
  leftDone,
  scale: s,
  textScale: t,
  testID,
}: {
  label: string;
  state: StepState;
  first: boolean;
  last: boolean;
  /**
   * Whether the step before this one is done. The line between two steps is drawn half by each
   * cell, so this must agree with the neighbour's state or the halves differ in colour.
   */
  leftDone: boolean;
  scale: number;
  textScale: number;
  testID: string;
}) {
  const circle = 24 * s;
  // A hidden connector is transparent rather than left out: it still takes its share of the row,
  // which keeps the first and last circles centred over their labels.
  const line = (visible: boolean, teal: boolean) => (
    <View
      style={[
        styles.connector,
        { backgroundColor: !visible ? 'transparent' : teal ? TEAL : callColors.lineGrey },
      ]}
    />
  );
  // Only a done step is filled; the current one is told from an upcoming one by its teal rim and
  // inner dot.
  const ring =
    state === 2
      ? { backgroundColor: TEAL, borderColor: TEAL }
      : { backgroundColor: colors.white, borderColor: state === 1 ? TEAL : callColors.stepBorder };
  return (
    <View style={styles.step} testID={testID} accessibilityLabel={`${label} ${state}`}>
      <View style={styles.stepRow}>
        {line(!first, leftDone)}
        <View
          style={[
            styles.centred,
            ring,
            { width: circle, height: circle, borderRadius: circle / 2, borderWidth: 2 },
          ]}
        >
          {state === 2 ? (
            <CheckIcon size={15 * s} color={colors.white} />
          ) : state === 1 ? (
            <View style={[styles.innerDot, { width: 8 * s, height: 8 * s, borderRadius: 4 * s }]} />
          ) : null}
        </View>
        {line(!last, state === 2)}
      </View>
      <FitText
        lines={2}
        style={[
          styles.stepLabel,
          { fontSize: 11.5 * t, marginTop: 6 * s },
          state === 0
            ? { color: callColors.stepLabel, fontFamily: fontFamily('NotoSansBengali', 500) }
            : { color: colors.ink, fontFamily: fontFamily('NotoSansBengali', 700) },
        ]}
      >
        {label}
      </FitText>
    </View>
  );
}

/** A round button of the ringing view, with its English label under it. */
export function RoundCallButton({
  icon: Icon,
  color,
  label,
  onPress,
  scale: s,
  testID,
}: {
  icon: DesignIcon;
  color: string;
  label: string;
  /**
   * Leaving it out disables the button, for touch and for accessibility alike.
   */
  onPress?: () => void;
  scale: number;
  testID: string;
}) {
  // Half of this is the corner radius, which makes the square a circle at whatever scale.
  const d = 72 * s;
  return (
    <View style={styles.centred}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        style={[
          styles.centred,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: color, overflow: 'hidden' },
        ]}
      >
        <Icon size={32 * s} color={colors.white} />
      </Pressable>
      <AppText style={[styles.roundLabel, { marginTop: 10 * s }]}>{label}</AppText>
    </View>
  );
}

/** The few texts the ringing view shows in English in both languages, kept out of the lookup. */
export const RING_TEXTS = {
  incoming: 'Incoming video call',
  accept: 'Accept',
  decline: 'Decline',
} as const;

/**
 * The connectors' `flex: 1` shares out the width left beside the circle, so the steps fit any row
 * width.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: TEAL },
  connector: { flex: 1, height: 2 },
  step: { flex: 1, alignItems: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stepLabel: { textAlign: 'center' },
  innerDot: { backgroundColor: TEAL },
  roundLabel: { color: colors.white, fontFamily: fontFamily('Inter', 600), fontSize: 14 },
});

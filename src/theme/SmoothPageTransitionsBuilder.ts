import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

const DURATION_MS = 300;
const RISE = 0.045;
const DIM = 0.12;
const SHRINK = 0.015;

// The standard cubic curves of the Material motion set.
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
export const easeInCubic = Easing.bezier(0.55, 0.055, 0.675, 0.19);
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The picture of one page at a moment of a transition. */
export interface PageTransitionFrame {
  /** The page's own opacity. */
  opacity: number;
  /** How far the page lies below its place. */
  translateY: number;
  /** How bright the page is drawn while a page comes over it: 1 at rest, 0.88 when covered. */
  brightness: number;
  /** Scale about the page's centre. */
  scale: number;
}

/**
 * The page transition as numbers. `progress` runs 0 to 1 while the page comes in (and back
 * while it leaves, then `closing` is true); `secondary` runs 0 to 1 while another page comes
 * in over it. Both run linearly in time; the curves are applied here.
 */
export function pageTransitionFrame(
  progress: number,
  secondary: number,
  { closing = false, height }: { closing?: boolean; height: number },
): PageTransitionFrame {
  const a = (closing ? easeInCubic : easeOutCubic)(progress);
  const b = easeInOut(secondary);
  return {
    opacity: a,
    translateY: RISE * height * (1 - a),
    brightness: 1 - DIM * b,
    scale: 1 - SHRINK * b,
  };
}

// The stack's animated values accept only piecewise-linear maps on the native driver, so
// each curve is laid down as a fine polyline.
const SAMPLES = Array.from({ length: 61 }, (_, i) => i / 60);

function mapped(
  value: Animated.AnimatedInterpolation<number>,
  f: (x: number) => number,
): Animated.AnimatedInterpolation<number> {
  return value.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map(f),
    extrapolate: 'clamp',
  });
}

function cardStyleInterpolator({
  current,
  next,
  closing,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const notClosing = closing.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const a = Animated.add(
    Animated.multiply(closing, mapped(current.progress, easeInCubic)),
    Animated.multiply(notClosing, mapped(current.progress, easeOutCubic)),
  );
  const translateY = a.interpolate({
    inputRange: [0, 1],
    outputRange: [RISE * screen.height, 0],
  });
  const scale = next ? mapped(next.progress, (b) => 1 - SHRINK * easeInOut(b)) : 1;
  return {
    cardStyle: { opacity: a, transform: [{ translateY }, { scale }] },
    // The stack lays its pages over the light page colour, where lowering the opacity of the
    // page beneath would pale it instead of dimming it. Each page therefore draws a black
    // veil under itself as it comes in; over an opaque page, a veil of 0.12 b gives exactly
    // that page drawn at opacity 1 − 0.12 b over black.
    overlayStyle: { opacity: mapped(current.progress, (b) => DIM * easeInOut(b)) },
  };
}

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing: TransitionSpec = {
  animation: 'timing',
  config: { duration: DURATION_MS, easing: Easing.linear },
};

/**
 * The app's one page transition: the new page fades in and rises into place while the page
 * under it dims and shrinks slightly; a pop runs it backwards. 300 ms each way.
 */
export const SmoothPageTransitionsBuilder = {
  durationMs: DURATION_MS,
  cardStyleInterpolator,
  transitionSpec: { open: timing, close: timing },
  /** Options for the stack navigator's `screenOptions`. */
  get screenOptions(): StackNavigationOptions {
    return {
      // The stack leaves pages unanimated on the web unless told otherwise; the web build
      // shows the phone app, transition included.
      animation: 'default',
      cardStyleInterpolator,
      transitionSpec: { open: timing, close: timing },
      cardOverlayEnabled: true,
      gestureEnabled: false,
    };
  },
};

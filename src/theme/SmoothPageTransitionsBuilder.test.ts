/*
 * Checks the page transition twice: first its arithmetic, then the animated styles built from it.
 * The table pins `pageTransitionFrame` to known numbers, and the interpolator tests then use that
 * function as their reference. Both halves share one screen height, so their offsets agree. The
 * last test covers the timing that drives the progress values.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { pageTransitionFrame, SmoothPageTransitionsBuilder } from './SmoothPageTransitionsBuilder';

/**
 * With the rise of 0.045 of the height, a page starts 36 below its place, the figure the table's
 * offsets are built on.
 */
const height = 800;

describe('pageTransitionFrame', () => {
  it.each`
    case                         | progress | secondary | closing  | opacity  | translateY    | brightness | scale
    ${'arriving page, start'}    | ${0}     | ${0}      | ${false} | ${0}     | ${36}         | ${1}       | ${1}
    ${'arriving page, middle'}   | ${0.5}   | ${0}      | ${false} | ${0.875} | ${36 * 0.125} | ${1}       | ${1}
    ${'arriving page, end'}      | ${1}     | ${0}      | ${false} | ${1}     | ${0}          | ${1}       | ${1}
    ${'leaving page, middle'}    | ${0.5}   | ${0}      | ${true}  | ${0.145} | ${36 * 0.855} | ${1}       | ${1}
    ${'leaving page, gone'}      | ${0}     | ${0}      | ${true}  | ${0}     | ${36}         | ${1}       | ${1}
    ${'covered page, a quarter'} | ${1}     | ${0.25}   | ${false} | ${1}     | ${0}          | ${0.9845}  | ${0.99806}
    ${'covered page, middle'}    | ${1}     | ${0.5}    | ${false} | ${1}     | ${0}          | ${0.94}    | ${0.9925}
    ${'covered page, fully'}     | ${1}     | ${1}      | ${false} | ${1}     | ${0}          | ${0.88}    | ${0.985}
  `('$case', ({ progress, secondary, closing, opacity, translateY, brightness, scale }) => {
    // For the leaving page at 0.5 the ease-in curve gives about 0.145, so the offset is 36 × 0.855
    // = 30.78.
    const frame = pageTransitionFrame(progress, secondary, { closing, height });
    expect(frame.opacity).toBeCloseTo(opacity, 2);
    expect(frame.translateY).toBeCloseTo(translateY, 1);
    expect(frame.brightness).toBeCloseTo(brightness, 3);
    expect(frame.scale).toBeCloseTo(scale, 4);
  });
});

describe('the stack interpolator', () => {
  function styleAt(progress: number, next: number | undefined, closing: 0 | 1) {
    const props = {
      current: { progress: new Animated.Value(progress) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      closing: new Animated.Value(closing),
      layouts: { screen: { width: 400, height } },
    } as unknown as StackCardInterpolationProps;
    const { cardStyle, overlayStyle } = SmoothPageTransitionsBuilder.cardStyleInterpolator(props);
    // Scale is the plain number 1 when no page lies above; otherwise it is an animated node, whose
    // current value is read here without running an animation.
    const value = (node: unknown) =>
      typeof node === 'number' ? node : (node as { __getValue(): number }).__getValue();
    const card = cardStyle as {
      opacity: unknown;
      transform: [{ translateY: unknown }, { scale: unknown }];
    };
    return {
      opacity: value(card.opacity),
      translateY: value(card.transform[0].translateY),
      scale: value(card.transform[1].scale),
      veil: value((overlayStyle as { opacity: unknown }).opacity),
    };
  }

  it.each([
    [0, undefined, 0],
    [0.3, undefined, 0],
    [0.5, undefined, 1],
    [0.8, undefined, 1],
    [1, 0.5, 0],
    [1, 0.2, 1],
  ] as const)('draws progress %p under next %p (closing %p) as the frame says', (p, n, c) => {
    const drawn = styleAt(p, n, c);
    // A missing next page counts as secondary 0, where the curve is 0 and the scale stays 1.
    const frame = pageTransitionFrame(p, n ?? 0, { closing: c === 1, height });
    expect(drawn.opacity).toBeCloseTo(frame.opacity, 2);
    // Zero digits still demands a difference under 0.5, out of a full travel of 36.
    expect(drawn.translateY).toBeCloseTo(frame.translateY, 0);
    expect(drawn.scale).toBeCloseTo(frame.scale, 4);
    // The arriving page's veil dims the page beneath it as its own brightness would.
    expect(1 - drawn.veil).toBeCloseTo(pageTransitionFrame(1, p, { height }).brightness, 3);
  });

  it('runs 300 ms each way at an even pace, the curves being in the interpolator', () => {
    const { open, close } = SmoothPageTransitionsBuilder.screenOptions.transitionSpec!;
    for (const spec of [open, close]) {
      expect(spec.animation).toBe('timing');
      const config = spec.config as { duration: number; easing: (t: number) => number };
      expect(config.duration).toBe(300);
      // Linear easing returns 0.3 for 0.3; a curved one would be applied on top of the
      // interpolator's curves and bend the motion twice.
      expect(config.easing(0.3)).toBeCloseTo(0.3);
    }
  });
});

/*
 * Checks the splash at fixed moments of its loop and then as it runs. SplashPicture takes its
 * progress from outside, so a constant animated value freezes it for exact numbers, while
 * BrandSplash moves itself and is driven by the fake clock. The helpers read what is drawn from
 * the props of the elements, found by test id.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { LanguageController } from '@/l10n/LanguageController';

import { BrandSplash, SplashPicture } from './BrandSplash';
import { easeInOut, ringAt } from './brandSplashAnimation';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const opacityOf = (testID: string) => styleOf(testID).opacity as number;
/**
 * A transform is a list of steps with one key each, so the scale is looked up by key, wherever it
 * stands in the list.
 */
const scaleOf = (testID: string) =>
  (styleOf(testID).transform as { scale?: number }[]).find((step) => 'scale' in step)!.scale!;

/** The drawn share of the heartbeat trace and its opacity, as the path is given them. */
function trace() {
  const { strokeDasharray, strokeDashoffset, strokeOpacity } =
    screen.getByTestId('splash_trace').props;
  // The dash is as long as the trace and the offset hides part of it: with length 200 and offset
  // 50, 0.75 is drawn.
  const length = strokeDasharray[0] as number;
  return { drawn: 1 - (strokeDashoffset as number) / length, opacity: strokeOpacity as number };
}

const CHIPS = ['splash_chip_video', 'splash_chip_chat', 'splash_chip_heart'];

describe('BrandSplash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('at t = 0 draws a small logo, no chips, no tagline and no trace', () => {
    render(<SplashPicture t={new Animated.Value(0)} width={400} height={800} />);
    expect(scaleOf('splash_logo')).toBeCloseTo(0.82, 6);
    expect(CHIPS.map(opacityOf)).toEqual([0, 0, 0]);
    expect(opacityOf('splash_tagline')).toBe(0);
    expect(trace().opacity).toBe(0);
  });

  it('at t = 0.5 draws everything fully, with the trace about 71 % drawn', () => {
    render(<SplashPicture t={new Animated.Value(0.5)} width={400} height={800} />);
    expect(scaleOf('splash_logo')).toBeCloseTo(1, 6);
    CHIPS.forEach((chip) => expect(opacityOf(chip)).toBeCloseTo(1, 6));
    expect(opacityOf('splash_tagline')).toBeCloseTo(1, 6);
    // Halfway through the loop the trace is 0.625 along its own course, which the easing turns
    // into about 0.71.
    expect(trace().drawn).toBeCloseTo(easeInOut(0.625), 6);
    expect(trace().opacity).toBe(1);
    // The ripple rings, a third of a loop apart, as their formula places them.
    [0, 1, 2].forEach((i) => {
      const ring = screen.getByTestId(`splash_ring_${i}`);
      // The expected values come from ringAt itself, so this ties the drawn rings to the formula
      // without checking the formula's own numbers.
      expect(ring.props.r).toBeCloseTo(ringAt(i, 0.5, 75).radius, 6);
      expect(ring.props.strokeOpacity).toBeCloseTo(ringAt(i, 0.5, 75).opacity, 6);
    });
  });

  it('moves its parts along the loop until it is removed', () => {
    const { unmount } = render(<BrandSplash />);
    expect(screen.getByText('Orvana')).toBeOnTheScreen();
    expect(opacityOf('splash_tagline')).toBe(0);

    // A third of a cycle in, the tagline has faded in; the loop keeps going past a cycle.
    act(() => jest.advanceTimersByTime(1000));
    expect(opacityOf('splash_tagline')).toBeCloseTo(1, 6);
    act(() => jest.advanceTimersByTime(2800 * 2));
    expect(screen.getByTestId('brand_splash')).toBeOnTheScreen();

    // Once removed, nothing is left running beyond the parts' last settling updates.
    unmount();
    act(() => jest.advanceTimersByTime(100));
    // A loop still running would have its next frame queued, so a count of zero shows that removal
    // stopped it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the tagline in English when English is read in while it is up', async () => {
    render(<BrandSplash />);
    await act(() => LanguageController.instance.toggle());
    try {
      expect(screen.getByText('Talk to our doctor instantly')).toBeOnTheScreen();
    } finally {
      // Runs even when the expectation fails, so the shared controller does not stay in English
      // for later tests.
      await act(() => LanguageController.instance.toggle());
    }
  });
});

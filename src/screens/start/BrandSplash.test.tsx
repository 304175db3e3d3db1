/*
 * Renders the splash on its own under fake timers, checking that its loop moves the tagline,
 * outlasts a cycle and leaves no timer behind, and that the tagline follows the language.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LanguageController } from '@/l10n/LanguageController';

import { BrandSplash } from './BrandSplash';

/**
 * The style is a nested array, so it is flattened before the opacity is read.
 */
function taglineOpacity(text: string): number {
  return StyleSheet.flatten(screen.getByText(text).props.style).opacity as number;
}

describe('BrandSplash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts with its key and animates under fake timers until it is removed', () => {
    const { unmount } = render(<BrandSplash />);
    expect(screen.getByTestId('brand_splash')).toBeOnTheScreen();
    expect(screen.getByText('Orvana')).toBeOnTheScreen();
    const tagline = 'ইনস্ট্যান্ট আমাদের ডক্টরের সাথে কথা বলুন';
    // Zero because this is the first splash drawn here; a later one takes up the running phase.
    expect(taglineOpacity(tagline)).toBe(0);

    // A third of a cycle in, the tagline has faded in; the loop keeps going past a cycle.
    act(() => jest.advanceTimersByTime(1000));
    expect(taglineOpacity(tagline)).toBe(1);
    // Two more cycles carry it past the first timing and into the loop.
    act(() => jest.advanceTimersByTime(2800 * 2));
    expect(screen.getByTestId('brand_splash')).toBeOnTheScreen();

    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the tagline in English when English is on', async () => {
    await act(() => LanguageController.instance.toggle());
    try {
      render(<BrandSplash />);
      expect(screen.getByText('Talk to our doctor instantly')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed check cannot leave the shared controller in English.
      await act(() => LanguageController.instance.toggle());
    }
  });
});

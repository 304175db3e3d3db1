/*
 * Renders nested and standalone texts and reads the styles they end up with, to pin down when a
 * size is scaled, defaulted or left to the outer text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontSize;

describe('app text', () => {
  it('scales sizes by the app text scale, and a nested text inherits unless it sets its own', () => {
    render(
      <View>
        <AppText style={{ fontSize: 20 }}>
          outer<AppText>inherits</AppText>
          <AppText style={{ lineHeight: 40 }}>spaced</AppText>
          <AppText style={{ fontSize: 10 }}>own</AppText>
        </AppText>
        <AppText>plain</AppText>
      </View>,
    );
    // The system factor is 1 in tests, so the app scale is 1.08.
    expect(size('plain')).toBeCloseTo(14 * 1.08);
    expect(size('own')).toBeCloseTo(10 * 1.08);
    // An inner text without a size must carry none at all: a default of 14 here would override the
    // outer 20. Its line height is still scaled.
    expect(size('inherits')).toBeUndefined();
    expect(size('spaced')).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('spaced').props.style).lineHeight).toBeCloseTo(
      40 * 1.08,
    );
  });
});

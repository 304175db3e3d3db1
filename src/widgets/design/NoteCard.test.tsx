/*
 * Renders two cards in one tree and compares their flattened text styles, so that the defaults and
 * the overrides are measured at the same screen scale.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFamily } from '@/theme/fonts';

import { ArrowBackIcon } from './icons';
import { NoteCard } from './NoteCard';

describe('NoteCard', () => {
  it('draws the lists’ line by default and a page’s own sizes when given', () => {
    render(
      <View>
        <NoteCard icon={ArrowBackIcon} color="#000" text="usual" testID="usual" />
        <NoteCard
          icon={ArrowBackIcon}
          color="#000"
          text="own"
          testID="own"
          fontSize={15}
          fontWeight={700}
          lineHeight={null}
        />
      </View>,
    );
    const usual = StyleSheet.flatten(screen.getByText('usual').props.style);
    const own = StyleSheet.flatten(screen.getByText('own').props.style);
    // `NoteCard` multiplies its sizes by the text scale, so ratios are compared: the scale cancels
    // out and the test holds at whatever window size it runs.
    expect(usual.lineHeight! / usual.fontSize!).toBeCloseTo(1.5);
    expect(usual.fontFamily).toBe(fontFamily('HindSiliguri', 600));
    // Defaults give 13 and the second card asks for 15, a ratio of about 1.154 at one shared
    // scale.
    expect(own.fontSize! / usual.fontSize!).toBeCloseTo(15 / 13);
    // No line height of its own: the typeface's.
    expect(own.lineHeight).toBeUndefined();
    expect(own.fontFamily).toBe(fontFamily('HindSiliguri', 700));
  });
});

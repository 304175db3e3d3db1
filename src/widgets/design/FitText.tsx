import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/theme/AppText';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The width the text may take; the native text view finds it from its own layout. */
  maxWidth?: number;
  /**
   * Lines the text may wrap onto, between words (default 1); it is drawn smaller only when
   * a word is too wide for its place, never broken inside a word.
   */
  lines?: number;
  testID?: string;
}

/** Text drawn smaller when it is too wide for its place; never cut, nor broken inside a word. */
export function FitText({ children, style, lines = 1, testID }: FitTextProps) {
  return (
    <AppText
      testID={testID}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={0.01}
      style={[styles.text, style]}
    >
      {children}
    </AppText>
  );
}

// Without room to shrink into, the text would keep its full width beside an icon and never be
// asked to fit.
const styles = StyleSheet.create({
  text: { flexShrink: 1 },
});

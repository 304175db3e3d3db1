import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/theme/AppText';

import type { FitTextProps } from './FitText';

/**
 * The size factor that fits a text drawn `drawnWidth` wide at `factor` into `maxWidth`: never
 * above 1 (the text is only ever shrunk); none when there is nothing to measure.
 */
export function fitFactor(
  drawnWidth: number,
  factor: number,
  maxWidth: number,
): number | undefined {
  const natural = drawnWidth / factor;
  if (natural <= 0 || maxWidth <= 0) return undefined;
  return Math.min(1, maxWidth / natural);
}

const WORD_SPARE = 0.5;

// The browser cannot shrink text to fit by itself: the text's natural width is read from the
// element (its scroll width, at the size drawn) and the size is lowered until it fits. Over
// more than one line the words are kept whole, and the drawn width is that of the text's own
// lines (the widest word, when one overflows), to the fraction of a pixel, measured against
// the element's width unless one is given.
export function FitText({ children, style, maxWidth, lines = 1, testID }: FitTextProps) {
  const box = useRef<View>(null);
  const [factor, setFactor] = useState(1);
  const factorRef = useRef(1);

  const measure = useCallback(() => {
    const text = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (!text) return;
    let room = maxWidth;
    let drawn = text.scrollWidth;
    if (lines > 1) {
      const range = document.createRange();
      range.selectNodeContents(text);
      drawn = range.getBoundingClientRect().width;
      // Half a pixel to spare: a word that overflows by a hair is still cut off.
      room ??= text.getBoundingClientRect().width - WORD_SPARE;
    }
    if (!room || room <= 0) return;
    const next = fitFactor(drawn, factorRef.current, room);
    if (next !== undefined && Math.abs(next - factorRef.current) > 0.002) {
      factorRef.current = next;
      setFactor(next);
    }
  }, [maxWidth, lines]);

  useLayoutEffect(() => {
    measure();
  }, [measure, children, style]);

  useLayoutEffect(() => {
    // Widths change once the app's fonts have loaded.
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
    };
  }, [measure]);

  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? 14) * factor;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * factor : undefined;
  return (
    <View ref={box} style={[styles.box, lines > 1 && styles.fullWidth]} onLayout={measure}>
      <AppText
        testID={testID}
        numberOfLines={lines}
        style={[style, { fontSize, lineHeight }, lines > 1 && styles.wholeWords]}
      >
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, minWidth: 0 },
  fullWidth: { alignSelf: 'stretch' },
  // The browser's text breaks a word that does not fit; here the size gives way instead.
  wholeWords: { wordWrap: 'normal' } as object,
});

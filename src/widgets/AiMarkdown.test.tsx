/*
 * Renders one sample answer through the real Markdown rules and checks what reaches the screen.
 * The first test covers what an answer must not do: open a link, load an image or have its HTML
 * drawn. The second covers fonts, sizes and colour, which pass from the style sheet through nested
 * elements down to the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import { appTextScale } from '@/theme/textScale';

import { AiMarkdown, aiMarkdownStyle } from './AiMarkdown';

const style = aiMarkdownStyle({ heading1: 16, heading2: 15, heading3: 14, paragraphHeight: 1.65 });

const ANSWER = [
  '# Rest',
  'Drink **water** and see [the clinic](https://clinic.example/page).',
  '',
  '![scan](https://tracker.example/pixel.png)',
  '',
  '<img src="https://tracker.example/x.png"> <b>raw</b>',
  '',
  '- one',
  '1. first',
].join('\n');

describe('AI answer Markdown', () => {
  it('leaves links inert, fetches no image and draws no HTML', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AiMarkdown style={style}>{ANSWER}</AiMarkdown>);
    // The press climbs from the text to its parents, so a handler on an enclosing element would be
    // caught too.
    fireEvent.press(screen.getByText('the clinic'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText(/<b>raw<\/b>/)).toBeTruthy();
    open.mockRestore();
  });

  it('draws every text as the app text, in the language font, headings and bold in their own', () => {
    render(<AiMarkdown style={style}>{ANSWER}</AiMarkdown>);
    const texts = screen.UNSAFE_queryAllByType(Text);
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) {
      // The app multiplies sizes by its own text scale, so the system's scaling on top would
      // enlarge text twice.
      expect(text.props.allowFontScaling).toBe(false);
      expect(StyleSheet.flatten(text.props.style)?.fontFamily).toMatch(/^HindSiliguri_/);
    }
    const family = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).fontFamily;
    expect(family('Rest')).toBe('HindSiliguri_700');
    // The text inside bold gets its family only by inheritance; a family set on the text rule
    // itself would make the two equal.
    expect(family('water')).not.toBe(family('one'));
    // Fixed sizes, at the app's text scale as every text.
    expect(StyleSheet.flatten(screen.getByText('Rest').props.style)).toMatchObject({
      fontSize: 16 * appTextScale(1),
      color: '#008878',
    });
  });
});

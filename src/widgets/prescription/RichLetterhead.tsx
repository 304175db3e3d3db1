/*
 * Draws a letterhead or footer, either as typed or, after "html:", parsed into aligned paragraphs
 * of styled runs. The parser builds no tree: it walks the tokens once, keeping counters for bold,
 * italic and underline and stacks for sizes and alignments, and gives each run of text the style
 * in force at that moment. The component then draws a text element per paragraph with the spans
 * nested inside.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/theme/AppText';

import { textStyleOf, type PaperStyle } from './paperStyle';

export type LetterheadAlign = 'left' | 'right' | 'center' | 'justify';

/** A run of text in one style; a line break carries no style of its own. */
export interface LetterheadSpan {
  text: string;
  style: PaperStyle | null;
}

export interface LetterheadParagraph {
  align: LetterheadAlign;
  spans: LetterheadSpan[];
}

/**
 * Matches either a tag (slash, name, rest) or a run of text, so the last group is undefined for
 * tags. A "<" that begins no tag fits neither and is skipped.
 */
const TOKEN = /<(\/?)([a-zA-Z0-9]+)([^>]*)>|([^<]+)/g;
const BLOCKS = new Set(['div', 'p']);
/**
 * Must include every name in BLOCKS, because blocks are handled inside the container branches.
 */
const CONTAINERS = new Set(['div', 'p', 'span', 'font']);

/**
 * What an opening container switched on through its inline style, so that closing it takes back
 * the same marks.
 */
interface OpenTag {
  name: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

function entities(text: string): string {
  // "&amp;" last, so that "&amp;lt;" stays "&lt;".
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
}

/**
 * Reads a double-quoted, lower-case style attribute only. Without one, css is empty and the result
 * is null and false throughout, which changes nothing.
 */
function inlineStyle(rest: string) {
  const css = /style="([^"]*)"/.exec(rest)?.[1] ?? '';
  const sizeText = /font-size:\s*([0-9.]+)px/.exec(css)?.[1];
  // The pattern above also lets "1.2.3" through; this check turns it into null, so the outer size
  // applies, while "14." and ".5" pass as numbers.
  const size =
    sizeText !== undefined && /^(\d+\.?\d*|\.\d+)$/.test(sizeText) ? Number(sizeText) : null;
  const align = /text-align:\s*(left|right|center|justify)/.exec(css)?.[1] as
    LetterheadAlign | undefined;
  return {
    size,
    align: align ?? null,
    bold: /font-weight:\s*(bold|[6-9]00)/.test(css),
    italic: /font-style:\s*italic/.test(css),
    underline: /text-decoration[^;]*underline/.test(css),
  };
}

/**
 * The innermost value that was really given: [14, null] yields 14, and [null] yields null, leaving
 * the fallback to the caller.
 */
function lastGiven<T>(stack: readonly (T | null)[]): T | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const value = stack[i];
    if (value !== null) return value;
  }
  return null;
}

/**
 * Reads the small HTML subset of a letterhead into paragraphs of styled spans. All working
 * state, the stack of open tags included, belongs to this one parse.
 */
function parse(html: string, style: PaperStyle, align: LetterheadAlign): LetterheadParagraph[] {
  const paragraphs: LetterheadParagraph[] = [];
  let spans: LetterheadSpan[] = [];
  let current: LetterheadAlign = align;
  // Counters and not flags, so in nested bold elements closing the inner one leaves the outer one
  // in force.
  let bold = 0;
  let italic = 0;
  let underline = 0;
  // One entry per open container here and per open block in aligns. Elements without a value push
  // null, which keeps pushes and pops paired.
  const sizes: (number | null)[] = [];
  const aligns: (LetterheadAlign | null)[] = [];
  const stack: OpenTag[] = [];
  let skip = 0;
  // A stray closing tag must not take its counter below 0: later bold text would be plain.
  const down = (n: number) => Math.max(0, n - 1);

  // Empty paragraphs are not recorded. The list is replaced, not cleared, because the stored
  // paragraph still holds the old array.
  const closeParagraph = () => {
    if (spans.length > 0) paragraphs.push({ align: current, spans });
    spans = [];
  };
  const styleNow = (): PaperStyle => ({
    ...style,
    w: bold > 0 ? 700 : style.w,
    italic: italic > 0 ? true : style.italic,
    underline: underline > 0 ? true : style.underline,
    size: lastGiven(sizes) ?? style.size,
  });

  for (const m of html.matchAll(TOKEN)) {
    const [, slash, tagName, rest = '', run] = m;
    if (run !== undefined) {
      if (skip > 0) continue;
      // Entities are decoded after the split into tokens, so "&lt;b&gt;" shows as the text <b> and
      // never acts as a tag.
      spans.push({ text: entities(run), style: styleNow() });
      continue;
    }
    const name = tagName.toLowerCase();
    const closing = slash === '/';
    if (name === 'script' || name === 'style') {
      skip = closing ? Math.max(0, skip - 1) : skip + 1;
      continue;
    }
    const found = inlineStyle(rest);
    if (name === 'br') {
      spans.push({ text: '\n', style: null });
    } else if (name === 'b' || name === 'strong') {
      bold = closing ? down(bold) : bold + 1;
    } else if (name === 'i' || name === 'em') {
      italic = closing ? down(italic) : italic + 1;
    } else if (name === 'u') {
      underline = closing ? down(underline) : underline + 1;
    } else if (CONTAINERS.has(name) && !closing) {
      if (BLOCKS.has(name)) {
        // Must run before current changes, since the text collected so far belongs to the previous
        // alignment.
        closeParagraph();
        aligns.push(found.align);
        current = found.align ?? lastGiven(aligns) ?? align;
      }
      sizes.push(found.size);
      if (found.bold) bold++;
      if (found.italic) italic++;
      if (found.underline) underline++;
      stack.push({ name, bold: found.bold, italic: found.italic, underline: found.underline });
    } else if (CONTAINERS.has(name)) {
      // For a stray closing tag the stack is empty and pop gives undefined, so no mark is taken
      // back.
      const open = stack.pop();
      if (open) {
        if (open.bold) bold = down(bold);
        if (open.italic) italic = down(italic);
        if (open.underline) underline = down(underline);
      }
      sizes.pop();
      if (BLOCKS.has(name)) {
        // Closed before the alignment is restored: in a right-aligned div, a centred p stays
        // centred and the text after it is right-aligned again.
        closeParagraph();
        aligns.pop();
        current = lastGiven(aligns) ?? align;
      }
    }
  }
  // Keeps text that follows the last block or sits in one that was never closed.
  closeParagraph();
  return paragraphs;
}

export interface RichLetterheadProps {
  /** Already trimmed by the paper. */
  text: string;
  style: PaperStyle;
  align: LetterheadAlign;
}

/** A letterhead or footer: plain text, or after "html:" the small HTML subset. */
export function RichLetterhead({ text, style, align }: RichLetterheadProps) {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const base = textStyleOf(style);
  if (!trimmed.startsWith('html:')) {
    return <AppText style={[base, { textAlign: align }]}>{trimmed}</AppText>;
  }
  // 5 is the length of "html:".
  const paragraphs = parse(trimmed.slice(5), style, align);
  if (paragraphs.length === 0) return null;
  return (
    <View style={styles.column}>
      {paragraphs.map((paragraph, i) => (
        <AppText key={i} style={[base, { textAlign: paragraph.align }]}>
          {paragraph.spans.map((span, j) => (
            <AppText key={j} style={span.style ? textStyleOf(span.style) : undefined}>
              {span.text}
            </AppText>
          ))}
        </AppText>
      ))}
    </View>
  );
}

RichLetterhead.parse = parse;

/**
 * Gives the column the full width of its parent, which right and centre alignment need to show.
 */
const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });

/*
 * Pins down how letterhead markup becomes paragraphs and spans, and what the component shows for
 * an empty or unrecognised "html:" text. Parse results pass through simple(), which reduces a span
 * to its text plus marks in brackets, so that 'A[b]' is a bold A and a bare 'B' has the base
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { paperStyle } from './paperStyle';
import { RichLetterhead, type LetterheadParagraph } from './RichLetterhead';

/**
 * Weight 400, upright and not underlined, so a b, i or u mark in a result can only come from the
 * markup.
 */
const base = paperStyle(11.5, { h: 1.35 });

/** Each paragraph as its alignment and its spans as text with the marks that differ from base. */
function simple(paragraphs: LetterheadParagraph[]) {
  return paragraphs.map((p) => ({
    align: p.align,
    spans: p.spans.map((s) => {
      if (!s.style) return s.text;
      // Marks that do not apply are false and get filtered out. The rest keep this order, so
      // expected texts must list b, i, u and then the size.
      const marks = [
        s.style.w === 700 && 'b',
        s.style.italic && 'i',
        s.style.underline && 'u',
        s.style.size !== base.size && `${s.style.size}px`,
      ].filter(Boolean);
      return marks.length ? `${s.text}[${marks.join(',')}]` : s.text;
    }),
  }));
}

/**
 * The component cuts off "html:" before parsing, so the cases here are written without it.
 */
const parse = (html: string) => simple(RichLetterhead.parse(html, base, 'left'));

describe('RichLetterhead.parse', () => {
  // Some results follow from single rules of the parser. A newline between two blocks is text like
  // any other and becomes a paragraph. An inner span without a size looks outward and finds 14px.
  // In 'a < b' the "<" starts no tag, so the tokenizer passes over it and two spans remain.
  it.each<[string, string, ReturnType<typeof simple>]>([
    [
      'a centred paragraph with bold, a break and plain text',
      '<p style="text-align:center"><b>A</b><br>B</p>',
      [{ align: 'center', spans: ['A[b]', '\n', 'B'] }],
    ],
    [
      'text between blocks as its own paragraph',
      '<p>one</p>\n<p>two</p>',
      [
        { align: 'left', spans: ['one'] },
        { align: 'left', spans: ['\n'] },
        { align: 'left', spans: ['two'] },
      ],
    ],
    [
      'an inner span without size inside a sized one, then the base size',
      '<span style="font-size: 14px">a<span>b</span></span>c',
      [{ align: 'left', spans: ['a[14px]', 'b[14px]', 'c'] }],
    ],
    [
      'entities replaced once',
      'x &amp;lt; &reg; &nbsp;&quot;',
      [{ align: 'left', spans: ['x &lt; &reg;  "'] }],
    ],
    [
      'single quotes and upper-case properties ignored',
      '<span style=\'font-weight:bold\'>a</span><span style="FONT-WEIGHT:bold">b</span>',
      [{ align: 'left', spans: ['a', 'b'] }],
    ],
    [
      'inline bold, italic and underline, each closed with its element',
      '<div style="font-weight:600;font-style:italic;text-decoration: solid underline">a</div>b',
      [
        { align: 'left', spans: ['a[b,i,u]'] },
        { align: 'left', spans: ['b'] },
      ],
    ],
    [
      'script and style text dropped',
      '<style>p{}</style>a<script>x</script>',
      [{ align: 'left', spans: ['a'] }],
    ],
    ['a lone "<" dropped', 'a < b', [{ align: 'left', spans: ['a ', ' b'] }]],
    [
      'a stray closing b does not make later bold text plain',
      '</b>x<b>y</b>',
      [{ align: 'left', spans: ['x', 'y[b]'] }],
    ],
    [
      'nested alignment coming back to the outer one',
      '<div style="text-align:right"><p>a</p>b</div>',
      [
        { align: 'right', spans: ['a'] },
        { align: 'right', spans: ['b'] },
      ],
    ],
    [
      'other elements ignored, their text kept',
      '<h1>T</h1><a href="x">L</a>',
      [{ align: 'left', spans: ['T', 'L'] }],
    ],
  ])('%s', (_case, html, expected) => {
    expect(parse(html)).toEqual(expected);
  });

  // The first parse ends with bold switched on twice and a span still open; none of that may reach
  // the second.
  it('leaves nothing behind for the next parse', () => {
    parse('<span style="font-weight:bold"><b>open');
    expect(parse('plain')).toEqual([{ align: 'left', spans: ['plain'] }]);
  });
});

describe('RichLetterhead', () => {
  it('shows "html:" alone as nothing and other text as typed', () => {
    // Nothing is left after the prefix, so there are no paragraphs to draw.
    const { toJSON } = render(<RichLetterhead text="html:" style={base} align="left" />);
    expect(toJSON()).toBeNull();
    // The prefix is matched in lower case only, so this is plain text and its tags stay visible.
    render(<RichLetterhead text="HTML:<b>Dr</b>" style={base} align="left" />);
    expect(screen.getByText('HTML:<b>Dr</b>')).toBeTruthy();
  });
});

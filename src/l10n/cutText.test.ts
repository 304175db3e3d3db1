/*
 * Checks `cutText` at a limit of 2000 UTF-16 units, where an emoji takes two: after 1999 letters
 * its first half would be unit 2000, so the cut falls back to 1999.
 */
import { cutText } from './cutText';

describe('cutting a text to a length', () => {
  it.each([
    ['plain text', 'a'.repeat(2001), 2000],
    ['an emoji across the cut', 'a'.repeat(1999) + '😀' + 'b', 1999],
    ['an emoji just inside', 'a'.repeat(1998) + '😀' + 'b', 2000],
    ['a text that fits', 'a😀', 3],
  ])('keeps whole characters with %s', (_label, text, length) => {
    const cut = cutText(text, 2000);
    expect(cut).toHaveLength(length);
    expect(cut).toBe(text.slice(0, length));
  });
});

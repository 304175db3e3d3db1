import { clampIndex, fmt, goToTarget, sliderFor } from './playerControls';

it.each([
  [0, '0:00'],
  [65_000, '1:05'],
  [75 * 60_000, '75:00'],
  [59_999, '0:59'],
])('shows %i ms as %s', (ms, text) => {
  expect(fmt(ms)).toBe(text);
});

it.each([
  ['no duration yet: 0 of 1', 0, 5000, { max: 1, value: 0 }],
  ['within the video', 60_000, 5000, { max: 60_000, value: 5000 }],
  ['a position past the end is clamped', 60_000, 61_000, { max: 60_000, value: 60_000 }],
  ['a negative position is clamped', 60_000, -5, { max: 60_000, value: 0 }],
])('slider: %s', (_, duration, position, expected) => {
  expect(sliderFor(duration, position)).toEqual(expected);
});

it('moves only within the playlist and starts inside it', () => {
  expect([-1, 0, 2, 3].map((i) => goToTarget(i, 3))).toEqual([undefined, 0, 2, undefined]);
  expect([-4, 1, 9, NaN].map((i) => clampIndex(i, 3))).toEqual([0, 1, 2, 0]);
});

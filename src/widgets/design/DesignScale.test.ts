/*
 * Checks how `designScale` divides the width by 575 and limits the layout and text factors
 * separately.
 */
import { designScale } from './DesignScale';

describe('designScale', () => {
  // 356.5 is exactly 0.62 * 575, the layout's lower limit; 700 / 575 is about 1.22, so text stops
  // at 1.15.
  it.each([
    // width, layout scale, text scale
    [320, 0.62, 0.95],
    [356.5, 0.62, 0.95],
    [500, 500 / 575, 0.95],
    [575, 1, 1],
    [600, 1, 600 / 575],
    [700, 1, 1.15],
    [800, 1, 1.15],
  ])('at width %p gives layout %p and text %p', (width, scale, textScale) => {
    expect(designScale(width).scale).toBeCloseTo(scale, 6);
    expect(designScale(width).textScale).toBeCloseTo(textScale, 6);
  });
});

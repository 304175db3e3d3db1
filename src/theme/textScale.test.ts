/*
 * Checks the 1.08 factor and both limits: 0.8 gives 0.864, raised to 0.9.
 */
import { appTextScale } from './textScale';

describe('app text scale', () => {
  it.each([
    [1.0, 1.08],
    [0.8, 0.9],
    [1.3, 1.404],
    [2.0, 1.5],
  ])('a system factor of %s gives %s', (factor, expected) => {
    expect(appTextScale(factor)).toBeCloseTo(expected, 10);
  });
});

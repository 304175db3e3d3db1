import { fitFactor } from './FitText.web';

describe('fitting a text on the web', () => {
  it.each([
    // drawn width, factor it was drawn at, room, factor
    [100, 1, 200, 1],
    [100, 1, 50, 0.5],
    // Measured while already shrunk: the natural width is what counts.
    [50, 0.5, 80, 0.8],
    [50, 0.5, 200, 1],
    [0, 1, 100, undefined],
    [100, 1, 0, undefined],
  ])('%p wide at %p in %p gives %p', (drawn, factor, room, expected) => {
    expect(fitFactor(drawn, factor, room)).toBe(expected);
  });
});

/*
 * Checks the splash's timing and geometry as plain numbers, without rendering anything. It goes
 * from the layout and easing curves to the picture at fixed moments, then to each moving part, and
 * finally compares the sampled curves with the formulas they are taken from. Position checks
 * mostly use a 400 × 800 screen, where the scale is 1 and the expected numbers are the unscaled
 * sizes.
 */
import {
  chipAt,
  easeInOut,
  easeOutBack,
  logoScale,
  ringAt,
  sampledCurve,
  splashLayout,
  TRACE_RESTART,
  taglineOpacity,
  traceOpacity,
  tracePoints,
  traceProgress,
} from './brandSplashAnimation';

describe('splash layout', () => {
  // The scale is width / 400 held between 0.8 and 1.25. A width of 300 gives 0.75 and is raised to
  // 0.8, 480 gives 1.2 untouched, and 600 gives 1.5 and is cut to 1.25, hence a logo of 150 × 1.25
  // = 187.5.
  it.each([
    [200, 0.8, 120],
    [300, 0.8, 120],
    [400, 1, 150],
    [480, 1.2, 180],
    [600, 1.25, 187.5],
    [1200, 1.25, 187.5],
  ])('a screen %d wide has scale %d and a logo %d across', (width, s, L) => {
    const layout = splashLayout(width, 800);
    expect(layout.s).toBeCloseTo(s, 10);
    expect(layout.L).toBeCloseTo(L, 10);
    expect(layout.R).toBeCloseTo(L / 2, 10);
  });

  it('places the logo, trace and text below one another from the centre at 0.4 H', () => {
    const layout = splashLayout(400, 800);
    expect([layout.cx, layout.cy]).toEqual([200, 320]);
    // The trace is centred: 200 − 190 / 2 = 105. It ends at 487 + 44 = 531, which leaves 14 above
    // the text at 545.
    expect(layout.trace).toEqual({ left: 105, top: 320 + 75 + 92, width: 190, height: 44 });
    expect(layout.textTop).toBe(320 + 75 + 150);
    expect([layout.chipSize, layout.chipIconSize]).toEqual([40, 20]);
  });
});

describe('easing curves', () => {
  it('ease-in-out is symmetric about its middle', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // Symmetry follows from the control points mirroring each other, 0.42 against 0.58.
    for (const x of [0.1, 0.25, 0.4]) expect(easeInOut(x) + easeInOut(1 - x)).toBeCloseTo(1, 6);
  });

  it('ease-out-back overshoots by about 9 % and settles at 1', () => {
    let peak = 0;
    for (let x = 0; x <= 1; x += 0.001) peak = Math.max(peak, easeOutBack(x));
    expect(peak).toBeGreaterThan(1.08);
    expect(peak).toBeLessThan(1.1);
    expect(easeOutBack(1)).toBe(1);
  });
});

describe('the picture at t = 0 and t = 0.5', () => {
  const layout = splashLayout(400, 800);

  it('starts with a small logo, no chips, no tagline and no trace', () => {
    expect(logoScale(0)).toBeCloseTo(0.82, 10);
    expect([0, 1, 2].map((i) => chipAt(i, 0, layout).opacity)).toEqual([0, 0, 0]);
    expect(taglineOpacity(0)).toBe(0);
    expect(traceProgress(0)).toBe(0);
  });

  // By t = 0.5 the last chip's fade (ending at 0.35) and the tagline's (ending at 1/3) are over.
  // The trace is at 1.25 × 0.5 = 0.625 before easing, still short of the 0.85 where it begins to
  // fade.
  it('is fully shown half way, with the trace about 71 % drawn', () => {
    expect(logoScale(0.5)).toBeCloseTo(1, 10);
    expect([0, 1, 2].map((i) => chipAt(i, 0.5, layout).opacity)).toEqual([1, 1, 1]);
    expect(taglineOpacity(0.5)).toBe(1);
    expect(traceProgress(0.5)).toBeCloseTo(easeInOut(0.625), 10);
    expect(traceProgress(0.5)).toBeGreaterThan(0.7);
    expect(traceProgress(0.5)).toBeLessThan(0.72);
    expect(traceOpacity(traceProgress(0.5))).toBe(1);
  });
});

describe('logo', () => {
  it('pops in with an overshoot during the first eighth, then breathes by ±2 %', () => {
    let popPeak = 0;
    for (let t = 0; t <= 0.125; t += 0.001) popPeak = Math.max(popPeak, logoScale(t));
    // Breathing alone adds at most 0.02, so a peak above 1.02 can only come from the pop's
    // overshoot.
    expect(popPeak).toBeGreaterThan(1.02);
    // The pop has just settled at 1 here, while the breathing sine is already an eighth of the way
    // round, giving about 1.014.
    expect(logoScale(0.125)).toBeCloseTo(1 + 0.02 * Math.sin(Math.PI / 4), 10);
    expect(logoScale(0.25)).toBeCloseTo(1.02, 10);
    expect(logoScale(0.75)).toBeCloseTo(0.98, 10);
  });
});

describe('orbit chips', () => {
  const layout = splashLayout(400, 800); // L = 150, centre (200, 320)

  // Chip i fades over 0.05 i to 0.05 i + 0.25, so chip 2 runs from 0.1 to 0.35. The rows sit on
  // the ends of those spans, and the last shows that a chip stays lit until the loop ends.
  it.each([
    // chip, t, opacity
    [0, 0.25, 1],
    [1, 0.05, 0],
    [1, 0.3, 1],
    [2, 0.1, 0],
    [2, 0.35, 1],
    [2, 0.99, 1],
  ])('chip %d at t = %d has opacity %d', (i, t, opacity) => {
    expect(chipAt(i, t, layout).opacity).toBeCloseTo(opacity, 10);
  });

  it('fades in with ease-out, ahead of a linear fade', () => {
    // This is the midpoint of chip 2's span, where a linear fade would give exactly 0.5.
    const half = chipAt(2, 0.1 + 0.125, layout).opacity;
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
    expect(chipAt(1, 0.1, layout).opacity).toBeLessThan(chipAt(0, 0.1, layout).opacity);
  });

  it('starts chip 0 straight above the centre and circles clockwise, 120° apart', () => {
    const at = (i: number, t: number) => {
      const c = chipAt(i, t, layout);
      return [c.x, c.y];
    };
    const close = (a: number[], b: number[]) => a.forEach((v, k) => expect(v).toBeCloseTo(b[k], 6));
    // The ellipse's half-axes are 0.95 × 150 = 142.5 across and 0.8 × 150 = 120 down.
    close(at(0, 0), [200, 320 - 120]);
    close(at(0, 0.25), [200 + 142.5, 320]); // right of the centre a quarter later (y grows down)
    close(at(1, 0), [200 + 142.5 * Math.cos(Math.PI / 6), 320 + 120 * 0.5]);
    close(at(2, 0), [200 - 142.5 * Math.cos(Math.PI / 6), 320 + 120 * 0.5]);
    // The page relies on this: it samples only chip 0's orbit and reads the other chips from it a
    // third of a loop apart.
    close(at(1, 0), at(0, 1 / 3));
  });
});

describe('ripple rings', () => {
  it('grow from the logo edge to 2.9 R and fade, a third of a loop apart', () => {
    expect(ringAt(0, 0, 75)).toEqual({ radius: 75, opacity: 0.22 });
    const r1 = ringAt(1, 0, 75);
    expect(r1.radius).toBeCloseTo(75 * (1 + 1.9 / 3), 10);
    expect(r1.opacity).toBeCloseTo(0.22 * (2 / 3), 10);
    // ring 2 at t = 0.5 wraps: m = 0.5 + 2/3 − 1
    expect(ringAt(2, 0.5, 75).radius).toBeCloseTo(75 * (1 + 1.9 / 6), 10);
  });

  // The growth share wraps before reaching 1, so the outer radius and zero opacity are strict
  // limits, while the starting radius and 0.22 are actually reached.
  it('stay within the logo edge and 2.9 R with a positive opacity for every t', () => {
    for (let t = 0; t < 1; t += 0.01) {
      for (const i of [0, 1, 2]) {
        const { radius, opacity } = ringAt(i, t, 100);
        expect(radius).toBeGreaterThanOrEqual(100);
        expect(radius).toBeLessThan(290);
        expect(opacity).toBeGreaterThan(0);
        expect(opacity).toBeLessThanOrEqual(0.22);
      }
    }
  });
});

describe('heartbeat trace', () => {
  // At t = 0.79 the drawing is at 1.25 × 0.79 = 0.9875 before easing and almost transparent, so
  // the jump back to nothing at 0.8 is hardly seen.
  it('draws 1.25 times per loop: it starts over at t = 0.8 and reaches about 13 % by the end', () => {
    expect(traceProgress(0.79)).toBeGreaterThan(0.99);
    expect(traceOpacity(traceProgress(0.79))).toBeLessThan(0.01);
    expect(traceProgress(0.8)).toBe(0);
    expect(traceProgress(0.9)).toBeLessThan(traceProgress(0.999));
    expect(traceProgress(0.999)).toBeGreaterThan(0.12);
    expect(traceProgress(0.999)).toBeLessThan(0.14);
  });

  it.each([
    [0, 1],
    [0.85, 1],
    [0.925, 0.5],
    [1, 0],
  ])('at progress %d has opacity %d', (p, opacity) => {
    expect(traceOpacity(p)).toBeCloseTo(opacity, 10);
  });

  it('runs along the middle of its box, peaking at the top and dipping near the bottom', () => {
    const pts = tracePoints(190, 44);
    expect(pts[0]).toEqual([0, 22]);
    expect(pts[pts.length - 1]).toEqual([190, 22]);
    expect(pts[4]).toEqual([95, 0]);
    // The dip lies at 22 + 20.24 = 42.24, just inside the box height of 44.
    expect(Math.max(...pts.map((p) => p[1]))).toBeCloseTo(22 + 0.46 * 44, 10);
    const xs = pts.map((p) => p[0]);
    // Sorting a copy keeps the original order to compare with; equality means the line never runs
    // backwards.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });
});

describe('sampled curves', () => {
  /** The curve's value at t, read off its points as an animation does. */
  function along({ inputRange, outputRange }: ReturnType<typeof sampledCurve>, t: number) {
    // The index is kept at 1 or more so that there is a point to the left even for t = 0.
    const k = Math.max(
      1,
      inputRange.findIndex((x) => x >= t),
    );
    const [x0, x1, y0, y1] = [inputRange[k - 1], inputRange[k], outputRange[k - 1], outputRange[k]];
    return x1 === x0 ? y1 : y0 + ((t - x0) / (x1 - x0)) * (y1 - y0);
  }

  // The orbit's tolerance is in layout units on a half-axis of 142.5; the other two curves are of
  // the order of 1, so theirs is far tighter.
  it.each([
    ['chip orbit', (t: number) => chipAt(0, t, splashLayout(400, 800)).x, [], 0.2],
    ['logo scale', logoScale, [], 0.002],
    ['trace progress', traceProgress, [TRACE_RESTART], 0.002],
  ])('follow the %s within a hair of its formula, jumps included', (_, f, jumps, tolerance) => {
    const curve = sampledCurve(f, jumps);
    // Starting half a step in places most checks between the samples, which are 1/240 apart, where
    // a straight segment strays from the formula.
    for (let t = 0.0005; t < 1; t += 0.001) {
      expect(Math.abs(along(curve, t) - f(t))).toBeLessThan(tolerance);
    }
    // At the jump itself the curve has to give the restarted value, 0, and not the nearly complete
    // one from just before it.
    for (const jump of jumps) expect(along(curve, jump)).toBeCloseTo(f(jump), 9);
  });
});

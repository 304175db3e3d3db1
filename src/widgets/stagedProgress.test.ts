/*
 * Checks the pure tick and percentage functions by replaying ticks in a loop, so no timer or hook
 * is involved.
 */
import { progressPercent, progressStep, type ProgressSchedule } from './stagedProgress';

// The health question's schedule, as its screen gives it.
const schedule: ProgressSchedule = [
  { below: 0.4, step: 0.04, stage: 'reading' },
  { below: 0.85, step: 0.025, stage: 'writing' },
  { below: 0.95, step: 0.005 },
];

function afterTicks(n: number) {
  let state = { value: 0, stage: 'reading' };
  for (let i = 0; i < n; i++) state = progressStep(state, schedule);
  return state;
}

describe('staged progress', () => {
  // The values are compared exactly, rounding errors included. Tick 27 stands near 0.84, so one
  // more 0.025 step leads to about 0.865; from there seventeen steps of 0.005 reach 0.95 at tick
  // 45, where no band matches and the value rests.
  it.each([
    // Ten steps of 0.04 sum to just under 0.4, so an eleventh one follows.
    [10, 0.39999999999999997, 'reading', '40%'],
    [11, 0.43999999999999995, 'reading', '43%'],
    [12, 0.46499999999999997, 'writing', '46%'],
    [44, 0.9450000000000004, 'writing', '94%'],
    [45, 0.9500000000000004, 'writing', '95%'],
    [200, 0.9500000000000004, 'writing', '95%'],
  ])('after %p ticks is at %p, stage %p, shown as %p', (ticks, value, stage, shown) => {
    const state = afterTicks(ticks);
    expect(state).toEqual({ value, stage });
    expect(progressPercent(state.value)).toBe(shown);
  });

  // 0.9 falls in the last band, which has no stage.
  it('keeps the stage text where a band names none, and cuts the percentage down', () => {
    expect(progressStep({ value: 0.9, stage: 'writing' }, schedule)).toEqual({
      value: 0.905,
      stage: 'writing',
    });
    expect(progressPercent(0.999)).toBe('99%');
    expect(progressPercent(1)).toBe('100%');
  });
});

import { healthProfileAge } from '@/models';

// The age rule's cases, run under the clinic's zone and under one west of UTC: a bare date is
// a local day wherever the phone is.

/** [date of birth, today (local y, m, d), age]. */
const CASES: [unknown, [number, number, number], number | null][] = [
  ['1995-06-15', [2025, 6, 15], 30],
  ['1995-06-16', [2025, 6, 15], 29],
  ['1995-06-15', [2025, 6, 14], 29],
  ['2025-06-16', [2025, 6, 15], null],
  ['2025-06-15', [2025, 6, 15], 0],
  ['2000-02-29', [2025, 2, 28], 24],
  ['2000-02-29', [2025, 3, 1], 25],
  ['2000-02-29', [2024, 2, 29], 24],
  ['1990-01-01', [2025, 1, 1], 35],
  ['1990-12-31T23:30:00', [2025, 12, 31], 35],
  ['', [2025, 6, 15], null],
  ['not a date', [2025, 6, 15], null],
  ['1990-02-30', [2025, 6, 15], null],
  [null, [2025, 6, 15], null],
];

export function describeAgeRule(): void {
  it.each(CASES)('born %p, on %p: %p', (born, [y, m, d], age) => {
    // Late in the local day, where a UTC reading would already be on the next day (east) or
    // still on the day before (west).
    expect(healthProfileAge(born, new Date(y, m - 1, d, 23, 50))).toBe(age);
    expect(healthProfileAge(born, new Date(y, m - 1, d, 0, 10))).toBe(age);
  });
}

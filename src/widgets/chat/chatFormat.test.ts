import { timeText } from './chatFormat';

it('gives each time its own hour, minute and half of the day, whatever was shown before', () => {
  // Same minute on other days and seconds, the other half of the day, midnight and noon.
  const cases: [Date, string][] = [
    [new Date(2026, 0, 1, 15, 7, 0), '3:07 PM'],
    [new Date(2026, 4, 9, 15, 7, 59), '3:07 PM'],
    [new Date(2026, 0, 1, 3, 7), '3:07 AM'],
    [new Date(2026, 0, 1, 15, 8), '3:08 PM'],
    [new Date(2026, 0, 1, 0, 0), '12:00 AM'],
    [new Date(2026, 0, 1, 12, 0), '12:00 PM'],
  ];
  for (const [time, text] of cases) expect(timeText(time)).toBe(text);
  // Asked again, in another order.
  for (const [time, text] of [...cases].reverse()) expect(timeText(time)).toBe(text);
});

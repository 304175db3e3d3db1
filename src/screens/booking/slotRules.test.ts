/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { Slot } from '@/models';

import { checkSlot, slotDates } from './slotRules';

/**
 * A fixed instant, so that closing times can be placed exactly before or after it.
 */
const now = new Date('2026-12-22T10:00:00Z');
/**
 * By default 16 of 20 seats are left and booking closes a day after now. The overrides are spread
 * last, so each case changes only what it names.
 */
const slot = (extra: Record<string, unknown>) =>
  Slot.fromRow({
    id: 's1',
    slot_date: '2026-12-24',
    capacity: 20,
    booked_count: 4,
    booking_closes_at: '2026-12-23T14:00:00+00:00',
    ...extra,
  });

describe('the re-read of a chosen slot', () => {
  it.each([
    ['closed a second ago', { booking_closes_at: '2026-12-22T09:59:59Z' }, 'closed'],
    ['closed, even with seats', { booking_closes_at: '2026-12-21T00:00:00Z' }, 'closed'],
    ['full', { booked_count: 20 }, 'full'],
    ['fine', {}, 'open'],
    ['fine without a closing time', { booking_closes_at: null }, 'open'],
    // Only the closing time and the seats count.
    ['fine though no longer "open"', { status: 'closed' }, 'open'],
  ])('%s', (_label, extra, verdict) => {
    // A closing time one second before now already counts as closed, and 20 booked of 20 leaves no
    // seat.
    expect(checkSlot(slot(extra), now)).toBe(verdict);
  });

  it.each([
    ['a closing time that does not parse', { booking_closes_at: 'tomorrow evening' }],
    ['seats that are no whole number', { capacity: 20.5 }],
    ['seats missing', { booked_count: undefined }],
  ])('fails on %s', (_label, extra) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => checkSlot(slot(extra), now)).toThrow();
  });
});

describe('the dates of a tile', () => {
  it("reads the slot date as a local day and the closing time in the phone's time", () => {
    // 12:00 UTC reads as 6:00 PM because this test environment's clock runs six hours ahead.
    expect(slotDates(slot({ booking_closes_at: '2026-12-23T12:00:00Z' }))).toEqual({
      day: '24',
      month: 'Dec',
      long: 'Thursday, 24 December',
      closes: '23 Dec, 6:00 PM',
    });
    expect(slotDates(slot({ booking_closes_at: null })).closes).toBeNull();
  });
});

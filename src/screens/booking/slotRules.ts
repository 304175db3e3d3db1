import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { Slot } from '@/models';

// How a slot reads on its tile, and whether it can still be booked. Dates are written with
// date-fns's own US English names, the same on the phone, the web and in tests.

/** An instant written as ISO-8601 text; null for anything else. */
export function parseInstant(value: string | null): Date | null {
  if (value === null) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

export type SlotCheck = 'closed' | 'full' | 'open';

/**
 * What the re-read of a chosen slot says at `now`: its booking has closed, it is full, or
 * it can be booked. Only the closing time and the seats count. A closing time that does not
 * parse, or seats that are not whole numbers, fail.
 */
export function checkSlot(slot: Slot, now: Date): SlotCheck {
  const closes = slot.bookingClosesAt;
  if (closes !== null) {
    const at = parseInstant(closes);
    if (!at) throw new Error('The slot has a closing time that does not parse.');
    if (at.getTime() < now.getTime()) return 'closed';
  }
  const left = slot.seatsLeft;
  if (Number.isNaN(left)) throw new Error('The slot has seats that are not whole numbers.');
  return left < 1 ? 'full' : 'open';
}

/** A slot's calendar date ("yyyy-MM-dd") as the phone's local day. */
function slotDay(slot: Slot): Date | null {
  const date = parseISO(slot.slotDate);
  return isValid(date) ? date : null;
}

/** The texts of a slot's tile: day, short month, long date, and the closing time if any. */
export function slotDates(slot: Slot): {
  day: string;
  month: string;
  long: string;
  closes: string | null;
} {
  const date = slotDay(slot);
  const closing = parseInstant(slot.bookingClosesAt);
  return {
    day: date ? format(date, 'd') : '',
    month: date ? format(date, 'MMM') : '',
    long: date ? format(date, 'EEEE, d MMMM') : slot.slotDate,
    closes: closing ? format(closing, 'd MMM, h:mm a') : null,
  };
}

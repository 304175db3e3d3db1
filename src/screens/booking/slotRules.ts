import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { SlotRow } from '@/services/SlotService';

// How a slot row reads: its seats, its dates and whether it can still be booked. Dates are
// written with date-fns's own US English names, the same on the phone, the web and in tests.

/** Seats still free: capacity less those booked; NaN when either is not a whole number. */
export function seatsLeft(row: SlotRow): number {
  const { capacity, booked_count: booked } = row;
  if (!Number.isInteger(capacity) || !Number.isInteger(booked)) return NaN;
  return (capacity as number) - (booked as number);
}

/** A slot with no seat left (or with seats that cannot be read) cannot be chosen. */
export function isFull(row: SlotRow): boolean {
  const left = seatsLeft(row);
  return Number.isNaN(left) || left < 1;
}

/** An instant written as ISO-8601 text; null for anything else. */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

export type SlotCheck = 'closed' | 'full' | 'open';

/**
 * What the re-read row of a chosen slot says at `now`: its booking has closed, it is full, or
 * it can be booked. Only the closing time and the seats count. A closing time that does not
 * parse, or seats that are not whole numbers, fail.
 */
export function checkSlot(row: SlotRow, now: Date): SlotCheck {
  const closes = row.booking_closes_at;
  if (closes !== undefined && closes !== null) {
    const at = parseInstant(closes);
    if (!at) throw new Error('The slot has a closing time that does not parse.');
    if (at.getTime() < now.getTime()) return 'closed';
  }
  const left = seatsLeft(row);
  if (Number.isNaN(left)) throw new Error('The slot has seats that are not whole numbers.');
  return left < 1 ? 'full' : 'open';
}

/** A slot's calendar date ("yyyy-MM-dd") as the phone's local day. */
function slotDay(row: SlotRow): Date | null {
  if (typeof row.slot_date !== 'string') return null;
  const date = parseISO(row.slot_date);
  return isValid(date) ? date : null;
}

/** The texts of a slot's tile: day, short month, long date, and the closing time if any. */
export function slotDates(row: SlotRow): {
  day: string;
  month: string;
  long: string;
  closes: string | null;
} {
  const date = slotDay(row);
  const closing = parseInstant(row.booking_closes_at);
  return {
    day: date ? format(date, 'd') : '',
    month: date ? format(date, 'MMM') : '',
    long: date ? format(date, 'EEEE, d MMMM') : String(row.slot_date ?? ''),
    closes: closing ? format(closing, 'd MMM, h:mm a') : null,
  };
}

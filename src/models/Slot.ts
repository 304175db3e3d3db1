import { textOrNone, wholeOrNone, type Row } from './rowFields';

/**
 * One bookable date of a fee category (a row of "slots"). Only a missing id is refused: the list
 * shows odd rows as well as it can (seats that cannot be read show as full) and the re-read
 * before paying judges the seats and the closing time itself.
 */
export class Slot {
  private constructor(
    /** Any value the backend gives, as text; the key of the re-read. */
    readonly id: string,
    /** "yyyy-MM-dd"; empty when the row has none. */
    readonly slotDate: string,
    /** Shown as stored. */
    readonly slotTime: string | null,
    /** The fee category's key. */
    readonly slotCategory: string | null,
    readonly status: string | null,
    /** Whole numbers; none when the row's value is not one. */
    readonly capacity: number | null,
    readonly bookedCount: number | null,
    /** When booking for the date ends, as stored (ISO-8601); none for no closing time. */
    readonly bookingClosesAt: string | null,
  ) {
    Object.freeze(this);
  }

  /** Seats still free: capacity less those booked; NaN when either is not a whole number. */
  get seatsLeft(): number {
    if (this.capacity === null || this.bookedCount === null) return NaN;
    return this.capacity - this.bookedCount;
  }

  /** No seat left, or seats that cannot be read: the date cannot be chosen. */
  get isFull(): boolean {
    const left = this.seatsLeft;
    return Number.isNaN(left) || left < 1;
  }

  static fromRow(row: Row): Slot {
    const id = textOrNone(row.id);
    if (id === null) throw new TypeError('slot: "id" is missing');
    return new Slot(
      id,
      textOrNone(row.slot_date) ?? '',
      textOrNone(row.slot_time),
      textOrNone(row.slot_category),
      textOrNone(row.status),
      wholeOrNone(row.capacity),
      wholeOrNone(row.booked_count),
      textOrNone(row.booking_closes_at),
    );
  }
}

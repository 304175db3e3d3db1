import { joinedRow, type Row } from './rowFields';

/**
 * One of the user's latest bookings as the health profiles list it (a row of "bookings" with
 * its slot and the slot's doctor): who saw the patient, and on which day.
 */
export class RecentBooking {
  private constructor(
    /** The slot's doctor's name; none when the slot, the doctor or the name is missing. */
    readonly doctorName: string | null,
    /** The slot's date as stored; none without one. */
    readonly slotDate: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): RecentBooking {
    const slot = joinedRow(row, 'slots');
    const name = joinedRow(slot, 'doctors')?.name;
    const date = slot?.slot_date;
    return new RecentBooking(
      typeof name === 'string' && name !== '' ? name : null,
      date === null || date === undefined || date === '' ? null : String(date),
    );
  }
}

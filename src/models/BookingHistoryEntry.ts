import { joinedRow, type Row } from './rowFields';

const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** A whole-taka amount; a missing one counts as 0. */
function amount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The payment to show: the first completed one, else the first; none without payments. */
function shownPayment(payments: unknown): Row | null {
  if (!Array.isArray(payments) || payments.length === 0) return null;
  const rows = payments as Row[];
  return rows.find((p) => p.status === 'completed') ?? rows[0]!;
}

/**
 * One booking of the account's history (a row of "bookings" with its patient, its slot and its
 * payments joined in), as its card and its sheet show it.
 */
export class BookingHistoryEntry {
  private constructor(
    readonly id: string,
    readonly feeCategory: string | null,
    readonly confirmed: boolean,
    /** The booking is paid: its receipt can be made. */
    readonly paid: boolean,
    readonly totalFee: number,
    readonly advancePaid: number,
    readonly remainingFee: number,
    readonly patientName: string | null,
    readonly patientPhone: string | null,
    /** The backend joined a slot to the booking. */
    readonly hasSlot: boolean,
    /** The slot's date as stored ("yyyy-MM-dd"); none without a slot or a text there. */
    readonly slotDate: string | null,
    readonly slotTime: string | null,
    /** The shown payment's bKash transaction id. */
    readonly trxId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): BookingHistoryEntry {
    const patient = joinedRow(row, 'patients');
    const slot = joinedRow(row, 'slots');
    return new BookingHistoryEntry(
      String(row.id),
      text(row.fee_category),
      (row.booking_status ?? 'pending') === 'confirmed',
      row.payment_status === 'paid',
      amount(row.total_fee),
      amount(row.advance_paid),
      amount(row.remaining_fee),
      text(patient?.name),
      text(patient?.phone1),
      slot !== null,
      typeof slot?.slot_date === 'string' ? slot.slot_date : null,
      text(slot?.slot_time),
      text(shownPayment(row.payments)?.trx_id),
    );
  }
}

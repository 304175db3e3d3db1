import type { OrvanaFile } from './OrvanaFile';
import { optionalInteger, optionalText, requiredText, type Row } from './rowFields';
import type { Slot } from './Slot';

const RECORD = 'booking';

/** One chamber appointment (a row of "bookings"), amounts in whole taka. */
export class Booking {
  private constructor(
    readonly id: string,
    readonly patientId: string | undefined,
    readonly userId: string | undefined,
    readonly slotId: string | undefined,
    /** The fee category's label. */
    readonly feeCategory: string | undefined,
    readonly totalFee: number | undefined,
    readonly advancePaid: number | undefined,
    readonly remainingFee: number | undefined,
    readonly paymentStatus: string | undefined,
    readonly bookingStatus: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): Booking {
    return new Booking(
      requiredText(row, 'id', RECORD),
      optionalText(row, 'patient_id', RECORD),
      optionalText(row, 'user_id', RECORD),
      optionalText(row, 'slot_id', RECORD),
      optionalText(row, 'fee_category', RECORD),
      optionalInteger(row, 'total_fee', RECORD),
      optionalInteger(row, 'advance_paid', RECORD),
      optionalInteger(row, 'remaining_fee', RECORD),
      optionalText(row, 'payment_status', RECORD),
      optionalText(row, 'booking_status', RECORD),
    );
  }
}

/** The patient details form's values, trimmed, and the files picked there in order. */
export interface BookingPatient {
  name: string;
  age?: number;
  phone1: string;
  phone2: string;
  whatsapp: string;
  district: string;
  mainProblem: string;
  attachments: readonly OrvanaFile[];
}

/** Everything a chamber booking writes, gathered over its steps, before any row exists. */
export interface BookingDraft extends BookingPatient {
  patientType: 'new' | 'old';
  /** Absent for a new patient. */
  pin?: string;
  /** The fee category's label. */
  feeCategory: string;
  totalFee: number;
  /** The advance to pay, after a coupon. */
  advancePaid: number;
  slot: Slot;
}

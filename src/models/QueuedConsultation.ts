import { textOrNone, type Row } from './rowFields';

/**
 * The patient's consultation waiting in a doctor's queue or being rung (a row of
 * "consultations"), read leniently.
 */
export class QueuedConsultation {
  private constructor(
    readonly id: string,
    readonly doctorId: string | null,
    /** "queued" or "ringing", as stored. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): QueuedConsultation {
    return new QueuedConsultation(String(row.id), textOrNone(row.doctor_id), String(row.status));
  }
}

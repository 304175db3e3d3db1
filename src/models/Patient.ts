/*
 * Reads a patient row into a frozen record. The constructor is private, so outside code gets a
 * patient through `fromRow`, where a missing id or name fails the read and the other columns may
 * be absent.
 */
import { optionalInteger, optionalText, requiredText, type Row } from './rowFields';

const RECORD = 'patient';

/** One patient of the clinic (a row of "patients"): a booking writes one for every attempt. */
export class Patient {
  private constructor(
    readonly id: string,
    readonly userId: string | undefined,
    /** The returning patient's prescription PIN. */
    readonly pin: string | undefined,
    readonly name: string,
    readonly age: number | undefined,
    readonly phone1: string | undefined,
    readonly phone2: string | undefined,
    readonly whatsapp: string | undefined,
    readonly district: string | undefined,
    /** "new" or "old". */
    readonly patientType: string | undefined,
    readonly mainProblem: string | undefined,
  ) {
    // Freezing is shallow, which is enough here because the fields hold only text, numbers or
    // undefined.
    Object.freeze(this);
  }

  /**
   * Arguments are matched by position, and many neighbours share a type: swapping `phone1` and
   * `phone2` would still compile.
   */
  static fromRow(row: Row): Patient {
    return new Patient(
      requiredText(row, 'id', RECORD),
      optionalText(row, 'user_id', RECORD),
      optionalText(row, 'pin', RECORD),
      requiredText(row, 'name', RECORD),
      optionalInteger(row, 'age', RECORD),
      optionalText(row, 'phone1', RECORD),
      optionalText(row, 'phone2', RECORD),
      optionalText(row, 'whatsapp', RECORD),
      optionalText(row, 'district', RECORD),
      optionalText(row, 'patient_type', RECORD),
      optionalText(row, 'main_problem', RECORD),
    );
  }
}

import type { Row } from './rowFields';

/** A clinic patient row the account holds, with the PIN it was linked by (a row of "patients"). */
export class LinkedPatient {
  private constructor(
    readonly id: string,
    readonly pin: string,
    /** Empty when the row has no name. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): LinkedPatient {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    return new LinkedPatient(String(row.id), text(row.pin), text(row.name));
  }
}

/**
 * The account's PINs, each once, as its newest row (the rows come newest first; a returning
 * patient's bookings add rows with the same PIN).
 */
export function distinctPins(patients: readonly LinkedPatient[]): LinkedPatient[] {
  const seen = new Set<string>();
  return patients.filter((patient) => {
    if (seen.has(patient.pin)) return false;
    seen.add(patient.pin);
    return true;
  });
}

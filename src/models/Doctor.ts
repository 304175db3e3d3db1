import { optionalText, requiredText, type Row } from './rowFields';

/** One of the clinic's doctors (a row of "doctors"). */
export class Doctor {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly specialty: string | undefined,
    readonly photoUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Fails on a row without a text id or name, or with a specialty or photo that is not text. */
  static fromRow(row: Row): Doctor {
    return new Doctor(
      requiredText(row, 'id', 'doctor'),
      requiredText(row, 'name', 'doctor'),
      optionalText(row, 'specialty', 'doctor'),
      optionalText(row, 'photo_url', 'doctor'),
    );
  }
}

import { textOrNone, type Row } from './rowFields';

/**
 * A doctor taking video consultations (a row of "online_doctors"). Read leniently: the list shows
 * every doctor the backend gives, a nameless one with an empty name.
 */
export class OnlineDoctor {
  private constructor(
    /** Any value the backend gives, as text. */
    readonly id: string,
    readonly name: string | null,
    readonly specialty: string | null,
    /** Taka as stored; NaN when the row's value is not a number, none when there is none. */
    readonly consultationFee: number | null,
    readonly photoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): OnlineDoctor {
    const fee = row.consultation_fee;
    return new OnlineDoctor(
      String(row.id),
      textOrNone(row.name),
      textOrNone(row.specialty),
      fee === null || fee === undefined ? null : Number(fee),
      textOrNone(row.photo_url),
    );
  }
}

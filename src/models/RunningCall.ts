import { textOrNone, type Row } from './rowFields';

/** The patient's newest consultation in call (a row of "consultations"), read leniently. */
export class RunningCall {
  private constructor(
    readonly id: string,
    readonly agoraChannel: string | null,
    readonly doctorId: string | null,
    /** As stored (ISO-8601); the rejoin offer judges it. */
    readonly answeredAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): RunningCall {
    return new RunningCall(
      String(row.id),
      textOrNone(row.agora_channel),
      textOrNone(row.doctor_id),
      textOrNone(row.answered_at),
    );
  }
}

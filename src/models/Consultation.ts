import type { Row } from './rowFields';

// A video consultation as its waiting room reads it: its state and place in the doctor's queue,
// and, once cancelled, its money. Both readers take whatever a row leaves out.

export type ConsultationStatus =
  'pending' | 'queued' | 'ringing' | 'in_call' | 'completed' | 'cancelled';

const STATUSES = new Set<ConsultationStatus>([
  'pending',
  'queued',
  'ringing',
  'in_call',
  'completed',
  'cancelled',
]);

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const whole = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** A consultation's state and place in the queue (a row of "consultation_wait_info"). */
export class ConsultationWait {
  private constructor(
    readonly status: ConsultationStatus,
    readonly agoraChannel: string | null,
    readonly queuePosition: number | null,
    readonly estimateMinutes: number | null,
    /** ms since the epoch. */
    readonly ringStartedAt: number | null,
    readonly lastOutcome: string | null,
  ) {
    Object.freeze(this);
  }

  /** What the room shows before its first read. */
  static readonly FIRST = new ConsultationWait('pending', null, null, null, null, null);

  /** A missing or unknown status reads as "pending"; places and minutes are whole numbers. */
  static fromRow(row: Row): ConsultationWait {
    const status = text(row.status);
    const ring = text(row.ring_started_at);
    const ringAt = ring === null ? NaN : Date.parse(ring);
    return new ConsultationWait(
      status !== null && STATUSES.has(status as ConsultationStatus)
        ? (status as ConsultationStatus)
        : 'pending',
      text(row.agora_channel),
      whole(row.queue_position),
      whole(row.estimate_minutes),
      Number.isNaN(ringAt) ? null : ringAt,
      text(row.last_outcome),
    );
  }
}

/** The money and reason of a cancelled consultation (from its "consultations" row). */
export class ConsultationCancel {
  private constructor(
    /** Whole taka; none when the row gives no number. */
    readonly fee: number | null,
    readonly refundedAmount: number | null,
    readonly cancelReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): ConsultationCancel {
    return new ConsultationCancel(
      whole(row.fee),
      whole(row.refunded_amount),
      text(row.cancel_reason),
    );
  }
}

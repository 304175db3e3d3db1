/*
 * Feeds literal rows to the two fromRow readers and compares the frozen results with plain
 * objects, which works because toEqual ignores the class.
 */
import { ConsultationCancel, ConsultationWait } from './Consultation';

describe('a consultation as the waiting room reads it', () => {
  it('reads rows whatever they leave out', () => {
    expect(ConsultationWait.fromRow({})).toEqual(ConsultationWait.FIRST);
    expect(ConsultationWait.fromRow({ status: 'on_hold' }).status).toBe('pending');
    // Fractions are cut, not rounded, so 19.99 minutes gives 19; months in Date.UTC count from 0.
    expect(
      ConsultationWait.fromRow({
        status: 'queued',
        queue_position: 2.9,
        estimate_minutes: 19.99,
        ring_started_at: '2026-01-01T09:00:00Z',
        agora_channel: 'consult-x',
        last_outcome: 'missed',
      }),
    ).toEqual({
      status: 'queued',
      queuePosition: 2,
      estimateMinutes: 19,
      ringStartedAt: Date.UTC(2026, 0, 1, 9),
      agoraChannel: 'consult-x',
      lastOutcome: 'missed',
    });
    // Date.parse gives NaN here, which the reader turns into null.
    expect(ConsultationWait.fromRow({ ring_started_at: 'soon' }).ringStartedAt).toBeNull();
  });

  it('reads the money of a cancelled consultation in whole taka', () => {
    expect(
      ConsultationCancel.fromRow({ fee: 500.9, refunded_amount: 0, cancel_reason: 'doctor' }),
    ).toEqual({ fee: 500, refundedAmount: 0, cancelReason: 'doctor' });
    // A numeric string is not converted, while the refund of 0 above stays 0.
    expect(ConsultationCancel.fromRow({ fee: '500' })).toEqual({
      fee: null,
      refundedAmount: null,
      cancelReason: null,
    });
  });
});

import type { Backend } from './backend';
import { CONSULTATION_CHANNEL_PREFIX } from './schema/consultations';
import type { Row } from './tables';

// The clinic's side of an online consultation, as its doctors and staff would work it: ring a
// queued patient (an unanswered ring goes back to the queue as missed after 45 s), join and
// leave the call's video room, end the call, cancel with or without a refund. Tests and the
// demo's "/desk" page drive these; every write goes past the row rules, as the clinic's do.

/** How long a ring waits for the patient before it counts as missed. */
export const RING_MS = 45_000;

export interface ClinicDesk {
  /** Puts a consultation in the doctor's queue (paid), now or at a given time. */
  queue(id: string, at?: Date): void;
  /**
   * Rings the patient, in the app and by a push to their phones; after 45 s without an answer
   * the consultation is queued again.
   */
  ring(id: string): void;
  /** The doctor joins the call's video room (once the patient accepted). */
  doctorJoins(id: string): void;
  doctorLeaves(id: string): void;
  /** The doctor ends the call: the consultation is completed. */
  end(id: string): void;
  /** The clinic cancels; with `refund` that many taka went back to the patient. */
  cancel(id: string, refund?: number, reason?: string): void;
  /** Stops the pending missed-ring timers (a fresh run). */
  reset(): void;
}

export function clinicDesk(backend: Backend): ClinicDesk {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const row = (id: string): Row | undefined =>
    backend.tables.rows('consultations').find((r) => r.id === id);
  const update = (id: string, patch: Row) =>
    backend.tables.update('consultations', (r) => r.id === id, patch);
  const channelOf = (id: string) => {
    const found = row(id)?.agora_channel;
    return typeof found === 'string' && found !== ''
      ? found
      : `${CONSULTATION_CHANNEL_PREFIX}${id}`;
  };
  const stopTimer = (id: string) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  return {
    queue(id, at = new Date()) {
      update(id, { status: 'queued', queued_at: at.toISOString() });
    },
    ring(id) {
      stopTimer(id);
      update(id, {
        status: 'ringing',
        ring_started_at: new Date().toISOString(),
        agora_channel: channelOf(id),
      });
      // The patient's phones ring too, wherever the app is.
      const ringing = row(id);
      if (typeof ringing?.patient_user_id === 'string') {
        const doctor = backend.tables
          .rows('online_doctors')
          .find((d) => d.id === ringing.doctor_id);
        void backend.push.send(ringing.patient_user_id, {
          type: 'incoming_call',
          consultation_id: id,
          channel: channelOf(id),
          doctor_name: typeof doctor?.name === 'string' ? doctor.name : 'Doctor',
          doctor_photo: typeof doctor?.photo_url === 'string' ? doctor.photo_url : '',
        });
      }
      const timer = setTimeout(() => {
        timers.delete(id);
        if (row(id)?.status !== 'ringing') return;
        update(id, { status: 'queued', last_outcome: 'missed', ring_started_at: null });
      }, RING_MS);
      (timer as { unref?: () => void }).unref?.();
      timers.set(id, timer);
    },
    doctorJoins(id) {
      backend.videoRoom.doctorJoins(channelOf(id));
    },
    doctorLeaves(id) {
      backend.videoRoom.doctorLeaves(channelOf(id));
    },
    end(id) {
      stopTimer(id);
      update(id, { status: 'completed', ended_by: 'doctor', ended_at: new Date().toISOString() });
      backend.videoRoom.doctorLeaves(channelOf(id));
    },
    cancel(id, refund = 0, reason = 'clinic') {
      stopTimer(id);
      update(id, { status: 'cancelled', refunded_amount: refund, cancel_reason: reason });
    },
    reset() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

import type { Backend } from '../backend';
import type { HandlerReply } from '../rest';
import { formatTimestamp } from '../tables';
import { consultationCheckout } from './bookings';
import type { SchemaArea } from './types';

// Starting an online consultation: "consultation-create" opens one with an online doctor who
// takes consultations. A free one joins the doctor's queue at once; a paid one waits for its
// bKash payment ("consultation-execute" queues it). A retry with the same doctor while the
// first is still unpaid pays that same consultation instead of opening another.

const refuse = (status: number, error: string): HandlerReply => ({ status, body: { error } });

const LIVE = new Set(['queued', 'ringing', 'in_call']);

function createConsultation(backend: Backend, userId: string, doctorId: unknown): HandlerReply {
  if (typeof doctorId !== 'string' || doctorId === '') {
    return refuse(400, 'onlineDoctorId is required');
  }
  const doctor = backend.tables
    .rows('online_doctors')
    .find(
      (d) =>
        d.id === doctorId &&
        d.is_active === true &&
        d.consultation_active === true &&
        d.consultation_approved === true,
    );
  if (!doctor) return refuse(404, 'Doctor is not available');
  const mine = backend.tables.rows('consultations').filter((c) => c.patient_user_id === userId);
  if (mine.some((c) => LIVE.has(String(c.status)))) {
    return refuse(409, 'You already have a consultation in progress');
  }
  const fee = Math.trunc(Number(doctor.consultation_fee ?? 0)) || 0;
  if (fee < 1) {
    const row = backend.tables.insert('consultations', {
      patient_user_id: userId,
      doctor_id: doctor.id,
      status: 'queued',
      fee: 0,
      queued_at: formatTimestamp(new Date()),
    })[0]!;
    return { status: 200, body: { consultationId: row.id } };
  }
  const unpaid =
    mine.find((c) => c.doctor_id === doctor.id && c.status === 'pending_payment') ??
    backend.tables.insert('consultations', {
      patient_user_id: userId,
      doctor_id: doctor.id,
      status: 'pending_payment',
      fee,
    })[0]!;
  const id = String(unpaid.id);
  return {
    status: 200,
    body: { consultationId: id, bkashURL: consultationCheckout(backend, userId, id, fee) },
  };
}

export const consultationStartArea: SchemaArea = {
  handlers(backend) {
    backend.registerFunction('consultation-create', ({ user, body }) => {
      if (!user) return refuse(401, 'Sign in first');
      const input = (body ?? {}) as Record<string, unknown>;
      return createConsultation(backend, user.id, input.onlineDoctorId);
    });
  },
};

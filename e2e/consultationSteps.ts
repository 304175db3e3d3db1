import { DEMO_PATIENT } from '../dev-backend';
import type { JourneyContext } from './types';

// What the journeys of the online consultation share: the demo patient's consultations.

/** The statuses of a consultation under way. */
export const LIVE = new Set(['pending_payment', 'queued', 'ringing', 'in_call']);

export function demoPatientId(ctx: JourneyContext): string {
  const user = ctx.backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email);
  if (!user) throw new Error('no demo patient');
  return user.id;
}

/** Whatever an earlier run left under way for the patient is over. */
export function endLiveConsultations(ctx: JourneyContext, patient: string): void {
  ctx.backend.tables.update(
    'consultations',
    (r) => r.patient_user_id === patient && LIVE.has(String(r.status)),
    { status: 'completed' },
  );
}

export function liveConsultation(ctx: JourneyContext, patient: string): string {
  const row = ctx.backend.tables
    .rows('consultations')
    .find((r) => r.patient_user_id === patient && LIVE.has(String(r.status)));
  if (!row) throw new Error('the patient has no consultation under way');
  return String(row.id);
}

import { supabase } from '@/config/supabase';
import { OnlineDoctor, QueuedConsultation, RunningCall } from '@/models';
import { AppException, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

type Row = Record<string, unknown>;

export interface StartedConsultation {
  consultationId: string;
  /** The checkout to pay at; none when nothing is due. */
  bkashURL: string | null;
}

/** The online consultation's reads and its start, over the one backend client. */
export class OnlineConsultationService {
  /** The doctors taking consultations now, by name Z to A (no name last). */
  static async doctors(): Promise<OnlineDoctor[]> {
    const rows = (orThrow(
      await supabase()
        .from('online_doctors')
        .select('id, name, specialty, consultation_fee, photo_url')
        .eq('is_active', true)
        .eq('consultation_active', true)
        .eq('consultation_approved', true)
        .order('name', { ascending: false, nullsFirst: false }),
    ) ?? []) as Row[];
    return rows.map((r) => OnlineDoctor.fromRow(r));
  }

  /** The patient's newest consultation in call; a failure reaches the caller. */
  static async activeCall(userId: string): Promise<RunningCall | null> {
    const rows = (orThrow(
      await supabase()
        .from('consultations')
        .select('id, agora_channel, doctor_id, answered_at')
        .eq('patient_user_id', userId)
        .eq('status', 'in_call')
        .order('answered_at', { ascending: false, nullsFirst: false })
        .limit(1),
    ) ?? []) as Row[];
    const row = rows[0];
    return row ? RunningCall.fromRow(row) : null;
  }

  /** The patient's first consultation in line, queued or ringing; a failure reaches the caller. */
  static async queued(userId: string): Promise<QueuedConsultation | null> {
    const rows = (orThrow(
      await supabase()
        .from('consultations')
        .select('id, doctor_id, status')
        .eq('patient_user_id', userId)
        .in('status', ['queued', 'ringing'])
        .order('queued_at', { ascending: true, nullsFirst: false })
        .limit(1),
    ) ?? []) as Row[];
    const row = rows[0];
    return row ? QueuedConsultation.fromRow(row) : null;
  }

  /**
   * Opens a consultation with an online doctor. An error status throws the function's error;
   * an "error" in a good reply, or a reply without an id, throws an AppException.
   */
  static async start(onlineDoctorId: string): Promise<StartedConsultation> {
    const reply = (await invokeFunction<Row>('consultation-create', { onlineDoctorId })) ?? {};
    const body = typeof reply === 'object' && reply !== null ? reply : {};
    if (body.error !== undefined && body.error !== null) {
      throw new AppException(String(body.error));
    }
    if (typeof body.consultationId !== 'string' || body.consultationId === '') {
      throw new AppException('consultationId missing');
    }
    const url = body.bkashURL;
    return {
      consultationId: body.consultationId,
      bkashURL: url === undefined || url === null ? null : String(url),
    };
  }
}

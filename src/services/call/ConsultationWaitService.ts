import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import { ConsultationCancel, ConsultationWait } from '@/models';
import { AppException, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

/** The room's wake-up channel, as the screen holds it. */
export type WaitChannel = RealtimeChannel;

// What the waiting room reads and asks of the backend: the consultation's place and state, its
// cancel figures, the ring's answer, and the wake-up channel on the consultation's row.

export type WaitAction = 'accept' | 'decline';

type Row = Record<string, unknown>;

/** What an answer to the ring gives back. */
export interface WaitReply {
  agoraChannel: string | null;
}

const channelName = (consultationId: string) => `consultation-${consultationId}`;

export const ConsultationWaitService = {
  /** The consultation's wait as `consultation_wait_info` gives it; none for another's or none. */
  async waitInfo(consultationId: string): Promise<ConsultationWait | null> {
    const rows = orThrow(await supabase().rpc('consultation_wait_info', { p_id: consultationId }));
    const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
    return row ? ConsultationWait.fromRow(row as Row) : null;
  },

  /** The fee, refund and reason of a cancelled consultation; none when no row came back. */
  async cancelInfo(consultationId: string): Promise<ConsultationCancel | null> {
    const row = orThrow(
      await supabase()
        .from('consultations')
        .select('fee, refunded_amount, cancel_reason')
        .eq('id', consultationId)
        .maybeSingle(),
    );
    return row ? ConsultationCancel.fromRow(row as Row) : null;
  },

  /**
   * "consultation-action" for the ring, giving the call's channel when the reply names one: a
   * reply that carries an "error" fails with it as the app's own exception; an error status
   * fails with the function's error unchanged.
   */
  async action(consultationId: string, action: WaitAction): Promise<WaitReply> {
    const reply = await invokeFunction('consultation-action', { consultationId, action });
    const map =
      reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Row) : {};
    if (map.error !== undefined && map.error !== null) throw new AppException(String(map.error));
    return { agoraChannel: typeof map.agoraChannel === 'string' ? map.agoraChannel : null };
  },

  /**
   * Listens to updates of the consultation's row. The client hands back a same-named channel
   * while it is still being removed (a room closed and opened again at once), and that one would
   * never deliver: any such channel is removed first, and nothing is opened when `wanted` says
   * the room has closed meanwhile.
   */
  async watch(
    consultationId: string,
    onUpdate: () => void,
    wanted: () => boolean,
  ): Promise<RealtimeChannel | null> {
    const client = supabase();
    const name = channelName(consultationId);
    const stale = client.getChannels().filter((c) => c.topic === `realtime:${name}`);
    for (const channel of stale) await client.removeChannel(channel).catch(() => undefined);
    if (!wanted()) return null;
    return client
      .channel(name)
      .on(
        'postgres_changes',
        {
          event: 'UPDATE',
          schema: 'public',
          table: 'consultations',
          filter: `id=eq.${consultationId}`,
        },
        () => onUpdate(),
      )
      .subscribe();
  },

  unwatch(channel: RealtimeChannel): void {
    try {
      void supabase()
        .removeChannel(channel)
        .catch(() => undefined);
    } catch {
      // The client is gone, and the channel with it.
    }
  },
};

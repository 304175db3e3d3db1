import { createHash } from 'crypto';

import type { Backend } from '../backend';
import type { HandlerReply } from '../rest';
import type { Row } from '../tables';
import { defaults, rules } from '../tables';
import { SAMPLE_APP_ID } from '../videoRoom';
import type { SchemaArea } from './types';

// Online consultations and their call: the patient reads own rows (and hears their updates);
// only the clinic and the server functions write them. "agora-token" gives a call token only
// for the channel of the caller's own ringing or running consultation, so that only the
// consultation's people can be in its call; "consultation-action" answers, declines or ends.

export const CONSULTATION_CHANNEL_PREFIX = 'consult-';

const CALL_STATUSES = new Set(['ringing', 'in_call']);

const refuse = (status: number, error: string): HandlerReply => ({ status, body: { error } });

function ownConsultation(
  backend: Backend,
  userId: string,
  id: unknown,
): { row: Row } | { refused: HandlerReply } {
  if (typeof id !== 'string' || id === '') {
    return { refused: refuse(400, 'consultationId is required') };
  }
  const row = backend.tables.rows('consultations').find((r) => r.id === id);
  if (!row) return { refused: refuse(404, 'consultation not found') };
  if (row.patient_user_id !== userId) return { refused: refuse(403, 'not your consultation') };
  return { row };
}

const now = () => new Date().toISOString();

/** A positive 31-bit engine uid for a user on a channel. */
function callUid(userId: string, channel: string): number {
  const digest = createHash('sha256').update(`${userId}:${channel}`).digest();
  return (digest.readUInt32BE(0) % 2_000_000_000) + 1;
}

/** Minutes the waiting room counts for each patient ahead, and for the patient's own turn. */
export const MINUTES_PER_PATIENT = 10;

const IN_LINE = new Set(['queued', 'ringing']);

/**
 * The waiting room's view of one consultation: only the caller's own (else no row). The place
 * in line counts the doctor's queued or ringing consultations queued before this one.
 */
function waitInfo(backend: Backend, userId: string | null, id: unknown): Row[] {
  if (userId === null || typeof id !== 'string') return [];
  const rows = backend.tables.rows('consultations');
  const row = rows.find((r) => r.id === id);
  if (!row || row.patient_user_id !== userId) return [];
  let position: number | null = null;
  if (IN_LINE.has(String(row.status))) {
    const queuedAt = (r: Row) => (r.queued_at ? Date.parse(String(r.queued_at)) : Infinity);
    const mine = queuedAt(row);
    const ahead = rows.filter(
      (r) =>
        r.id !== row.id &&
        r.doctor_id === row.doctor_id &&
        IN_LINE.has(String(r.status)) &&
        queuedAt(r) < mine,
    ).length;
    position = ahead + 1;
  }
  return [
    {
      status: row.status,
      agora_channel: row.agora_channel ?? null,
      queue_position: position,
      estimate_minutes: position === null ? null : MINUTES_PER_PATIENT * position,
      ring_started_at: row.ring_started_at ?? null,
      last_outcome: row.last_outcome ?? null,
    },
  ];
}

export const consultationsArea: SchemaArea = {
  tables: [
    {
      name: 'consultations',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        patient_user_id: { type: 'uuid', nullable: false },
        doctor_id: { type: 'uuid', references: { table: 'online_doctors' } },
        status: { type: 'text', nullable: false, default: 'pending_payment' },
        agora_channel: { type: 'text' },
        fee: { type: 'int', nullable: false, default: 0 },
        refunded_amount: { type: 'int', nullable: false, default: 0 },
        cancel_reason: { type: 'text' },
        queued_at: { type: 'timestamptz' },
        ring_started_at: { type: 'timestamptz' },
        last_outcome: { type: 'text' },
        answered_at: { type: 'timestamptz' },
        ended_by: { type: 'text' },
        ended_at: { type: 'timestamptz' },
        /** When the consultation's chat stopped taking messages; null while it is open. */
        chat_closed_at: { type: 'timestamptz' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      // No write rules: the clinic and the server functions write, past the rules.
      rules: { select: rules.owner('patient_user_id') },
    },
  ],

  handlers(backend) {
    backend.registerRpc('consultation_wait_info', ({ user, body }) => ({
      status: 200,
      body: waitInfo(backend, user?.id ?? null, (body as { p_id?: unknown } | undefined)?.p_id),
    }));

    backend.registerFunction('agora-token', ({ user, body }) => {
      if (!user) return refuse(401, 'sign in to join the call');
      const channelName = (body as { channelName?: unknown } | undefined)?.channelName;
      if (typeof channelName !== 'string' || channelName === '') {
        return refuse(400, 'channelName is required');
      }
      const id = channelName.startsWith(CONSULTATION_CHANNEL_PREFIX)
        ? channelName.slice(CONSULTATION_CHANNEL_PREFIX.length)
        : '';
      const row = backend.tables.rows('consultations').find((r) => r.id === id);
      if (!row || row.patient_user_id !== user.id || !CALL_STATUSES.has(String(row.status))) {
        return refuse(403, 'no call of yours on this channel');
      }
      // One uid per patient and channel, so that a renewed token is good for the same join.
      const uid = callUid(user.id, channelName);
      return {
        status: 200,
        body: {
          token: backend.videoRoom.issueToken(channelName, uid),
          appId: SAMPLE_APP_ID,
          uid,
          channelName,
        },
      };
    });

    backend.registerFunction('consultation-action', ({ user, body }) => {
      if (!user) return refuse(401, 'sign in first');
      const { consultationId, action } = (body ?? {}) as Record<string, unknown>;
      const found = ownConsultation(backend, user.id, consultationId);
      if ('refused' in found) return found.refused;
      const { row } = found;
      const update = (patch: Row) =>
        backend.tables.update('consultations', (r) => r.id === row.id, patch);
      switch (action) {
        case 'accept': {
          if (row.status !== 'ringing') return refuse(409, 'the consultation is not ringing');
          const channel =
            typeof row.agora_channel === 'string' && row.agora_channel !== ''
              ? row.agora_channel
              : `${CONSULTATION_CHANNEL_PREFIX}${row.id}`;
          update({ status: 'in_call', answered_at: now(), agora_channel: channel });
          return { status: 200, body: { agoraChannel: channel } };
        }
        case 'decline':
          if (row.status !== 'ringing') return refuse(409, 'the consultation is not ringing');
          update({ status: 'queued', last_outcome: 'declined', ring_started_at: null });
          return { status: 200, body: { ok: true } };
        case 'end':
          if (!CALL_STATUSES.has(String(row.status))) {
            return refuse(409, 'the consultation has no call to end');
          }
          update({ status: 'completed', ended_by: 'patient', ended_at: now() });
          return { status: 200, body: { ok: true } };
        default:
          return refuse(400, 'unknown action');
      }
    });
  },
};

import { fromByteArray } from 'base64-js';

import { currentUser, supabase } from '@/config/supabase';
import {
  parseIsoDateTime,
  PostTreatmentMessage,
  type PostTreatmentImageUpload,
  isRow,
} from '@/models';
import { preferences, PreferenceKeys } from '@/platform/preferences';
import { AppException, FunctionError, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

type Row = Record<string, unknown>;

const TABLE = 'post_treatment_messages';
/** The most rows the hosted backend gives for one read; a longer thread is read in pages. */
const PAGE = 1000;
const UNREAD_LIMIT = 20;

const SEND_FAILED = 'পাঠানো যায়নি';
const DELETE_FAILED = 'মুছে ফেলা যায়নি';
const OPEN_FAILED = 'ফাইল খোলা যায়নি';

/**
 * Calls a follow-up server function and gives its reply when `succeeded` holds. A refusal fails
 * with the function's own words where it gave some (its "error", else the status's reason
 * phrase), else with `fallback`; a lost connection or a malformed reply fails as it came.
 */
async function callFunction(
  name: string,
  body: Row,
  succeeded: (reply: Row) => boolean,
  fallback: string,
): Promise<Row> {
  let reply: unknown;
  try {
    reply = await invokeFunction(name, body);
  } catch (error) {
    if (!(error instanceof FunctionError)) throw error;
    const details = error.details;
    if (isRow(details) && details.error !== null && details.error !== undefined) {
      throw new AppException(String(details.error));
    }
    throw new AppException(error.reasonPhrase ?? fallback);
  }
  if (isRow(reply) && succeeded(reply)) return reply;
  if (isRow(reply) && reply.error !== null && reply.error !== undefined) {
    throw new AppException(String(reply.error));
  }
  throw new AppException(fallback);
}

export interface SendMessageInput {
  doctorId: string;
  uploads?: readonly PostTreatmentImageUpload[];
  pin?: string;
  messageText?: string;
  voiceBytes?: Uint8Array;
  voiceMimeType?: string;
}

/** The send function's body: its keys in this order, each only when it has something to say. */
export function sendBody(input: SendMessageInput): Row {
  const body: Row = { doctorId: input.doctorId };
  const text = input.messageText?.trim();
  if (text) body.messageText = text;
  if (input.voiceBytes !== undefined) body.voiceBase64 = fromByteArray(input.voiceBytes);
  if (input.voiceMimeType !== undefined) body.voiceMimeType = input.voiceMimeType;
  if (input.uploads && input.uploads.length > 0) {
    body.images = input.uploads.map((upload) => ({
      base64: fromByteArray(upload.bytes),
      mimeType: upload.mimeType,
      name: upload.name,
    }));
  }
  if (input.pin !== undefined) body.pin = input.pin;
  return body;
}

/** The follow-up thread of the signed-in patient with one doctor or the clinic's admin team. */
export class PostTreatmentService {
  /**
   * The thread, oldest first; empty when signed out. Read newest first in pages, so that a
   * thread longer than one read's cap keeps its latest messages.
   */
  static async fetchMyMessages(doctorId: string): Promise<PostTreatmentMessage[]> {
    const user = currentUser();
    if (!user) return [];
    const rows: Row[] = [];
    for (;;) {
      const page = (orThrow(
        await supabase()
          .from(TABLE)
          .select('*')
          .eq('thread_user_id', user.id)
          .eq('doctor_id', doctorId)
          .order('created_at', { ascending: false })
          .order('id', { ascending: false })
          .range(rows.length, rows.length + PAGE - 1),
      ) ?? []) as Row[];
      rows.push(...page);
      if (page.length < PAGE) break;
    }
    return rows.reverse().map((row) => PostTreatmentMessage.fromRow(row));
  }

  static async sendMessage(input: SendMessageInput): Promise<PostTreatmentMessage> {
    const reply = await callFunction(
      'post-treatment-send-message',
      sendBody(input),
      (r) => r.success === true,
      SEND_FAILED,
    );
    if (!isRow(reply.message)) throw new TypeError('The send gave no message back.');
    return PostTreatmentMessage.fromRow(reply.message);
  }

  static async deleteMessage(messageId: string): Promise<void> {
    await callFunction(
      'post-treatment-delete-message',
      { messageId },
      (r) => r.success === true,
      DELETE_FAILED,
    );
  }

  /** A temporary link to a stored file of the thread. */
  static async getSignedUrl(path: string): Promise<string> {
    const reply = await callFunction(
      'post-treatment-signed-url',
      { path },
      (r) => r.url !== null && r.url !== undefined,
      OPEN_FAILED,
    );
    if (typeof reply.url !== 'string') throw new TypeError('The signed link is not text.');
    return reply.url;
  }
}

/** The clinic's messages the patient has not seen yet, for the bell. */
export class PostTreatmentNotifications {
  static async markSeenNow(): Promise<void> {
    await preferences.setItem(PreferenceKeys.postTreatmentLastSeenAt, new Date().toISOString());
  }

  /** The clinic's messages newer than the last visit, newest first; at most the 20 newest count. */
  static async fetchUnreadAdminMessages(): Promise<PostTreatmentMessage[]> {
    const user = currentUser();
    if (!user) return [];
    const lastSeen = await PostTreatmentNotifications._lastSeen();
    const rows = (orThrow(
      await supabase()
        .from(TABLE)
        .select('*')
        .eq('thread_user_id', user.id)
        .eq('sender', 'admin')
        .order('created_at', { ascending: false })
        .limit(UNREAD_LIMIT),
    ) ?? []) as Row[];
    return rows
      .map((row) => PostTreatmentMessage.fromRow(row))
      .filter((message) => message.createdAt.getTime() > lastSeen.getTime());
  }

  /** The last visit; a phone that has none starts now, and an unreadable one counts from 1970. */
  static async _lastSeen(): Promise<Date> {
    const stored = await preferences.getItem(PreferenceKeys.postTreatmentLastSeenAt);
    if (stored === null) {
      const now = new Date();
      await preferences.setItem(PreferenceKeys.postTreatmentLastSeenAt, now.toISOString());
      return now;
    }
    try {
      return parseIsoDateTime(stored);
    } catch {
      return new Date(0);
    }
  }
}

/** The PIN of the signed-in patient's latest patient record, none when there is no such record. */
export async function latestPatientPin(): Promise<string | null> {
  const user = currentUser();
  if (!user) return null;
  const rows = (orThrow(
    await supabase()
      .from('patients')
      .select('pin')
      .eq('user_id', user.id)
      .not('pin', 'is', null)
      .order('created_at', { ascending: false })
      .limit(1),
  ) ?? []) as Row[];
  const pin = rows[0]?.pin;
  return typeof pin === 'string' ? pin : null;
}

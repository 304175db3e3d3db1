import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import {
  ChatAttachment,
  ChatClosedException,
  ChatMessage,
  ChatSummary,
  MAX_ATTACHMENT_BYTES,
  type ChatNotice,
} from '@/models';
import { preferences } from '@/platform/preferences';
import { BackendError, orThrow } from '@/services/backend/backendErrors';

export { ChatClosedException, MAX_ATTACHMENT_BYTES } from '@/models';

// The patient's chats with the doctors of their consultations: the list (one chat per doctor),
// the messages, sending, attachments in the "consultation-files" bucket, the chat's realtime
// channel, and the times each chat was last seen on this phone, from which the bell counts.

export const CHAT_FILES_BUCKET = 'consultation-files';
/** How many of a thread's newest messages are read. */
export const MESSAGE_LIMIT = 500;
const SIGNED_URL_SECONDS = 3600;
const SEEN_PREFIX = 'chat_seen_';
export const FIRST_RUN_KEY = 'chat_seen_first_run';

/**
 * A storage key from a picked name: every UTF-16 unit that is not an ASCII letter, digit, ".",
 * "_" or "-" becomes "_", so no "/" and no non-ASCII letter survives; behind the time prefix
 * no part of the key can step out of the consultation's folder.
 */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

const topicOf = (consultationId: string) => `chat-${consultationId}`;

/** The chat's realtime channel, as the view keeps it. */
export type ChatChannel = RealtimeChannel;

export class ConsultationChatService {
  static async myChats(): Promise<ChatSummary[]> {
    const rows = orThrow(await supabase().rpc('my_consultation_chats'));
    if (!Array.isArray(rows)) throw new TypeError('my_consultation_chats gave no list');
    return rows.map((row) => ChatSummary.fromRow(row as Record<string, unknown>));
  }

  /**
   * The newest messages of these consultations, oldest first. Reading the newest (not the
   * oldest) keeps a long thread's new messages in view.
   */
  static async messages(ids: readonly string[]): Promise<ChatMessage[]> {
    const rows = orThrow(
      await supabase()
        .from('consultation_messages')
        .select('*')
        .in('consultation_id', [...ids])
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .limit(MESSAGE_LIMIT),
    );
    return (rows ?? []).map((row) => ChatMessage.fromRow(row)).reverse();
  }

  /** Only a literal true counts as open. */
  static async isOpen(consultationId: string): Promise<boolean> {
    const reply = orThrow(
      await supabase().rpc('consult_chat_open', { p_consultation_id: consultationId }),
    );
    return reply === true;
  }

  static async send(
    consultationId: string,
    body: string,
    attachment?: ChatAttachment,
  ): Promise<ChatMessage> {
    const args: Record<string, unknown> = { p_consultation_id: consultationId, p_body: body };
    if (attachment) {
      args.p_attachment_path = attachment.path;
      args.p_attachment_name = attachment.name;
      args.p_attachment_mime = attachment.mime;
      args.p_attachment_size = attachment.size;
    }
    const reply = await supabase().rpc('send_consultation_message', args);
    if (reply.error && (reply.error.message ?? '').includes('CHAT_CLOSED')) {
      throw new ChatClosedException();
    }
    const row = orThrow(reply) as unknown;
    const stored = Array.isArray(row) ? row[0] : row;
    if (stored === null || typeof stored !== 'object') {
      throw new TypeError('send_consultation_message gave no row');
    }
    return ChatMessage.fromRow(stored as Record<string, unknown>);
  }

  /** Stores a file under the consultation's folder; the record keeps the picked name. */
  static async upload(
    consultationId: string,
    bytes: Uint8Array,
    fileName: string,
    mime: string,
  ): Promise<ChatAttachment> {
    if (bytes.byteLength > MAX_ATTACHMENT_BYTES) throw new Error('FILE_TOO_BIG');
    const path = `${consultationId}/${Date.now()}-${cleanFileName(fileName)}`;
    orThrow(
      await supabase()
        .storage.from(CHAT_FILES_BUCKET)
        .upload(path, bytes, { cacheControl: '3600', upsert: false, contentType: mime }),
    );
    return new ChatAttachment(path, fileName, mime, bytes.byteLength);
  }

  static async signedUrl(path: string): Promise<string> {
    const data = orThrow(
      await supabase().storage.from(CHAT_FILES_BUCKET).createSignedUrl(path, SIGNED_URL_SECONDS),
    );
    if (!data?.signedUrl) throw new BackendError('No signed link was given.');
    return data.signedUrl;
  }

  /**
   * Opens the chat's channel: inserted messages and the doctor's typing signals. A channel of
   * the same topic that is still being taken down (a quick reopen) is removed first, since the
   * client would otherwise hand that dying channel back.
   */
  static async listen(
    consultationId: string,
    onMessage: (message: ChatMessage) => void,
    onDoctorTyping: () => void,
  ): Promise<ChatChannel> {
    const client = supabase();
    const topic = topicOf(consultationId);
    const stale = client.getChannels().filter((c) => c.topic === `realtime:${topic}`);
    await Promise.all(stale.map((c) => client.removeChannel(c).catch(() => 'error')));
    const channel = client
      .channel(topic)
      .on('broadcast', { event: 'typing' }, (message) => {
        const payload = (message as { payload?: { role?: unknown } }).payload;
        if (payload?.role === 'doctor') onDoctorTyping();
      })
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'consultation_messages',
          filter: `consultation_id=eq.${consultationId}`,
        },
        (change) => {
          try {
            onMessage(ChatMessage.fromRow(change.new as Record<string, unknown>));
          } catch {
            // An unreadable insert is left for the next poll.
          }
        },
      );
    channel.subscribe();
    return channel;
  }

  /** Never waits and never fails. */
  static sendTyping(channel: ChatChannel | null | undefined): void {
    if (!channel) return;
    try {
      void channel
        .send({ type: 'broadcast', event: 'typing', payload: { role: 'patient' } })
        .catch(() => undefined);
    } catch {
      // A typing signal is worth nothing once lost.
    }
  }

  static async stop(channel: ChatChannel | null | undefined): Promise<void> {
    if (!channel) return;
    await supabase()
      .removeChannel(channel)
      .catch(() => undefined);
  }

  /** Doctor-keyed, else the consultation: all consultations with one doctor share a seen time. */
  static _keyOf(summary: ChatSummary): string {
    return summary.doctorId ?? summary.activeConsultationId;
  }

  static _seenKey(summary: ChatSummary): string {
    return SEEN_PREFIX + ConsultationChatService._keyOf(summary);
  }

  static async markSeen(summary: ChatSummary): Promise<void> {
    try {
      await preferences.setItem(
        ConsultationChatService._seenKey(summary),
        new Date().toISOString(),
      );
    } catch {
      // A lost seen time only counts a message once more.
    }
  }

  /**
   * The chats with doctor messages after their seen time, newest first. A failed read fails
   * the call, so that the bell keeps what it shows rather than taking it for no messages.
   */
  static async unseenNotices(): Promise<ChatNotice[]> {
    // A time kept on the phone that cannot be read counts as none, so that it never stops the
    // bell for good.
    let baseline = readTime(await preferences.getItem(FIRST_RUN_KEY));
    if (baseline === null) {
      baseline = new Date();
      await preferences.setItem(FIRST_RUN_KEY, baseline.toISOString());
    }
    const notices: ChatNotice[] = [];
    for (const summary of await ConsultationChatService.myChats()) {
      const stored = await preferences.getItem(ConsultationChatService._seenKey(summary));
      const seen = readTime(stored) ?? baseline;
      const messages = await ConsultationChatService.messages(summary.allIds);
      const unseen = messages.filter(
        (m) => !m.fromPatient && m.createdAt.getTime() > seen.getTime(),
      );
      const newest = unseen[unseen.length - 1];
      if (!newest) continue;
      notices.push({
        summary,
        preview: newest.body !== '' ? newest.body : (newest.attachment?.name ?? ''),
        time: newest.createdAt,
        count: unseen.length,
      });
    }
    return notices.sort((a, b) => b.time.getTime() - a.time.getTime());
  }
}

function readTime(text: string | null): Date | null {
  if (text === null) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import { MessageArrival, type ChatNotice, type PostTreatmentMessage } from '@/models';
import { DoctorService } from '@/services/booking/DoctorService';
import { ConsultationChatService } from '@/services/chat/ConsultationChatService';
import { PostTreatmentNotifications } from '@/services/followUp/PostTreatmentService';

/** What the bell counts and lists: one reload's three reads. */
export interface BellContents {
  /** Unread clinic messages of the follow-up thread, newest first. */
  adminMessages: PostTreatmentMessage[];
  /** Chats with unseen doctor messages, newest first. */
  notices: ChatNotice[];
  /** Active doctors' names by id. */
  doctorNames: ReadonlyMap<string, string>;
}

export interface BellListeners {
  /** A clinic message came into the patient's follow-up thread. */
  onAdminMessage: () => void;
  /** A doctor wrote in one of the patient's chats. */
  onDoctorMessage: () => void;
}

export type BellChannel = RealtimeChannel;

/** The unread counts of the home page's bell, and the live channel that refreshes them. */
export class NotificationBellService {
  /** The three reads side by side; any failure fails the whole reload. */
  static async load(): Promise<BellContents> {
    const [adminMessages, doctors, notices] = await Promise.all([
      PostTreatmentNotifications.fetchUnreadAdminMessages(),
      DoctorService.fetchActive(),
      ConsultationChatService.unseenNotices(),
    ]);
    return {
      adminMessages,
      notices,
      doctorNames: new Map(doctors.map((doctor) => [doctor.id, doctor.name])),
    };
  }

  static topic(userId: string): string {
    return `patient-notifications-${userId}`;
  }

  /**
   * Opens the patient's notification channel. A channel of the same topic still being taken
   * down (the home page built anew) is removed and awaited first: the client would otherwise
   * hand that dying channel back, and nothing would arrive on it.
   */
  static async listen(userId: string, listeners: BellListeners): Promise<BellChannel> {
    const client = supabase();
    const topic = NotificationBellService.topic(userId);
    const stale = client.getChannels().filter((c) => c.topic === `realtime:${topic}`);
    await Promise.all(stale.map((c) => client.removeChannel(c).catch(() => 'error')));
    const channel = client
      .channel(topic)
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'post_treatment_messages',
          filter: `thread_user_id=eq.${userId}`,
        },
        (change) => {
          if (MessageArrival.fromRow(change.new).sender === 'admin') {
            listeners.onAdminMessage();
          }
        },
      )
      // The backend delivers only rows the patient may read: those of their own consultations.
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'consultation_messages' },
        (change) => {
          if (MessageArrival.fromRow(change.new).sender === 'doctor') {
            listeners.onDoctorMessage();
          }
        },
      );
    channel.subscribe();
    return channel;
  }

  static async stop(channel: BellChannel | null | undefined): Promise<void> {
    if (!channel) return;
    try {
      await supabase()
        .removeChannel(channel)
        .catch(() => undefined);
    } catch {
      // The client is gone, and the channel with it.
    }
  }
}

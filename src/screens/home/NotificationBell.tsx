import React, { useEffect, useState } from 'react';

import { useCurrentUser } from '@/config/supabase';
import type { ChatNotice, PostTreatmentMessage } from '@/models';
import { push, Routes, usePageOnView } from '@/navigation';
import { NotificationBellService, type BellChannel } from '@/services/app/NotificationBellService';
import { BeepSound } from '@/services/chat/BeepSound';
import { PostTreatmentNotifications } from '@/services/followUp/PostTreatmentService';
import {
  bellCount,
  NotificationBellButton,
  showNotificationSheet,
} from '@/widgets/NotificationBell';

const THREAD_TITLE = 'অ্যাডমিন কমিউনিকেশন';

/**
 * The bell's state and work, for one home page. It follows who is signed in: a sign-in loads
 * and opens the patient's notification channel, a sign-out takes the channel down and clears
 * the counts. Reloads run one at a time; asked for during one, a single next one follows, and
 * a reload begun before a change of user (or before the thread was marked seen) is dropped.
 */
export class BellController {
  adminMessages: PostTreatmentMessage[] = [];
  notices: ChatNotice[] = [];
  doctorNames: ReadonlyMap<string, string> = new Map();
  channel: BellChannel | null = null;

  private shown = false;
  private userId: string | null = null;
  /** Moves on every attach and detach: a channel opened for an older one is taken down. */
  private generation = 0;
  /** Moves whenever a reload's result would be stale. */
  private epoch = 0;
  private running = false;
  private again = false;

  constructor(private readonly publish: () => void) {}

  get count(): number {
    return bellCount(this.notices, this.adminMessages);
  }

  attach(userId: string | null): void {
    this.shown = true;
    this.userId = userId;
    const generation = ++this.generation;
    this.epoch++;
    this.adminMessages = [];
    this.notices = [];
    this.doctorNames = new Map();
    this.publish();
    if (userId === null) return;
    this.load();
    void this.subscribe(userId, generation);
  }

  detach(): void {
    this.shown = false;
    this.generation++;
    this.epoch++;
    const channel = this.channel;
    this.channel = null;
    void NotificationBellService.stop(channel);
  }

  load(): void {
    if (!this.shown || this.userId === null) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.runLoads();
  }

  private async runLoads(): Promise<void> {
    try {
      do {
        this.again = false;
        const epoch = this.epoch;
        try {
          const contents = await NotificationBellService.load();
          if (this.shown && epoch === this.epoch) {
            this.adminMessages = contents.adminMessages;
            this.notices = contents.notices;
            this.doctorNames = contents.doctorNames;
            this.publish();
          }
        } catch {
          // A failed reload keeps what is shown; the next trigger reads again.
        }
      } while (this.again && this.shown);
    } finally {
      this.running = false;
    }
  }

  private async subscribe(userId: string, generation: number): Promise<void> {
    try {
      const channel = await NotificationBellService.listen(userId, {
        onAdminMessage: () => {
          void BeepSound.play();
          this.load();
        },
        onDoctorMessage: () => this.load(),
      });
      if (!this.shown || generation !== this.generation) {
        void NotificationBellService.stop(channel);
        return;
      }
      this.channel = channel;
    } catch {
      // Without a channel the bell still reloads on return from its pages.
    }
  }

  async showDropdown(): Promise<void> {
    const choice = await showNotificationSheet(this.notices, this.adminMessages);
    if (!choice) return;
    if (choice.kind === 'chat') await this.openChat(choice.notice);
    else if (choice.kind === 'admin') await this.openSupport(choice.message);
    else await this.openSupportCenter();
  }

  async openChat(notice: ChatNotice): Promise<void> {
    if (!this.shown) return;
    await push(Routes.ConsultationChatScreen, { summary: notice.summary });
    this.load();
  }

  async openSupport(message: PostTreatmentMessage): Promise<void> {
    try {
      await PostTreatmentNotifications.markSeenNow();
    } catch {
      return;
    }
    if (!this.shown) return;
    // Every clinic message counts as seen now, not only the one opened.
    this.epoch++;
    this.adminMessages = [];
    this.publish();
    await push(Routes.PostTreatmentStatusScreen, {
      doctorId: message.doctorId,
      doctorName: this.doctorNames.get(message.doctorId) ?? '',
      title: THREAD_TITLE,
      focusMessageId: message.id,
    });
    this.load();
  }

  async openSupportCenter(): Promise<void> {
    if (!this.shown) return;
    await push(Routes.SupportHubScreen);
    this.load();
  }
}

export interface NotificationBellProps {
  /** The layout scale; it sizes the badge. */
  scale: number;
  /** The side of the round button. */
  size: number;
}

/**
 * The home page's bell: a badge with every unseen doctor message and unread clinic message,
 * and a sheet leading to them. It refreshes when the backend reports a new one and whenever
 * the patient comes back from a page it opened.
 */
export function NotificationBell({ scale, size }: NotificationBellProps) {
  const userId = useCurrentUser()?.id ?? null;
  // A home page built ahead, under the splash, reads nothing until it comes on view.
  const onView = usePageOnView();
  const [, setVersion] = useState(0);
  const [bell] = useState(() => new BellController(() => setVersion((v) => v + 1)));
  useEffect(() => {
    if (!onView) return;
    bell.attach(userId);
    return () => bell.detach();
  }, [bell, userId, onView]);
  return (
    <NotificationBellButton
      scale={scale}
      size={size}
      count={bell.count}
      onPress={() => void bell.showDropdown()}
    />
  );
}

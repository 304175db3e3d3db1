import { currentUser } from '@/config/supabase';
import type { OrvanaFile, PostTreatmentImageUpload, PostTreatmentMessage } from '@/models';
import { errorText } from '@/services/backend/backendErrors';
import {
  latestPatientPin,
  PostTreatmentNotifications,
  PostTreatmentService,
} from '@/services/followUp/PostTreatmentService';
import { ensureChatRulesAccepted } from '@/services/safety/contentSafety';

import { FILE_LIMIT_BYTES } from './followUpTexts';
import type { VoiceRecordResult } from './VoiceNotes';

// The follow-up thread with one doctor or the admin desk as the screen draws it: the messages,
// the files and the voice note waiting to go, and the send. Its error line is the server's
// text as received, or a text of the thread's own (translated when drawn).

export const LOG_IN = 'লগইন করুন';
export const TOO_BIG = 'ফাইল অনেক বড় (সর্বোচ্চ ১০ MB)';

export interface FollowUpThreadState {
  /** Oldest first. */
  messages: readonly PostTreatmentMessage[];
  loading: boolean;
  loadFailed: boolean;
  sending: boolean;
  error: string | null;
  uploads: readonly PostTreatmentImageUpload[];
  pendingVoice: VoiceRecordResult | null;
}

/** What the thread tells the screen it feeds, each time just before the change is drawn. */
export interface FollowUpThreadView {
  /** The read has come; its messages join next. */
  opened(): void;
  /** A message went; it joins next, and what waited to go is emptied. */
  sent(): void;
}

export class FollowUpThread {
  private state: FollowUpThreadState = {
    messages: [],
    loading: true,
    loadFailed: false,
    sending: false,
    error: null,
    uploads: [],
    pendingVoice: null,
  };
  private readonly listeners = new Set<() => void>();
  private pin = '';
  private view: FollowUpThreadView = { opened: () => undefined, sent: () => undefined };

  /**
   * `isShown` tells whether the screen that owns the thread is still there; `rulesAccepted`
   * asks for the chat rules before a send (the rules dialog unless given).
   */
  constructor(
    private readonly doctorId: string,
    readonly isShown: () => boolean,
    private readonly rulesAccepted: () => Promise<boolean> = () => ensureChatRulesAccepted(isShown),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): FollowUpThreadState => this.state;

  private update(change: Partial<FollowUpThreadState>): void {
    const keys = Object.keys(change) as (keyof FollowUpThreadState)[];
    if (keys.every((key) => change[key] === this.state[key])) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen's opening, for `view`: marks the thread seen, finds the PIN to send with, reads it. */
  async open(view: FollowUpThreadView): Promise<void> {
    this.view = view;
    void PostTreatmentNotifications.markSeenNow().catch(() => undefined);
    void this.prefillPin();
    try {
      const thread = await PostTreatmentService.fetchMyMessages(this.doctorId);
      if (!this.isShown()) return;
      this.view.opened();
      this.update({ messages: thread, loading: false });
    } catch {
      if (this.isShown()) this.update({ loading: false, loadFailed: true });
    }
  }

  private async prefillPin(): Promise<void> {
    try {
      const found = await latestPatientPin();
      if (found !== null && this.isShown() && this.pin === '') this.pin = found;
    } catch {
      // Messages then go without a PIN.
    }
  }

  /**
   * Sends `text` with the waiting files and voice note (or `voice`, which then waits until it
   * has gone); true once sent. A failure's line is the server's text as received.
   */
  async send(text: string, voice?: VoiceRecordResult): Promise<boolean> {
    const trimmed = text.trim();
    const { uploads, pendingVoice } = this.state;
    const note = voice ?? pendingVoice ?? undefined;
    if (trimmed === '' && !note && uploads.length === 0) return false;
    if (voice) this.update({ pendingVoice: voice });
    if (!(await this.rulesAccepted()) || !this.isShown()) return false;
    if (!currentUser()) {
      this.update({ error: LOG_IN });
      return false;
    }
    this.update({ sending: true, error: null });
    try {
      const sent = await PostTreatmentService.sendMessage({
        doctorId: this.doctorId,
        uploads: uploads.length > 0 ? [...uploads] : undefined,
        pin: this.pin !== '' ? this.pin : undefined,
        messageText: trimmed !== '' ? trimmed : undefined,
        voiceBytes: note?.bytes,
        voiceMimeType: note?.mimeType,
      });
      if (!this.isShown()) return false;
      this.view.sent();
      this.update({
        messages: [...this.state.messages, sent],
        uploads: [],
        pendingVoice: null,
        loadFailed: false,
        sending: false,
      });
      return true;
    } catch (failure) {
      if (this.isShown()) {
        this.update({ error: errorText(failure).replace('Exception: ', ''), sending: false });
      }
      return false;
    }
  }

  /** Deletes one of the patient's messages; a failure is the caller's to show. */
  readonly deleteMessage = async (message: PostTreatmentMessage): Promise<void> => {
    await PostTreatmentService.deleteMessage(message.id);
    if (this.isShown()) {
      this.update({ messages: this.state.messages.filter((m) => m.id !== message.id) });
    }
  };

  /** Adds picked files to those waiting to go; one over the limit is left out with a notice. */
  addFiles(files: readonly OrvanaFile[]): void {
    const fitting = files.filter((file) => file.bytes.byteLength <= FILE_LIMIT_BYTES);
    if (!this.isShown()) return;
    if (fitting.length < files.length) this.update({ error: TOO_BIG });
    if (fitting.length === 0) return;
    this.update({
      uploads: [
        ...this.state.uploads,
        ...fitting.map((file) => ({
          bytes: file.bytes,
          mimeType: file.mimeType,
          name: file.fileName,
        })),
      ],
    });
  }

  removeUpload(upload: PostTreatmentImageUpload): void {
    this.update({ uploads: this.state.uploads.filter((u) => u !== upload) });
  }

  dropVoice(): void {
    this.update({ pendingVoice: null });
  }
}

import type { ChatAttachment, ChatMessage, ChatSummary } from '@/models';

/** The chat's realtime channel, kept by the view for typing signals and the stop. */
export type ChatChannelHandle = object;

/**
 * What the chat view needs of the backend and of the safety flows; the hosts hand it the
 * chat service's (`chatViewBackend`), tests may hand it their own.
 */
export interface ChatViewBackend {
  messages(ids: readonly string[]): Promise<ChatMessage[]>;
  isOpen(consultationId: string): Promise<boolean>;
  send(consultationId: string, body: string, attachment?: ChatAttachment): Promise<ChatMessage>;
  upload(
    consultationId: string,
    bytes: Uint8Array,
    fileName: string,
    mime: string,
  ): Promise<ChatAttachment>;
  signedUrl(path: string): Promise<string>;
  listen(
    consultationId: string,
    onMessage: (message: ChatMessage) => void,
    onDoctorTyping: () => void,
  ): Promise<ChatChannelHandle>;
  sendTyping(channel: ChatChannelHandle | null): void;
  stop(channel: ChatChannelHandle | null): Promise<void>;
  markSeen(summary: ChatSummary): Promise<void>;
  /** The chat rules, once per phone; true when the user may send. */
  ensureRulesAccepted(isShown: () => boolean): Promise<boolean>;
  /** The report sheet for a doctor's message. */
  reportMessage(isShown: () => boolean, message: ChatMessage): Promise<unknown>;
}

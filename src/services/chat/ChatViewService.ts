/*
 * Hands the chat view's calls on to the consultation chat service, and its rules and report steps
 * to the content safety functions. It keeps no state: the channel that listen gives stays with the
 * view, which passes it back to sendTyping and stop.
 */
import { ensureChatRulesAccepted, showReportSheet } from '@/services/safety/contentSafety';
import type { ChatViewBackend } from '@/widgets/chat/types';

import { ConsultationChatService as Chat, type ChatChannel } from './ConsultationChatService';

// The chat view's backend, as its hosts (the chat screen, the call's chat panel) hand it over.

const REPORT_KIND = 'chat_message';
const REPORT_SOURCE = 'consultation_chat';

export const ChatViewService: ChatViewBackend = {
  messages: (ids) => Chat.messages(ids),
  isOpen: (id) => Chat.isOpen(id),
  send: (id, body, attachment) => Chat.send(id, body, attachment),
  upload: (id, bytes, name, mime) => Chat.upload(id, bytes, name, mime),
  signedUrl: (path) => Chat.signedUrl(path),
  listen: (id, onMessage, onDoctorTyping) => Chat.listen(id, onMessage, onDoctorTyping),
  sendTyping: (channel) => Chat.sendTyping(channel as ChatChannel | null),
  stop: (channel) => Chat.stop(channel as ChatChannel | null),
  markSeen: (summary) => Chat.markSeen(summary),
  ensureRulesAccepted: (isShown) => ensureChatRulesAccepted(isShown),
  // The excerpt is the body, or the attachment's name when the body is empty: an empty message
  // carrying "a.pdf" is reported as "a.pdf".
  reportMessage: (isShown, message) =>
    showReportSheet(isShown, {
      kind: REPORT_KIND,
      source: REPORT_SOURCE,
      targetId: message.id,
      excerpt: message.body !== '' ? message.body : (message.attachment?.name ?? ''),
    }),
};

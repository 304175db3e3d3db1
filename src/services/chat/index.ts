// The doctor chat: its service, the view’s backend, the message popup, the chat presence, the beep.
// The entries other folders use; they import each module itself (`@/services/chat/<file>`), so that
// a page's chunk carries only what it uses.

export { BeepSound } from './BeepSound';
export { ChatPresence } from './chatPresence';
export { ChatViewService } from './ChatViewService';
export {
  CHAT_FILES_BUCKET,
  ChatClosedException,
  ConsultationChatService,
  FIRST_RUN_KEY,
  MAX_ATTACHMENT_BYTES,
  MESSAGE_LIMIT,
  cleanFileName,
} from './ConsultationChatService';
export type { ChatChannel } from './ConsultationChatService';
export { MessagePopup } from './MessagePopup';

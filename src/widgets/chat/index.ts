export { ConsultationChatView, type ConsultationChatViewProps } from './ConsultationChatView';
export { Bubble, DoctorAvatar, TypingBubble } from './ChatBubbles';
export { dayText, mimeOf, sizeText } from './chatFormat';
export type { ChatChannelHandle, ChatViewBackend } from './types';

import { navigationRef, push, Routes } from '@/navigation';
import { dismissPopupCard, showPopupCard } from '@/widgets/chat/MessagePopupHost';

import { ConsultationChatService } from './ConsultationChatService';

// A doctor's chat message that arrived while the app is open, shown as a card over the page;
// its button opens that chat, or the list of chats when the chat cannot be found.

export const MessagePopup = {
  /** Shows the card in place of any shown; nothing while no navigator is shown yet. */
  show(body: string, consultationId: string, title: string): void {
    if (!navigationRef.isReady()) return;
    MessagePopup.dismiss();
    showPopupCard({
      title,
      body,
      onOpen: () => {
        MessagePopup.dismiss();
        void MessagePopup._openChat(consultationId);
      },
    });
  },

  dismiss(): void {
    dismissPopupCard();
  },

  async _openChat(consultationId: string): Promise<void> {
    let chat;
    try {
      const chats = await ConsultationChatService.myChats();
      chat = chats.find((c) => c.allIds.includes(consultationId));
    } catch {
      chat = undefined;
    }
    if (!navigationRef.isReady()) return;
    if (chat) void push(Routes.ConsultationChatScreen, { summary: chat });
    else void push(Routes.ConsultationChatsScreen);
  },
};

// Which consultation's chat is on screen now, if any: the chat view announces itself here, and
// the push routing leaves a message of that chat without a popup.

let current: string | null = null;

export const ChatPresence = {
  get openConsultationId(): string | null {
    return current;
  },
  set openConsultationId(id: string | null) {
    current = id;
  },
};

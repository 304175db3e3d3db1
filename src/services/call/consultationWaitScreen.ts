import { onReset } from '@/state/store';

// Which waiting room is open (the one that registered last), so that the push routing lets it
// take a ring or notice of its consultation instead of showing a screen or dialog of its own.

let activeConsultationId: string | null = null;
let pollHook: (() => void) | null = null;

onReset(() => {
  activeConsultationId = null;
  pollHook = null;
});

export const ConsultationWaitScreen = {
  /** True when the open room is this consultation's; it then polls at once. */
  handlesIncoming(consultationId: string): boolean {
    if (consultationId === '' || consultationId !== activeConsultationId) return false;
    pollHook?.();
    return true;
  },

  _register(consultationId: string, poll: () => void): void {
    activeConsultationId = consultationId;
    pollHook = poll;
  },

  _unregister(consultationId: string): void {
    if (activeConsultationId !== consultationId) return;
    activeConsultationId = null;
    pollHook = null;
  },

  /** The registered consultation, for tests and the push routing's checks. */
  get activeConsultationId(): string | null {
    return activeConsultationId;
  },
};

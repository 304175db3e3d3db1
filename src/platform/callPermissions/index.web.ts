import type { CallPermissions } from './types';

export type { CallPermissions } from './types';

// The browser grants the camera and microphone to a page that opens them: open both once and
// stop them at once, so that the call's engine later opens them without asking.
const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

export const callPermissions: CallPermissions = {
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera access in this browser');
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch (error) {
      if (error instanceof Error && REFUSED.has(error.name)) return false;
      throw error;
    }
  },
};

import { createStore, useStore } from '@/state/store';

/** Whether a video call is under way; false until the call side of the app starts one. */
const callActive = createStore(false);

export function isCallActive(): boolean {
  return callActive.get();
}

export function setCallActive(active: boolean): void {
  callActive.set(active);
}

/** Whether a call is under way; the calling component renders again when that changes. */
export function useCallActive(): boolean {
  return useStore(callActive);
}

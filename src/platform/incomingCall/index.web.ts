import type { IncomingCall } from './types';

export type {
  ActiveCall,
  IncomingCall,
  IncomingCallEvent,
  IncomingCallEventKind,
  IncomingCallRequest,
  RingSheetSource,
} from './types';

// A browser tab has no incoming-call screen yet.
export const incomingCall: IncomingCall = {
  show: async () => undefined,
  endAll: async () => undefined,
  activeCalls: async () => [],
  onEvent: () => () => undefined,
  setBackgroundHandler: () => undefined,
};

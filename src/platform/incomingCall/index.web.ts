import type {
  ActiveCall,
  IncomingCall,
  IncomingCallEvent,
  IncomingCallRequest,
  RingSheetSource,
} from './types';

export type {
  ActiveCall,
  IncomingCall,
  IncomingCallEvent,
  IncomingCallEventKind,
  IncomingCallRequest,
  RingSheetSource,
} from './types';

// A browser tab has no incoming-call screen: the app draws a ring sheet over its pages instead
// (widgets/IncomingCallSheet), fed from here. One ring shows at a time, a newer one in place of
// the one before; it rings for its time, then reports the time-out and goes. Records and events
// are those of the phone: an accept marks its record before the event goes out, and that record
// stays until the app ends all rings. Only the open tab rings, so there is no background.

/** A ring facility of its own; the app has one, tests make fresh ones. */
export function createWebIncomingCall(): IncomingCall & { readonly sheet: RingSheetSource } {
  let ringing: IncomingCallRequest | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let records: ActiveCall[] = [];
  const listeners = new Set<(event: IncomingCallEvent) => void>();
  const watchers = new Set<() => void>();

  function notifySheet() {
    for (const watcher of [...watchers]) watcher();
  }

  function tell(event: IncomingCallEvent) {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's fault does not keep the event from the others.
      }
    }
  }

  function stopRinging() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    ringing = null;
  }

  function forget(id: string) {
    records = records.filter((r) => r.id !== id);
  }

  const sheet: RingSheetSource = {
    subscribe(watcher) {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    current: () => ringing,
    press(id, action) {
      const ring = ringing;
      // Only the ring on the sheet can be answered; a late press on one gone does nothing.
      if (!ring || ring.id !== id) return;
      stopRinging();
      if (action === 'accept') {
        records = records.map((r) => (r.id === id ? { ...r, accepted: true } : r));
      } else {
        forget(id);
      }
      notifySheet();
      tell({ kind: action, id, extra: ring.extra });
    },
  };

  return {
    sheet,

    async show(request) {
      const before = ringing;
      stopRinging();
      // The ring it replaces no longer rings; an answered one keeps its record.
      records = records.filter((r) => r.id !== request.id && (r.accepted || r.id !== before?.id));
      records.push({ id: request.id, extra: request.extra, accepted: false });
      ringing = request;
      timer = setTimeout(() => {
        if (ringing !== request) return;
        stopRinging();
        forget(request.id);
        notifySheet();
        tell({ kind: 'timeout', id: request.id, extra: request.extra });
      }, request.durationMs);
      notifySheet();
    },

    async endAll() {
      const wasRinging = ringing !== null;
      stopRinging();
      records = [];
      if (wasRinging) notifySheet();
    },

    async activeCalls() {
      return records.map((r) => ({ ...r }));
    },

    onEvent(handler) {
      listeners.add(handler);
      return () => {
        listeners.delete(handler);
      };
    },

    setBackgroundHandler: () => undefined,
  };
}

export const incomingCall: IncomingCall = createWebIncomingCall();

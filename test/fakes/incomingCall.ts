import type {
  ActiveCall,
  IncomingCall,
  IncomingCallEvent,
  IncomingCallRequest,
} from '@/platform/incomingCall/types';

/** The phone's incoming-call screen as a test drives it: rings shown, presses, failures. */
class FakeIncomingCall implements IncomingCall {
  endAllCalls = 0;
  /** Every ring shown, in order. */
  shown: IncomingCallRequest[] = [];
  /** The rings on record (what `activeCalls` lists). */
  records: ActiveCall[] = [];
  /** The next `activeCalls` rejects. */
  failList = false;
  backgroundHandler: ((event: IncomingCallEvent) => Promise<void>) | null = null;
  private handlers = new Set<(event: IncomingCallEvent) => void>();

  reset(): void {
    this.endAllCalls = 0;
    this.shown = [];
    this.records = [];
    this.failList = false;
    this.backgroundHandler = null;
    this.handlers.clear();
  }

  async show(request: IncomingCallRequest): Promise<void> {
    this.shown.push(request);
    this.records = [
      ...this.records.filter((r) => r.id !== request.id),
      { id: request.id, extra: request.extra, accepted: false },
    ];
  }

  async endAll(): Promise<void> {
    this.endAllCalls += 1;
    this.records = [];
  }

  async activeCalls(): Promise<ActiveCall[]> {
    if (this.failList) throw new Error('The call list cannot be read');
    return this.records;
  }

  onEvent(handler: (event: IncomingCallEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  setBackgroundHandler(handler: (event: IncomingCallEvent) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** An event of the facility, to every listener. */
  emit(event: IncomingCallEvent): void {
    for (const handler of [...this.handlers]) handler(event);
  }

  /** A press on the ring's button: an accept marks the record before the event goes out. */
  press(id: string, action: 'accept' | 'decline'): void {
    const record = this.records.find((r) => r.id === id);
    if (action === 'accept' && record) {
      this.records = this.records.map((r) => (r === record ? { ...r, accepted: true } : r));
    }
    this.emit({ kind: action, id, extra: record?.extra ?? null });
  }
}

export const incomingCall = new FakeIncomingCall();

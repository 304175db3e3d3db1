import type { IncomingCall } from '@/platform/incomingCall/types';

/** How often every incoming-call screen was taken down. */
class FakeIncomingCall implements IncomingCall {
  endAllCalls = 0;

  reset(): void {
    this.endAllCalls = 0;
  }

  async endAll(): Promise<void> {
    this.endAllCalls += 1;
  }
}

export const incomingCall = new FakeIncomingCall();

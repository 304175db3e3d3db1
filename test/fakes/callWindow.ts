import type { CallWindowHost } from '@/platform/callWindow/types';

/** The host window as a test sets it: what it was told, what it answers, what it sends. */
class FakeCallWindowHost implements CallWindowHost {
  /** Without a host every call fails, as a build without the module. */
  present = true;
  replies: Record<string, unknown> = { enterPip: true, moveToBack: true };
  messages: { method: string; args?: Record<string, unknown> }[] = [];
  private handler: ((method: string, args: unknown) => void) | null = null;

  reset(): void {
    this.present = true;
    this.replies = { enterPip: true, moveToBack: true };
    this.messages = [];
    this.handler = null;
  }

  /** The arguments of every "setCallActive" sent, in order. */
  callActive(): Record<string, unknown>[] {
    return this.messages.filter((m) => m.method === 'setCallActive').map((m) => m.args ?? {});
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (!this.present) throw new Error('No host handler for orvana/call_window');
    this.messages.push(args === undefined ? { method } : { method, args });
    return this.replies[method] ?? null;
  }

  setHandler(handler: (method: string, args: unknown) => void): void {
    this.handler = handler;
  }

  /** A call from the host, such as "pipChanged". */
  send(method: string, args: unknown): void {
    this.handler?.(method, args);
  }
}

export const callWindowHost = new FakeCallWindowHost();

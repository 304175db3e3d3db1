import { createStore } from '@/state/store';

// The chat messages that arrive during a call, which the push routing hands here and the call
// screen shows as its badge and floating message. One for the whole run.

export interface InCallChatAlertState {
  readonly body: string | null;
  readonly title: string | null;
  /** Messages pushed since the last clear. */
  readonly count: number;
}

const EMPTY: InCallChatAlertState = Object.freeze({ body: null, title: null, count: 0 });

export class InCallChatAlert {
  private static current: InCallChatAlert | null = null;

  static get instance(): InCallChatAlert {
    InCallChatAlert.current ??= new InCallChatAlert();
    return InCallChatAlert.current;
  }

  private state: InCallChatAlertState = EMPTY;
  private listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): InCallChatAlertState => this.state;

  get body(): string | null {
    return this.state.body;
  }

  get title(): string | null {
    return this.state.title;
  }

  get count(): number {
    return this.state.count;
  }

  push(body: string, title: string): void {
    this.state = Object.freeze({ body, title, count: this.state.count + 1 });
    this.notify();
  }

  /** Forgets the message and the count; nobody hears of a clear that forgot nothing. */
  clear(): void {
    if (this.state.body === null && this.state.count === 0) return;
    this.state = EMPTY;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  static {
    createStore(0, () => {
      InCallChatAlert.current = null;
    });
  }
}

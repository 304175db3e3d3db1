import { createStore, type Store } from '@/state/store';

// The chat messages that arrive during a call, which the push routing hands here and the call
// screen shows as its badge and floating message. One for the whole run.

export interface InCallChatAlertState {
  readonly body: string | null;
  readonly title: string | null;
  /** Messages pushed since the last clear. */
  readonly count: number;
}

const EMPTY: InCallChatAlertState = Object.freeze({ body: null, title: null, count: 0 });

const alertStore = createStore<InCallChatAlertState>(EMPTY);

export class InCallChatAlert {
  private static current: InCallChatAlert | null = null;

  static get instance(): InCallChatAlert {
    InCallChatAlert.current ??= new InCallChatAlert();
    return InCallChatAlert.current;
  }

  /** The alert's store: views draw from it with `useStore`. */
  readonly store: Store<InCallChatAlertState> = alertStore;

  /** Hears of every push and of every clear that forgot something; gives the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => alertStore.subscribe(listener);

  get body(): string | null {
    return alertStore.get().body;
  }

  get title(): string | null {
    return alertStore.get().title;
  }

  get count(): number {
    return alertStore.get().count;
  }

  push(body: string, title: string): void {
    alertStore.set(Object.freeze({ body, title, count: alertStore.get().count + 1 }));
  }

  /** Forgets the message and the count; nobody hears of a clear that forgot nothing. */
  clear(): void {
    const state = alertStore.get();
    if (state.body === null && state.count === 0) return;
    alertStore.set(EMPTY);
  }
}

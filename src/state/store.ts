import { useSyncExternalStore } from 'react';

/**
 * One value of app-wide state that screens follow: read it with `get`, hear of every `set` with
 * `subscribe`, and draw from it with the store's hook (over `useSyncExternalStore`).
 */
export interface Store<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

const stores: { reset: () => void }[] = [];

/**
 * A store that starts at `initial`. `onReset` runs when every store is put back to its first
 * value (a fresh run), before listeners hear of it, for state a store keeps beside its value.
 */
export function createStore<T>(initial: T, onReset?: () => void): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const store: Store<T> = {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  stores.push({
    reset() {
      onReset?.();
      store.set(initial);
    },
  });
  return store;
}

/**
 * Runs `fn` whenever every store is put back to its first value (a fresh run), in its place
 * among the stores made before and after it: for state a module keeps outside any store.
 */
export function onReset(fn: () => void): void {
  stores.push({ reset: fn });
}

/** The store's value; the calling component renders again on every change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Puts every store back to its first value, as at the start of a run. */
export function resetStores(): void {
  for (const store of stores) store.reset();
}

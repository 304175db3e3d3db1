import { createStore, useStore } from '@/state/store';

// Whether the call bar is shown above the pages; the overlay's root reads it to take the top
// inset from the pages, without loading the rest of the overlay before a call needs it.

export const barShown = createStore(false);

export function useBarShown(): boolean {
  return useStore(barShown);
}

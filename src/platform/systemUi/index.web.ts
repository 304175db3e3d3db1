import type { SystemUi, SystemUiMode } from './types';

export type { SystemUi, SystemUiMode } from './types';

let mode: SystemUiMode = 'edgeToEdge';

// A browser has no system bars to hide; the mode asked for is only kept.
export const systemUi: SystemUi & { mode(): SystemUiMode } = {
  immersive() {
    mode = 'immersive';
  },
  edgeToEdge() {
    mode = 'edgeToEdge';
  },
  lightStatusBar: () => undefined,
  mode: () => mode,
};

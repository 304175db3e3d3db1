import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

// The phone's window flag, and in the browser the Wake Lock, which a page without focus or
// a browser without the feature refuses: the screen then sleeps as usual.
const TAG = 'orvana-call';

export const keepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync(TAG).catch(() => undefined),
  deactivate: () => deactivateKeepAwake(TAG).catch(() => undefined),
};

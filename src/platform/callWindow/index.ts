import { requireOptionalNativeModule } from 'expo';

import type { CallWindowHost } from './types';

export type { CallWindowHost } from './types';

// The app's own native module (modules/call-window). A build without it is a host with no
// handler: every call fails, which the call side reads as "no".

interface CallWindowModule {
  setCallActive(args: Record<string, unknown>): Promise<unknown>;
  enterPip(): Promise<unknown>;
  moveToBack(): Promise<unknown>;
  addListener(event: 'pipChanged', listener: (args: unknown) => void): { remove(): void };
}

const native = requireOptionalNativeModule<CallWindowModule>('OrvanaCallWindow');
let subscription: { remove(): void } | null = null;

export const callWindowHost: CallWindowHost = {
  async invoke(method, args) {
    if (!native) throw new Error('No host handler for orvana/call_window');
    switch (method) {
      case 'setCallActive':
        return native.setCallActive(args ?? {});
      case 'enterPip':
        return native.enterPip();
      case 'moveToBack':
        return native.moveToBack();
      default:
        throw new Error(`orvana/call_window has no method ${method}`);
    }
  },
  setHandler(handler) {
    subscription?.remove();
    subscription = native?.addListener('pipChanged', (args) => handler('pipChanged', args)) ?? null;
  },
};

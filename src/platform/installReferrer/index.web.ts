import type { InstallReferrerSource } from './types';

export type { InstallReferrerSource } from './types';

// A browser is not installed from a store.
export const installReferrer: InstallReferrerSource = {
  read: async () => null,
};

/*
 * Asks the store afresh on each read and turns an empty answer into null, so callers check one
 * value.
 */
import { getInstallReferrerAsync } from 'expo-application';

import type { InstallReferrerSource } from './types';

export type { InstallReferrerSource } from './types';

// Google Play's install-referrer service, through expo-application.
export const installReferrer: InstallReferrerSource = {
  read: async () => (await getInstallReferrerAsync()) || null,
};

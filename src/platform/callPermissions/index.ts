/*
 * Asks Android for both permissions in one request and reduces the answers to a single boolean.
 */
import { PermissionsAndroid } from 'react-native';

import type { CallPermissions } from './types';

export type { CallPermissions } from './types';

const WANTED = [PermissionsAndroid.PERMISSIONS.CAMERA, PermissionsAndroid.PERMISSIONS.RECORD_AUDIO];

export const callPermissions: CallPermissions = {
  async request() {
    const results = await PermissionsAndroid.requestMultiple(WANTED);
    // One DENIED or NEVER_ASK_AGAIN is enough for false.
    return WANTED.every((permission) => results[permission] === PermissionsAndroid.RESULTS.GRANTED);
  },
};

import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken as firebaseGetToken,
  onMessage as firebaseOnMessage,
  onTokenRefresh as firebaseOnTokenRefresh,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { pushDataFrom } from './pushData';
import type { PushMessage, PushMessaging } from './types';

export type { PushData, PushMessage, PushMessaging } from './types';

// Firebase Cloud Messaging. Firebase's default app is set up natively from the host build's
// configuration; getApp() fails when the build carries none, and then the app runs without
// pushes.

/** Android 13 (API 33) made showing notifications a permission the user grants at run time. */
const NOTIFICATION_PERMISSION_API = 33;

function messageFrom(remote: RemoteMessage): PushMessage {
  return { data: pushDataFrom(remote.data) };
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    getApp();
  },

  setBackgroundHandler(handler) {
    // Set when the bundle loads, before anything knows whether the build has a configuration:
    // without one no push can arrive, so there is nothing to handle.
    try {
      setBackgroundMessageHandler(getMessaging(), (remote) => handler(messageFrom(remote)));
    } catch {
      // No Firebase configuration in this build.
    }
  },

  async requestPermission() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API) {
      // Asking is best effort: a refusal is an answer, and a request that cannot be put (no
      // activity yet) must not stop the messaging from being set up.
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(
        () => undefined,
      );
    }
    await firebaseRequestPermission(getMessaging());
  },

  onMessage(handler) {
    return firebaseOnMessage(getMessaging(), (remote) => handler(messageFrom(remote)));
  },

  onTokenRefresh(handler) {
    return firebaseOnTokenRefresh(getMessaging(), (token) => handler(token));
  },

  async getToken() {
    const token = await firebaseGetToken(getMessaging());
    return token ? token : null;
  },

  relayTopic: () => null,
};

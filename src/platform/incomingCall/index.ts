import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { IncomingCall } from './types';

export type {
  ActiveCall,
  IncomingCall,
  IncomingCallEvent,
  IncomingCallEventKind,
  IncomingCallRequest,
  RingSheetSource,
} from './types';

// The incoming-call screen is a full-screen notification on the call channel; the app keeps a
// record of each ring it showed beside it (the notification cannot say whether it was
// answered). Ending all cancels the call notifications and clears those records.
export const CALL_CHANNEL_ID = 'incoming_call';
export const RING_RECORDS_KEY = 'incoming_call_rings_v1';

export const incomingCall: IncomingCall = {
  show: async () => undefined,
  activeCalls: async () => [],
  onEvent: () => () => undefined,
  setBackgroundHandler: () => undefined,
  async endAll() {
    try {
      const shown = await notifee.getDisplayedNotifications();
      const calls = shown
        .filter((n) => n.notification.android?.channelId === CALL_CHANNEL_ID)
        .map((n) => n.id ?? n.notification.id)
        .filter((id): id is string => typeof id === 'string');
      await Promise.all(calls.map((id) => notifee.cancelNotification(id)));
    } catch {
      // Nothing was showing, or the module is missing.
    }
    await AsyncStorage.removeItem(RING_RECORDS_KEY).catch(() => undefined);
  },
};

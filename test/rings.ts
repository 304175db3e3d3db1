/*
 * Builds a complete incoming call request from a consultation id, so that a test names only the
 * fields it cares about.
 */
import type { IncomingCallRequest } from '@/platform/incomingCall/types';

/** A ring as the app asks the phone to show it, for consultation `id`; `over` changes fields. */
export function sampleRing(
  id = 'c1',
  over: Partial<IncomingCallRequest> = {},
): IncomingCallRequest {
  // Worked out first because the name is used twice, as the caller and as `doctor_name`: id 'c1'
  // gives 'Dr c1' in both, and an overriding name also reaches both.
  const callerName = over.callerName ?? `Dr ${id}`;
  // The overrides are spread last and replace whole top-level fields: passing `extra` or `android`
  // drops all the defaults inside it.
  return {
    id,
    callerName,
    appName: 'Orvana',
    avatar: null,
    handle: 'Video consultation',
    type: 1,
    durationMs: 45_000,
    extra: { consultation_id: id, channel: `ch-${id}`, doctor_name: callerName },
    android: {
      isCustomNotification: false,
      isShowLogo: false,
      isShowCallId: false,
      ringtonePath: 'system_ringtone_default',
      backgroundColor: '#0F766E',
      actionColor: '#21B99D',
      textColor: '#ffffff',
      incomingCallNotificationChannelName: 'Incoming video call',
      missedCallNotificationChannelName: 'Missed video call',
    },
    ...over,
  };
}

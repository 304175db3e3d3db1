import type {
  AndroidChannel,
  Event,
  InitialNotification,
  Notification,
  TimestampTrigger,
} from '@notifee/react-native';
// The enums come from the library's type modules, which load without its native half, so that
// everything here is plain data and functions that run anywhere.
import { EventType } from '@notifee/react-native/dist/types/Notification';
import {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
} from '@notifee/react-native/dist/types/NotificationAndroid';
import { TriggerType } from '@notifee/react-native/dist/types/Trigger';

import type { ActiveCall, IncomingCallEvent, IncomingCallRequest } from './types';

// What the phone shows for a ring, and how its events and records read: the notifications,
// channels and record changes, apart from the library that shows them.

export const CALL_CHANNEL_ID = 'incoming_call';
export const MISSED_CHANNEL_ID = 'missed_call';
export const RING_RECORDS_KEY = 'incoming_call_rings_v1';

/** Ids of the notification's two buttons, reported back in the press events. */
export const ACCEPT_ACTION = 'accept';
export const DECLINE_ACTION = 'decline';

/** The texts of the two buttons; the system's own call screen names them so in English. */
export const ACTION_TITLES = { accept: 'Accept', decline: 'Decline' } as const;

/** The ringtone setting that means the phone's own default ringtone. */
export const SYSTEM_RINGTONE = 'system_ringtone_default';
/** Where Android keeps the ringtone the user chose for calls. */
export const DEFAULT_RINGTONE_URI = 'content://settings/system/ringtone';

/** Opens the app's main activity. */
const LAUNCH_APP = { id: 'default', launchActivity: 'default' };

export const ringNotificationId = (id: string) => `ring-${id}`;
export const missedNotificationId = (id: string) => `missed-${id}`;
export const isMissedNotificationId = (id: string) => id.startsWith('missed-');

/** A ring the app keeps on record beside its notification, until it ends. */
export interface RingRecord {
  readonly id: string;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly accepted: boolean;
  /** When it stops ringing (ms since 1970); an unanswered ring is over after that. */
  readonly until: number;
}

/** Which of the app's notifications a notification is, read from the data it carries. */
export interface RingMark {
  readonly kind: 'call' | 'missed';
  readonly id: string;
  readonly extra: Readonly<Record<string, unknown>>;
  /** When the ring's time is up (ms since 1970). */
  readonly until: number;
}

/** The channel's sound for a ringtone setting: a sound resource of the app, or a sound's link. */
export function ringtoneSound(path: string): string {
  return path === SYSTEM_RINGTONE ? DEFAULT_RINGTONE_URI : path;
}

export function callChannel(request: IncomingCallRequest): AndroidChannel {
  return {
    id: CALL_CHANNEL_ID,
    name: request.android.incomingCallNotificationChannelName,
    importance: AndroidImportance.HIGH,
    visibility: AndroidVisibility.PUBLIC,
    sound: ringtoneSound(request.android.ringtonePath),
    vibration: true,
  };
}

export function missedChannel(request: IncomingCallRequest): AndroidChannel {
  return {
    id: MISSED_CHANNEL_ID,
    name: request.android.missedCallNotificationChannelName,
    importance: AndroidImportance.DEFAULT,
  };
}

/**
 * Text for the notification's title, body and buttons, which the library reads as HTML: the
 * caller's name comes from the server and must show as written, never as markup.
 */
export function htmlText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A colour of the request when it is a plain "#RRGGBB" value, else none. */
function hexColour(value: string): string | undefined {
  return HEX_COLOUR.test(value) ? value : undefined;
}

/** The caller's picture when it is a web link; the library would also read files and resources. */
function pictureLink(avatar: string | null): string | undefined {
  return avatar && /^https?:\/\//i.test(avatar) ? avatar : undefined;
}

function ringData(
  kind: RingMark['kind'],
  request: IncomingCallRequest,
  until: number,
): Record<string, string> {
  return {
    ring_kind: kind,
    ring_id: request.id,
    ring_extra: JSON.stringify(request.extra),
    ring_until: String(until),
  };
}

/**
 * The incoming-call notification: full screen while the phone is locked or idle, ringing with
 * the call channel's sound in a loop until it is answered, ended or its time is up.
 *
 * The request's colours: the background as the notification's colour, shown as its background
 * where Android colours a notification and as its accent elsewhere; the action colour on the
 * accept button's text. The text colour is left to the system: Android draws the notification
 * on its own light or dark shade wherever it does not colour it, and white text there would
 * not be read.
 */
export function ringNotification(request: IncomingCallRequest, now: number): Notification {
  const color = hexColour(request.android.backgroundColor);
  const actionColour = hexColour(request.android.actionColor);
  const accept = htmlText(ACTION_TITLES.accept);
  return {
    id: ringNotificationId(request.id),
    title: htmlText(request.callerName),
    body: htmlText(request.handle),
    data: ringData('call', request, now + request.durationMs),
    android: {
      channelId: CALL_CHANNEL_ID,
      category: AndroidCategory.CALL,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      ongoing: true,
      autoCancel: false,
      loopSound: true,
      lightUpScreen: true,
      showTimestamp: false,
      timeoutAfter: request.durationMs,
      ...(color ? { color, colorized: true } : {}),
      largeIcon: pictureLink(request.avatar),
      circularLargeIcon: true,
      pressAction: LAUNCH_APP,
      fullScreenAction: LAUNCH_APP,
      actions: [
        { title: htmlText(ACTION_TITLES.decline), pressAction: { id: DECLINE_ACTION } },
        {
          title: actionColour ? `<font color="${actionColour}">${accept}</font>` : accept,
          pressAction: { id: ACCEPT_ACTION, launchActivity: 'default' },
        },
      ],
    },
  };
}

/** The notice of a call nobody answered, shown when the ring's time is up. */
export function missedNotification(request: IncomingCallRequest, now: number): Notification {
  const color = hexColour(request.android.backgroundColor);
  return {
    id: missedNotificationId(request.id),
    title: htmlText(request.android.missedCallNotificationChannelName),
    body: htmlText(request.callerName),
    data: ringData('missed', request, now + request.durationMs),
    android: {
      channelId: MISSED_CHANNEL_ID,
      ...(color ? { color } : {}),
      largeIcon: pictureLink(request.avatar),
      circularLargeIcon: true,
      pressAction: LAUNCH_APP,
    },
  };
}

export function missedTrigger(request: IncomingCallRequest, now: number): TimestampTrigger {
  return { type: TriggerType.TIMESTAMP, timestamp: now + request.durationMs };
}

function extraFrom(text: unknown): Readonly<Record<string, unknown>> {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Which ring a notification belongs to, or null for one that is not the app's ring. */
export function ringMark(notification: Notification | undefined): RingMark | null {
  const data = notification?.data;
  const kind = data?.ring_kind;
  const id = data?.ring_id;
  if ((kind !== 'call' && kind !== 'missed') || typeof id !== 'string' || !id) return null;
  const until = Number(data?.ring_until);
  return {
    kind,
    id,
    extra: extraFrom(data?.ring_extra),
    until: Number.isFinite(until) ? until : 0,
  };
}

/** A ring taken away within this long of its end counts as having timed out. */
const TIMEOUT_SLACK_MS = 1000;

/**
 * A library event as a ring event: the press of accept or decline, the ring swiped away
 * (ended), the missed-call notice going up when the ring's time is up (time-out); anything else
 * is only reported. Android may also report the ring's own removal at its time as a dismissal:
 * that counts as the time-out, so that the missed call is told of and not taken for one the
 * patient put away (the notice then reports the time-out a second time).
 */
export function ringEvent({ type, detail }: Event, now: number): IncomingCallEvent {
  const mark = ringMark(detail.notification);
  if (!mark) return { kind: 'other', id: null, extra: null };
  const ring = { id: mark.id, extra: mark.extra };
  if (mark.kind === 'missed') {
    return { kind: type === EventType.DELIVERED ? 'timeout' : 'other', ...ring };
  }
  if (type === EventType.ACTION_PRESS) {
    const action = detail.pressAction?.id;
    if (action === ACCEPT_ACTION) return { kind: 'accept', ...ring };
    if (action === DECLINE_ACTION) return { kind: 'decline', ...ring };
  }
  if (type === EventType.DISMISSED) {
    return { kind: now >= mark.until - TIMEOUT_SLACK_MS ? 'timeout' : 'ended', ...ring };
  }
  return { kind: 'other', ...ring };
}

/** The ring whose accept press started the app, or null. */
export function launchAccept(initial: InitialNotification | null): IncomingCallEvent | null {
  if (!initial || initial.pressAction?.id !== ACCEPT_ACTION) return null;
  const mark = ringMark(initial.notification);
  if (!mark || mark.kind !== 'call') return null;
  return { kind: 'accept', id: mark.id, extra: mark.extra };
}

/** The records as stored; anything unreadable counts as no record. */
export function parseRecords(text: string | null): RingRecord[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown): RingRecord[] => {
    if (!item || typeof item !== 'object') return [];
    const { id, extra, accepted, until } = item as Record<string, unknown>;
    if (typeof id !== 'string' || !id) return [];
    return [
      {
        id,
        extra: extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {},
        accepted: accepted === true,
        until: typeof until === 'number' ? until : 0,
      },
    ];
  });
}

/** A ring shown: its record, in place of an earlier one of the same id. */
export function withShown(
  records: readonly RingRecord[],
  request: IncomingCallRequest,
  now: number,
): RingRecord[] {
  return [
    ...records.filter((r) => r.id !== request.id),
    { id: request.id, extra: request.extra, accepted: false, until: now + request.durationMs },
  ];
}

export function withAccepted(records: readonly RingRecord[], id: string): RingRecord[] {
  return records.map((r) => (r.id === id ? { ...r, accepted: true } : r));
}

export function withoutRing(records: readonly RingRecord[], id: string): RingRecord[] {
  return records.filter((r) => r.id !== id);
}

/**
 * The rings still active: every answered one (until the app ends them), and the unanswered ones
 * whose time is not up (the time-out is not always heard: the app may not run then).
 */
export function activeFrom(records: readonly RingRecord[], now: number): ActiveCall[] {
  return records
    .filter((r) => r.accepted || r.until > now)
    .map(({ id, extra, accepted }) => ({ id, extra, accepted }));
}

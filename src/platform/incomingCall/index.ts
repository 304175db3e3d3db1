import notifee, { type Event } from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  activeFrom,
  CALL_CHANNEL_ID,
  callChannel,
  isMissedNotificationId,
  launchAccept,
  missedChannel,
  missedNotification,
  missedNotificationId,
  missedTrigger,
  parseRecords,
  RING_RECORDS_KEY,
  ringEvent,
  ringNotification,
  ringNotificationId,
  type RingRecord,
  withAccepted,
  withoutRing,
  withShown,
} from './ringNotification';
import type { IncomingCall, IncomingCallEvent } from './types';

export type {
  ActiveCall,
  IncomingCall,
  IncomingCallEvent,
  IncomingCallEventKind,
  IncomingCallRequest,
  RingSheetSource,
} from './types';
export { CALL_CHANNEL_ID, RING_RECORDS_KEY } from './ringNotification';

// The incoming-call screen is a full-screen notification on the call channel; the app keeps a
// record of each ring it showed beside it (the notification cannot say whether it was
// answered). Each ring also leaves a notification timed for the end of its ringing, which tells
// of the missed call and, when it goes up, that the ring's time is up. Ending all cancels the
// call notifications and the pending missed-call notices and clears the records.
//
// Where the events go. The library reports a ring's events to the app's foreground listener
// while the app is on screen, and otherwise to its one background handler, which runs in the
// app's own JavaScript when the app is still alive in the background and in a fresh headless
// one when it is not. Both paths first apply the event to the ring itself (its record, its
// notifications). Then:
// - foreground: to the `onEvent` listeners;
// - background, with `onEvent` listeners present (the app runs, in the background): to them,
//   and to them only, exactly as in the foreground. An accept pressed while the app is in the
//   background opens the app, and the running app completes the accept; giving the event to the
//   background handler as well would answer the ring twice;
// - background without listeners (headless, or before the app has set itself up): to the
//   handler set with `setBackgroundHandler`. An accept there has already been marked on its
//   record, and the app it starts finds it among the active calls.
// The library takes a single background handler, kept for the whole run; it is put in place
// when the bundle loads (`setBackgroundHandler`), or at the first ring or listener otherwise.

type Listener = (event: IncomingCallEvent) => void;

const listeners = new Set<Listener>();
let backgroundHandler: ((event: IncomingCallEvent) => Promise<void>) | null = null;
let handlersInstalled = false;
let launchChecked = false;

// Record changes run one after the other, so that none overwrites another.
let recordQueue: Promise<unknown> = Promise.resolve();

function queued(task: () => Promise<void>): Promise<void> {
  const run = recordQueue.then(task);
  recordQueue = run.catch(() => undefined);
  return run;
}

function changeRecords(change: (records: RingRecord[]) => RingRecord[]): Promise<void> {
  return queued(async () => {
    const records = change(parseRecords(await AsyncStorage.getItem(RING_RECORDS_KEY)));
    if (records.length === 0) await AsyncStorage.removeItem(RING_RECORDS_KEY);
    else await AsyncStorage.setItem(RING_RECORDS_KEY, JSON.stringify(records));
  });
}

async function cancelRing(id: string, { missedNotice }: { missedNotice: boolean }) {
  await notifee.cancelDisplayedNotification(ringNotificationId(id)).catch(() => undefined);
  if (missedNotice) {
    await notifee.cancelTriggerNotification(missedNotificationId(id)).catch(() => undefined);
  }
}

/**
 * What an event does to its ring before anybody hears of it: an accept marks the record and
 * stops the ringing; a decline or a ring swiped away ends the ring; at the time-out the ring
 * goes and its record with it, and the missed-call notice that told of it stays. Best effort:
 * the event goes out in any case.
 */
async function settle(event: IncomingCallEvent): Promise<void> {
  const { id } = event;
  if (id === null) return;
  try {
    switch (event.kind) {
      case 'accept':
        await changeRecords((records) => withAccepted(records, id));
        await cancelRing(id, { missedNotice: true });
        break;
      case 'decline':
      case 'ended':
        await changeRecords((records) => withoutRing(records, id));
        await cancelRing(id, { missedNotice: true });
        break;
      case 'timeout':
        await changeRecords((records) => withoutRing(records, id));
        await cancelRing(id, { missedNotice: false });
        break;
      case 'other':
        break;
    }
  } catch {
    // The record could not be written; the event still counts.
  }
}

function tell(event: IncomingCallEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch {
      // One listener's fault does not keep the event from the others.
    }
  }
}

async function onForeground(raw: Event): Promise<void> {
  const event = ringEvent(raw, Date.now());
  await settle(event);
  tell(event);
}

async function onBackground(raw: Event): Promise<void> {
  const event = ringEvent(raw, Date.now());
  await settle(event);
  if (listeners.size > 0) tell(event);
  else await backgroundHandler?.(event);
}

function installHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  notifee.onBackgroundEvent(onBackground);
  notifee.onForegroundEvent((raw) => void onForeground(raw));
}

/** An accept pressed while the app was closed started this run: the ring counts as accepted. */
async function checkLaunch(): Promise<void> {
  if (launchChecked) return;
  launchChecked = true;
  const accepted = launchAccept(await notifee.getInitialNotification().catch(() => null));
  // Only an existing record is marked: a ring ended since is not brought back.
  if (accepted) await settle(accepted);
}

export const incomingCall: IncomingCall = {
  async show(request) {
    installHandlers();
    await notifee.createChannels([callChannel(request), missedChannel(request)]);
    const now = Date.now();
    // On record before it shows, so that a quick press finds it.
    await changeRecords((records) => withShown(records, request, now));
    try {
      await notifee.displayNotification(ringNotification(request, now));
    } catch (error) {
      await changeRecords((records) => withoutRing(records, request.id)).catch(() => undefined);
      throw error;
    }
    if (request.durationMs > 0) {
      // Without the notice the ring still works; its record lapses with its time.
      await notifee
        .createTriggerNotification(missedNotification(request, now), missedTrigger(request, now))
        .catch(() => undefined);
    }
  },

  async activeCalls() {
    await checkLaunch();
    await recordQueue;
    return activeFrom(parseRecords(await AsyncStorage.getItem(RING_RECORDS_KEY)), Date.now());
  },

  onEvent(handler) {
    installHandlers();
    listeners.add(handler);
    return () => listeners.delete(handler);
  },

  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    installHandlers();
  },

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
    try {
      const pending = (await notifee.getTriggerNotificationIds()).filter(isMissedNotificationId);
      if (pending.length > 0) await notifee.cancelTriggerNotifications(pending);
    } catch {
      // No missed-call notice was waiting.
    }
    await queued(() => AsyncStorage.removeItem(RING_RECORDS_KEY)).catch(() => undefined);
  },
};

import type { RealtimeChannel } from '@supabase/supabase-js';

import { currentSession, currentUser, SupabaseConfig, supabase } from '@/config/supabase';
import { navigationRef } from '@/navigation';
import {
  incomingCall,
  type IncomingCallEvent,
  type IncomingCallRequest,
} from '@/platform/incomingCall';
import { pushMessaging, type PushData, type PushMessage } from '@/platform/push';
import { orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';
import { CallManager } from '@/services/call/CallManager';
import { ConsultationWaitScreen } from '@/services/call/consultationWaitScreen';
import { InCallChatAlert } from '@/services/call/InCallChatAlert';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { BeepSound } from '@/services/chat/BeepSound';
import { ChatPresence } from '@/services/chat/chatPresence';
import { MessagePopup } from '@/services/chat/MessagePopup';
import { onReset } from '@/state/store';
import { callColors } from '@/theme/colors';
import { showNoticeDialog } from '@/widgets/noticeDialog';

// Push messages and the phone's incoming-call screen. The clinic's server sends four kinds:
// a doctor's ring, a doctor's chat message, and a consultation cancelled or refunded. Where
// each goes depends on what the app shows (the chat on screen, the waiting room, a call) and
// is decided by `routePush` alone; the service carries its decisions out. This phone's token
// is kept in `user_devices` for whoever is signed in, and taken out again at sign-out.

export const PushKinds = {
  incomingCall: 'incoming_call',
  chatMessage: 'chat_message',
  cancelled: 'consultation_cancelled',
  refunded: 'consultation_refunded',
} as const;

const DEFAULT_DOCTOR = 'Doctor';
const CHAT_TITLE = 'ডাক্তারের মেসেজ';
const CONSULT_PREFIX = 'consult-';
const RING_MS = 45_000;
const OPEN_TRIES = 75;
const OPEN_RETRY_MS = 200;
const LAUNCH_WAIT_MS = 600;
const UNREGISTER_MS = 3000;

/** The ring's look on the phone's incoming-call screen. */
export const RING_LOOK = {
  ringtonePath: 'system_ringtone_default',
  incomingCallNotificationChannelName: 'Incoming video call',
  missedCallNotificationChannelName: 'Missed video call',
} as const;

/** What the app shows at the moment a push arrives. */
export interface PushScene {
  /** Where the push arrived: with the app's views running, or apart from them. */
  foreground: boolean;
  signedIn: boolean;
  /** The consultation whose chat is on screen. */
  openConsultationId: string | null;
  /** The consultation of the open waiting room. */
  waitingRoomId: string | null;
  /** A call is bound (it has a channel and is not idle; a failed call still is). */
  callBound: boolean;
  callConsultationId: string | null;
}

export type PushAction =
  | { kind: 'beep' }
  | { kind: 'popup'; body: string; consultationId: string; title: string }
  | { kind: 'inCallAlert'; body: string; title: string }
  | { kind: 'endAllRings' }
  | { kind: 'pollWaitingRoom'; consultationId: string }
  | { kind: 'noticeDialog'; title: string; body: string }
  | { kind: 'showRing' };

const textOf = (data: PushData, key: string, fallback = ''): string => data[key] ?? fallback;

/**
 * Where a push goes, in the order its actions run. Chat messages and rings are dropped while
 * nobody is signed in: they belong to a patient who has left this phone.
 */
export function routePush(data: PushData, scene: PushScene): PushAction[] {
  const type = data.type;
  const id = textOf(data, 'consultation_id');
  const roomOpen = id !== '' && scene.waitingRoomId === id;

  if (!scene.foreground) {
    if (type === PushKinds.incomingCall) return scene.signedIn ? [{ kind: 'showRing' }] : [];
    if (type === PushKinds.cancelled) return [{ kind: 'endAllRings' }];
    return [];
  }

  switch (type) {
    case PushKinds.chatMessage: {
      if (!scene.signedIn) return [];
      if (id !== '' && id === scene.openConsultationId) return [];
      const body = textOf(data, 'body');
      if (body === '') return [{ kind: 'beep' }];
      const title = textOf(data, 'title', CHAT_TITLE);
      const elsewhere = !scene.callBound || (id !== '' && id !== scene.callConsultationId);
      return [
        { kind: 'beep' },
        elsewhere
          ? { kind: 'popup', body, consultationId: id, title }
          : { kind: 'inCallAlert', body, title },
      ];
    }
    case PushKinds.cancelled:
    case PushKinds.refunded: {
      const actions: PushAction[] = type === PushKinds.cancelled ? [{ kind: 'endAllRings' }] : [];
      if (roomOpen) return [...actions, { kind: 'pollWaitingRoom', consultationId: id }];
      const body = textOf(data, 'body');
      if (body === '') return actions;
      return [...actions, { kind: 'noticeDialog', title: textOf(data, 'title'), body }];
    }
    case PushKinds.incomingCall:
      if (!scene.signedIn) return [];
      if (roomOpen) return [{ kind: 'pollWaitingRoom', consultationId: id }];
      return scene.callBound ? [] : [{ kind: 'showRing' }];
    default:
      return [];
  }
}

/** The ring the phone shows for an "incoming_call" push with a consultation id. */
export function ringRequest(data: PushData): IncomingCallRequest {
  const id = textOf(data, 'consultation_id');
  const name = textOf(data, 'doctor_name', DEFAULT_DOCTOR);
  const photo = textOf(data, 'doctor_photo');
  return {
    id,
    callerName: name,
    appName: 'Orvana',
    avatar: photo === '' ? null : photo,
    handle: 'Video consultation',
    type: 1,
    durationMs: RING_MS,
    extra: { consultation_id: id, channel: textOf(data, 'channel'), doctor_name: name },
    android: {
      isCustomNotification: false,
      isShowLogo: false,
      isShowCallId: false,
      ringtonePath: RING_LOOK.ringtonePath,
      backgroundColor: callColors.ringScreen,
      actionColor: callColors.ringScreenAction,
      textColor: callColors.ringScreenText,
      incomingCallNotificationChannelName: RING_LOOK.incomingCallNotificationChannelName,
      missedCallNotificationChannelName: RING_LOOK.missedCallNotificationChannelName,
    },
  };
}

/** An extra value as text; null when absent. */
function extraText(extra: Readonly<Record<string, unknown>> | null, key: string): string | null {
  const value = extra?.[key];
  return value === undefined || value === null ? null : String(value);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Process-wide state: the subscriptions made once, and the accepts in progress.
let started = false;
const accepting = new Set<string>();
let relay: RealtimeChannel | null = null;
// Joins of the relay channel, one after the other.
let relayJoins: Promise<void> = Promise.resolve();

onReset(() => {
  started = false;
  accepting.clear();
  relay = null;
  relayJoins = Promise.resolve();
});

function foregroundScene(): PushScene {
  const manager = CallManager.instance;
  return {
    foreground: true,
    signedIn: currentUser() !== null,
    openConsultationId: ChatPresence.openConsultationId,
    waitingRoomId: ConsultationWaitScreen.activeConsultationId,
    callBound: manager.bound,
    callConsultationId: manager.consultationId,
  };
}

export class PushService {
  /** The app's one navigator, through which pushes, popups and the call overlay open pages. */
  static get navigatorKey(): typeof navigationRef {
    return navigationRef;
  }

  /** Sets messaging up once; without a messaging configuration the app runs without pushes. */
  static async init(): Promise<void> {
    if (started) return;
    try {
      await pushMessaging.initialize();
    } catch {
      return;
    }
    started = true;
    try {
      pushMessaging.setBackgroundHandler(pushBackgroundHandler);
      await pushMessaging.requestPermission();
      pushMessaging.onMessage((message) => PushService._onForeground(message));
      incomingCall.onEvent((event) => void PushService._onCallEvent(event));
      pushMessaging.onTokenRefresh((token) => {
        void PushService._saveToken(token)
          .then(() => PushService._listenRelay(token))
          .catch(() => undefined);
      });
      // The client's own callback must not call the client back while it runs.
      supabase().auth.onAuthStateChange((event) => {
        if (event === 'SIGNED_IN' || event === 'INITIAL_SESSION') {
          setTimeout(() => void PushService.registerDevice(), 0);
        }
      });
      void PushService.registerDevice();
    } catch {
      // The set-up ends here, unreported.
    }
  }

  /** Keeps this phone's token in the signed-in user's device rows; every failure is silent. */
  static async registerDevice(): Promise<void> {
    try {
      if (currentSession() === null) return;
      const token = await pushMessaging.getToken();
      if (!token) return;
      await PushService._saveToken(token);
      // The backend's channel of a token admits only the user whose device row holds it, so a
      // build that hears its pushes there joins once the row is saved, at every sign-in.
      await PushService._listenRelay(token);
    } catch {
      // Best effort: the next sign-in or refresh tries again.
    }
  }

  static async _saveToken(token: string): Promise<void> {
    const user = currentUser();
    if (!user) return;
    orThrow(
      await supabase().from('user_devices').upsert(
        {
          user_id: user.id,
          fcm_token: token,
          platform: 'android',
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'fcm_token' },
      ),
    );
  }

  /**
   * Takes this phone's row out before signing out, so that the patient's messages and rings
   * stop reaching a phone they left. At most 3 s; every failure is silent.
   */
  static async unregisterDevice(): Promise<void> {
    const abort = new AbortController();
    const remove = async () => {
      const user = currentUser();
      if (!user) return;
      const token = await pushMessaging.getToken();
      if (!token || abort.signal.aborted) return;
      await supabase()
        .from('user_devices')
        .delete()
        .eq('fcm_token', token)
        .eq('user_id', user.id)
        .abortSignal(abort.signal);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, UNREGISTER_MS);
    });
    // Signing out goes on after a failure, or after 3 s.
    await Promise.race([remove().catch(() => undefined), late]);
    clearTimeout(timer);
    abort.abort();
  }

  /**
   * Where the messaging does not bring pushes itself (the browser build), they come on the
   * backend's private channel of this token, while the page is open. The channel is joined
   * afresh each time, under the sign-in of the moment: the backend ends it when the signed-in
   * user changes.
   */
  static _listenRelay(token: string): Promise<void> {
    relayJoins = relayJoins.then(() => joinRelay(token));
    return relayJoins;
  }

  static _isNotice(data: PushData): boolean {
    return data.type === PushKinds.cancelled || data.type === PushKinds.refunded;
  }

  static _isCall(data: PushData): boolean {
    return data.type === PushKinds.incomingCall;
  }

  /** A push that arrived with the app in the foreground. */
  static _onForeground(message: PushMessage): void {
    const actions = routePush(message.data, foregroundScene());
    const dialog = actions.find((a) => a.kind === 'noticeDialog');
    for (const action of actions) {
      switch (action.kind) {
        case 'beep':
          void BeepSound.play().catch(() => undefined);
          break;
        case 'popup':
          MessagePopup.show(action.body, action.consultationId, action.title);
          break;
        case 'inCallAlert':
          InCallChatAlert.instance.push(action.body, action.title);
          break;
        case 'endAllRings':
          void incomingCall.endAll().catch(() => undefined);
          break;
        case 'pollWaitingRoom':
          ConsultationWaitScreen.handlesIncoming(action.consultationId);
          break;
        case 'showRing':
          void PushService.showIncomingCall(message.data).catch(() => undefined);
          break;
        case 'noticeDialog':
          break;
      }
    }
    if (dialog?.kind === 'noticeDialog' && navigationRef.isReady()) {
      void showNoticeDialog(dialog.title, dialog.body);
    }
  }

  /** Shows the phone's incoming-call screen for a ring; nothing without a consultation id. */
  static async showIncomingCall(data: PushData): Promise<void> {
    if (textOf(data, 'consultation_id') === '') return;
    await incomingCall.show(ringRequest(data));
  }

  /** Accept and decline of a ring; a ring missed or ended on the phone tells the server nothing. */
  static async _onCallEvent(event: IncomingCallEvent): Promise<void> {
    if (event.kind === 'accept') {
      await PushService.acceptAndOpen(
        extraText(event.extra, 'consultation_id'),
        extraText(event.extra, 'doctor_name'),
      );
    } else if (event.kind === 'decline') {
      await PushService._decline(extraText(event.extra, 'consultation_id'));
    }
  }

  /**
   * Tells the server the ring was answered and opens the call. A refusal or any failure takes
   * the rings down and opens nothing. One accept per call runs at a time.
   */
  static async acceptAndOpen(id: string | null, name: string | null): Promise<void> {
    if (id === null || id === '' || accepting.has(id)) return;
    accepting.add(id);
    try {
      const reply = await invokeFunction<unknown>('consultation-action', {
        consultationId: id,
        action: 'accept',
      });
      const map =
        typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
      if (map.error !== undefined && map.error !== null) throw new Error(String(map.error));
      const channel =
        map.agoraChannel !== undefined && map.agoraChannel !== null
          ? String(map.agoraChannel)
          : `${CONSULT_PREFIX}${id}`;
      await incomingCall.endAll();
      await PushService._openCall(channel, name ?? DEFAULT_DOCTOR);
    } catch {
      await incomingCall.endAll();
    } finally {
      accepting.delete(id);
    }
  }

  /** Opens the call screen once the navigator is there; gives up after about 15 s. */
  static async _openCall(channel: string, name: string): Promise<void> {
    for (let attempt = 0; attempt < OPEN_TRIES; attempt++) {
      if (navigationRef.isReady()) {
        void VideoCallScreen.open(channel, name);
        return;
      }
      await wait(OPEN_RETRY_MS);
    }
  }

  static async _decline(id: string | null): Promise<void> {
    await incomingCall.endAll();
    if (id === null || id === '') return;
    try {
      await invokeFunction('consultation-action', { consultationId: id, action: 'decline' });
    } catch {
      // The ring is already down here; the server times it out.
    }
  }

  /** Completes an accept pressed while the app was closed; run after the first frame. */
  static async handleLaunchAccept(): Promise<void> {
    await wait(LAUNCH_WAIT_MS);
    const found = await PushService.acceptedCallAtLaunch();
    if (found) await PushService.acceptAndOpen(found.id, found.doctor);
  }

  static async acceptedCallAtLaunch(): Promise<{ doctor: string; id: string } | null> {
    try {
      for (const call of await incomingCall.activeCalls()) {
        const id = extraText(call.extra, 'consultation_id');
        if (call.accepted && id !== null && id !== '') {
          return { doctor: extraText(call.extra, 'doctor_name') ?? DEFAULT_DOCTOR, id };
        }
      }
    } catch {
      // No list: no call to pick up.
    }
    return null;
  }
}

async function joinRelay(token: string): Promise<void> {
  try {
    const topic = pushMessaging.relayTopic(token);
    if (topic === null) return;
    // The earlier channel is left first: the client hands out an open channel of the same topic.
    if (relay) await supabase().removeChannel(relay);
    relay = supabase()
      .channel(topic, { config: { private: true } })
      .on('broadcast', { event: 'push' }, ({ payload }) => {
        const data = (payload as { data?: unknown } | null)?.data;
        if (typeof data === 'object' && data !== null) {
          PushService._onForeground({ data: data as PushData });
        }
      });
    relay.subscribe();
  } catch {
    // No relay: this build hears no pushes.
  }
}

/**
 * A push that arrived while the app was not in the foreground (on the phone, apart from the
 * app's views): a ring shows the incoming-call screen, a cancellation takes rings down.
 */
export async function pushBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.initialize();
  } catch {
    return;
  }
  let signedIn = currentUser() !== null;
  if (!signedIn) {
    // Apart from the views nothing has read the stored session yet.
    await SupabaseConfig.initialize().catch(() => undefined);
    signedIn = currentSession() !== null;
  }
  // Apart from the views there is no chat, room or call to ask.
  const actions = routePush(message.data, {
    foreground: false,
    signedIn,
    openConsultationId: null,
    waitingRoomId: null,
    callBound: false,
    callConsultationId: null,
  });
  for (const action of actions) {
    if (action.kind === 'showRing') await PushService.showIncomingCall(message.data);
    else if (action.kind === 'endAllRings') await incomingCall.endAll();
  }
}

/**
 * A press on a ring while the app's views are not running. A decline is told to the server
 * from here; an accept starts the app, whose launch picks the call up. While the app runs,
 * its own listeners hear the press instead.
 */
export async function callBackgroundHandler(event: IncomingCallEvent): Promise<void> {
  if (started || event.kind !== 'decline') return;
  await SupabaseConfig.initialize().catch(() => undefined);
  await PushService._decline(extraText(event.extra, 'consultation_id'));
}

/** What the phone's incoming-call screen shows for one ring, and what it keeps with it. */
export interface IncomingCallRequest {
  /** The ring's id (the consultation's). */
  readonly id: string;
  readonly callerName: string;
  readonly appName: string;
  /** Link of the caller's picture, or null for none. */
  readonly avatar: string | null;
  /** The line under the caller's name. */
  readonly handle: string;
  /** 1 for a video call. */
  readonly type: number;
  /** How long it rings before the call counts as missed. */
  readonly durationMs: number;
  /** Handed back with the ring's events and in the list of active calls. */
  readonly extra: Readonly<Record<string, string>>;
  readonly android: {
    readonly isCustomNotification: boolean;
    readonly isShowLogo: boolean;
    readonly isShowCallId: boolean;
    /** "system_ringtone_default": the phone's default ringtone, looped. */
    readonly ringtonePath: string;
    readonly backgroundColor: string;
    readonly actionColor: string;
    readonly textColor: string;
    readonly incomingCallNotificationChannelName: string;
    readonly missedCallNotificationChannelName: string;
  };
}

/** A ring the app showed and that has not ended: its extra data and whether it was answered. */
export interface ActiveCall {
  readonly id: string;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly accepted: boolean;
}

/** What happened to a ring; every kind but accept and decline is only reported. */
export type IncomingCallEventKind = 'accept' | 'decline' | 'timeout' | 'ended' | 'other';

export interface IncomingCallEvent {
  readonly kind: IncomingCallEventKind;
  /** The ring's id, when the event names one. */
  readonly id: string | null;
  /** The ring's extra data, when the event carries it. */
  readonly extra: Readonly<Record<string, unknown>> | null;
}

/**
 * A ring sheet drawn by the app itself, where the phone has no incoming-call screen (the
 * browser build): the ring showing now, and the presses on its two buttons.
 */
export interface RingSheetSource {
  subscribe(listener: () => void): () => void;
  current(): IncomingCallRequest | null;
  press(id: string, action: 'accept' | 'decline'): void;
}

/** The phone's incoming-call screen: the rings the app showed and their records. */
export interface IncomingCall {
  /** Shows the incoming-call screen with its ringtone, also over the lock screen. */
  show(request: IncomingCallRequest): Promise<void>;
  /** Takes down every incoming-call screen of the app and forgets their records. Never fails. */
  endAll(): Promise<void>;
  /** The rings still on record, with their extra data and accepted flags. */
  activeCalls(): Promise<ActiveCall[]>;
  /** Events of the rings while the app runs (the listener is kept for the whole run). */
  onEvent(handler: (event: IncomingCallEvent) => void): () => void;
  /**
   * Events that arrive while the app's views are not running (on the phone, headless); set when
   * the bundle loads. A press on accept there also starts the app.
   */
  setBackgroundHandler(handler: (event: IncomingCallEvent) => Promise<void>): void;
  /** Present only where the app draws the ring itself. */
  readonly sheet?: RingSheetSource;
}

/** A push message's data: text keys to text values, as the server set them. */
export type PushData = Readonly<Record<string, string>>;

export interface PushMessage {
  readonly data: PushData;
}

/**
 * The phone's push messaging. On the phone this is Firebase Cloud Messaging; a browser build
 * keeps a token of its own and hears its pushes on the sample backend's channel
 * (`relayTopic`), only while the page is open.
 */
export interface PushMessaging {
  /** Sets messaging up; rejects when the build carries no messaging configuration. */
  initialize(): Promise<void>;
  /**
   * The one handler of pushes that arrive while the app is not in the foreground. On the phone
   * it runs headless, apart from the app's views; it must be set when the bundle loads.
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for the permission to show notifications (on Android 13 and later, the system's too). */
  requestPermission(): Promise<void>;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** This device's messaging token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** The backend channel on which this token's pushes arrive, or null where messaging brings them. */
  relayTopic(token: string): string | null;
}

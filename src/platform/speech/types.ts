/** The languages the app dictates in. */
export type SpeechLocale = 'bn-BD' | 'en-US';

export interface ListenOptions {
  locale: SpeechLocale;
}

/** What one listen reports, in the order it happens; a listen ends with `onEnd` once. */
export interface ListenHandlers {
  /** Recognised words: the latest guess (`isFinal` false) or words that will not change. */
  onResult(words: string, isFinal: boolean): void;
  /** The input's loudness on the recognizer's own scale (about -2 to 10). */
  onLevel(level: number): void;
  /** A recognition error code ("no-speech", "network", "not-allowed" ...). */
  onError(code: string): void;
  onEnd(): void;
}

/**
 * The phone's speech recognizer in dictation mode: partial results, no punctuation, not
 * necessarily on the phone itself. A listen ends by itself after 8 s without speech or 300 s
 * in all.
 */
export interface SpeechRecognizer {
  /** Asks for the microphone and checks that recognition is there; gives whether it is. */
  initialize(): Promise<boolean>;
  /** Starts one listen, whose events go to `handlers`. */
  listen(options: ListenOptions, handlers: ListenHandlers): void;
  /** Ends the listen under way; settles once it has ended. */
  stop(): Promise<void>;
  /** A listen is under way. */
  isListening(): boolean;
}

/** The longest single listen, in ms. */
export const LISTEN_LIMIT_MS = 300_000;
/** Silence that ends a listen, in ms. */
export const PAUSE_LIMIT_MS = 8_000;
/** How long `stop` waits for the recognizer's end before it settles anyway. */
export const STOP_WAIT_MS = 1_000;

import { LanguageController } from '@/l10n';
import type { SpeechLocale, SpeechRecognizer } from '@/platform/speech';
import { createStore } from '@/state/store';

// Listening goes on across pauses until the patient stops, but a recognizer that keeps failing
// is not hammered: each listen restarts once, errors back off, and a lasting one ends it.

/** Errors after which listening cannot come back by itself. */
const LASTING_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);
/** Errors a silence gives: as good as an end. */
const SILENCE_ERRORS = new Set(['no-speech', 'speech-timeout']);
/** How long an error waits for its listen's end before it is taken as ended. */
const ERROR_END_WAIT_MS = 1000;
/** Errors in a row after which restarting ends. */
export const MAX_ERRORS_IN_ROW = 5;

/** The wait before the restart after the `n`th error in a row: 250 ms, doubling up to 4 s. */
export function restartDelay(n: number): number {
  return Math.min(250 * 2 ** (n - 1), 4000);
}

/** The level shown for a raw recognizer level: 0.15 to 1. */
export function displayLevel(raw: number): number {
  return Math.min(1, Math.max(0.15, (raw + 2) / 10));
}

/** Across of the pulse's soft ring. */
export function ringDiameter(level: number): number {
  return 76 + 40 * level;
}

/** Height of level bar `i` (0 to 4); flat until listening starts. */
export function barHeight(i: number, level: number, listening: boolean): number {
  if (!listening) return 6;
  return level * 22 * (i % 3 === 0 ? 0.7 : 1) + 6;
}

/** Committed and pending words, each left out when blank, joined by one blank. */
export function fullTranscript(committed: string, pending: string): string {
  return [committed, pending]
    .filter((part) => part.trim() !== '')
    .join(' ')
    .trim();
}

function currentLocale(): SpeechLocale {
  return LanguageController.instance.isEnglish ? 'en-US' : 'bn-BD';
}

// A recognizer that came up stays up for the run; a refusal is asked again next time.
const recognizerReady = createStore(false);

/** Initialises the recognizer, once it has succeeded for good. */
export async function ensureRecognizer(recognizer: SpeechRecognizer): Promise<boolean> {
  if (recognizerReady.get()) return true;
  let ready = false;
  try {
    ready = await recognizer.initialize();
  } catch {
    ready = false;
  }
  if (ready) recognizerReady.set(true);
  return ready;
}

export interface DictationView {
  committed: string;
  pending: string;
  rawLevel: number;
  /** Listening has started and not given up. */
  listening: boolean;
}

/**
 * One opening of the dialog: listens, restarting after each end or error, until stopped or
 * closed.
 */
export class Dictation {
  committed = '';
  pending = '';
  rawLevel = 0;
  listening = false;
  private stopped = false;
  private errorsInRow = 0;
  private listenId = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  private onChange: () => void = () => undefined;

  constructor(private readonly recognizer: SpeechRecognizer) {}

  /** `listener` hears of every change of what the dialog shows, until the returned call. */
  subscribe(listener: () => void): () => void {
    this.onChange = listener;
    return () => {
      if (this.onChange === listener) this.onChange = () => undefined;
    };
  }

  private changed(): void {
    this.onChange();
  }

  get transcript(): string {
    return fullTranscript(this.committed, this.pending);
  }

  /** Listening begins (the recognizer is initialised). */
  begin(): void {
    this.listening = true;
    this.changed();
    this.listen();
  }

  /** Stop: no listen starts again; settles when the recognizer has stopped. */
  async stop(): Promise<void> {
    this.halt();
    await this.recognizer.stop();
  }

  /** The dialog went away: as Stop, without waiting. */
  dispose(): void {
    this.halt();
    void this.recognizer.stop().catch(() => undefined);
  }

  private halt(): void {
    this.stopped = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }

  private active(): boolean {
    return !this.stopped && this.listening;
  }

  private listen(): void {
    const id = ++this.listenId;
    // A listen restarts once, when it has ended: after its error, if it had one. A recognizer
    // that reports an error without an end is taken to have ended a moment later.
    let error: string | null = null;
    let ended = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (ended || id !== this.listenId) return;
      ended = true;
      if (fallback) clearTimeout(fallback);
      if (error === null) this.restart(0);
      else this.afterError(error);
    };
    try {
      this.recognizer.listen(
        { locale: currentLocale() },
        {
          onResult: (words, isFinal) => {
            if (id !== this.listenId) return;
            this.errorsInRow = 0;
            if (isFinal) {
              const said = words.trim();
              if (said !== '') this.committed = fullTranscript(this.committed, said);
              this.pending = '';
            } else {
              this.pending = words;
            }
            this.changed();
          },
          onLevel: (level) => {
            if (id !== this.listenId || this.stopped) return;
            this.rawLevel = level;
            this.changed();
          },
          onEnd: end,
          onError: (code) => {
            if (ended || error !== null || id !== this.listenId) return;
            error = code;
            fallback = setTimeout(end, ERROR_END_WAIT_MS);
          },
        },
      );
    } catch {
      error = 'start-failed';
      end();
    }
  }

  private afterError(code: string): void {
    if (!this.active()) return;
    if (SILENCE_ERRORS.has(code)) {
      this.restart(0);
      return;
    }
    this.errorsInRow += 1;
    if (LASTING_ERRORS.has(code) || this.errorsInRow >= MAX_ERRORS_IN_ROW) {
      this.giveUp();
      return;
    }
    this.restart(restartDelay(this.errorsInRow));
  }

  // The words stay and Stop still gives them; only the listening ends.
  private giveUp(): void {
    this.listening = false;
    this.rawLevel = 0;
    this.changed();
  }

  private restart(delayMs: number): void {
    if (!this.active()) return;
    if (delayMs === 0) {
      this.listen();
      return;
    }
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (this.active()) this.listen();
    }, delayMs);
  }
}

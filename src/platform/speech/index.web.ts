import { ListenGuard } from './listenLimit';
import type { ListenHandlers, SpeechRecognizer } from './types';

export type { ListenHandlers, ListenOptions, SpeechLocale, SpeechRecognizer } from './types';

// The parts of the browser's Web Speech API that dictation uses.
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = new () => BrowserRecognition;

function recognitionClass(): RecognitionClass | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The bottom of the recognizer's loudness scale. */
const SILENT_LEVEL = -2;

let current: BrowserRecognition | null = null;
let listening = false;
const guard = new ListenGuard();

/** Gives the finals among the changed results one by one, then the rest as one guess. */
function deliver(event: RecognitionResultEvent, handlers: ListenHandlers): void {
  let guess = '';
  for (let i = event.resultIndex; i < event.results.length; i++) {
    const result = event.results[i];
    const words = result[0]?.transcript ?? '';
    if (result.isFinal) handlers.onResult(words, true);
    else guess += words;
  }
  if (guess !== '') handlers.onResult(guess, false);
}

/**
 * The browser's own recognizer. It reports no loudness, so the dialog's pulse rests at its floor; a
 * browser without one cannot dictate.
 */
export const speechRecognizer: SpeechRecognizer = {
  async initialize() {
    return recognitionClass() !== undefined;
  },

  listen({ locale }, handlers) {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('This browser has no speech recognition.');
    const recognition = new Recognition();
    recognition.lang = locale;
    recognition.continuous = true;
    recognition.interimResults = true;
    const mine = () => current === recognition;
    recognition.onstart = () => {
      if (!mine()) return;
      listening = true;
      // No loudness comes from the browser: the level rests at the bottom of the scale.
      handlers.onLevel(SILENT_LEVEL);
    };
    recognition.onresult = (event) => {
      if (mine()) deliver(event, handlers);
    };
    recognition.onerror = (event) => {
      if (mine()) handlers.onError(event.error);
    };
    recognition.onend = () => {
      if (!mine()) return;
      listening = false;
      current = null;
      guard.finished();
      handlers.onEnd();
    };
    current = recognition;
    listening = true;
    guard.started(() => recognition.stop());
    recognition.start();
  },

  async stop() {
    const recognition = current;
    if (!recognition || !listening) return;
    const ended = guard.untilEnded();
    recognition.stop();
    await ended;
  },

  isListening: () => listening,
};

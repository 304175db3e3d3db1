/*
 * Runs dictation on the phone by turning the recognizer module's shared events into calls on one
 * caller's handlers. A listen swaps the subscriptions, marks itself as under way, arms the time
 * limit and then starts the module; the end event undoes this. A stop, from the caller or the
 * limit, is completed by that same end event.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { ListenGuard } from './listenLimit';
import { PAUSE_LIMIT_MS, type ListenHandlers, type SpeechRecognizer } from './types';

export type { ListenHandlers, ListenOptions, SpeechLocale, SpeechRecognizer } from './types';

type Subscription = { remove(): void };

let subscriptions: Subscription[] = [];
let listening = false;
const guard = new ListenGuard();

function unsubscribe(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

// The module reports every listen through the same events; each listen takes them over.
function subscribe(handlers: ListenHandlers): void {
  unsubscribe();
  const on = ExpoSpeechRecognitionModule.addListener.bind(ExpoSpeechRecognitionModule);
  subscriptions = [
    on('start', () => {
      listening = true;
    }),
    on('result', (event) => handlers.onResult(event.results[0]?.transcript ?? '', event.isFinal)),
    on('volumechange', (event) => handlers.onLevel(event.value)),
    on('error', (event) => handlers.onError(event.error)),
    on('end', () => {
      // The flag and the limit are cleared before onEnd, so a handler that starts the next listen
      // at once keeps its new timer.
      listening = false;
      guard.finished();
      handlers.onEnd();
    }),
  ];
}

/** Android's recognizer through expo-speech-recognition. */
export const speechRecognizer: SpeechRecognizer = {
  async initialize() {
    try {
      const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      return permission.granted && ExpoSpeechRecognitionModule.isRecognitionAvailable();
    } catch {
      return false;
    }
  },

  listen({ locale }, handlers) {
    subscribe(handlers);
    // Set before the start event arrives, so a stop called in between is not ignored.
    listening = true;
    guard.started(() => ExpoSpeechRecognitionModule.stop());
    ExpoSpeechRecognitionModule.start({
      lang: locale,
      interimResults: true,
      continuous: true,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      iosTaskHint: 'dictation',
      volumeChangeEventOptions: { enabled: true },
      androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: PAUSE_LIMIT_MS },
    });
  },

  async stop() {
    if (!listening) return;
    // The waiter must be registered before stopping: an end that came earlier would leave it to
    // the 1000 ms timeout.
    const ended = guard.untilEnded();
    ExpoSpeechRecognitionModule.stop();
    await ended;
  },

  isListening: () => listening,
};

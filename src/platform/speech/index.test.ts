/*
 * Tests the phone recognizer against a fake native module whose events the test fires by hand.
 * Listening registers callbacks in a shared map, the test calls them by event name, and the
 * handlers' output is gathered as strings and compared in order. Fake timers let the 300 s limit
 * pass at once.
 */
import type { SpeechRecognizer } from './types';
import { LISTEN_LIMIT_MS } from './types';

// The phone's recognizer module, recording starts and stops and letting the test send events.
const listeners = new Map<string, (event: unknown) => void>();
/**
 * Stopping fires the end event synchronously, so the listen is already over when the stop call
 * returns.
 */
const mockModule = {
  start: jest.fn(),
  stop: jest.fn(() => listeners.get('end')?.(null)),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  isRecognitionAvailable: jest.fn(() => true),
  addListener: jest.fn((name: string, listener: (event: unknown) => void) => {
    // Holds one listener per event name: a later one replaces the earlier, and removal goes by
    // name alone.
    listeners.set(name, listener);
    return { remove: () => listeners.delete(name) };
  }),
};
// The factory runs when the real module is loaded further down, by which time the fake object
// exists.
jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockModule }));

// The tests' setup puts the fake in this module's place; here the phone's own one is tested.
const { speechRecognizer } = jest.requireActual<{ speechRecognizer: SpeechRecognizer }>('./index');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('phone speech recognizer', () => {
  it('is available only with the microphone granted and a recognizer present', async () => {
    await expect(speechRecognizer.initialize()).resolves.toBe(true);
    // The Once variants change a single call; the next one is granted again by default.
    mockModule.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await expect(speechRecognizer.initialize()).resolves.toBe(false);
    mockModule.requestPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(speechRecognizer.initialize()).resolves.toBe(false);
  });

  it('dictates with the locale given, an 8 s pause and volume events, and stops at 300 s', () => {
    const heard: string[] = [];
    speechRecognizer.listen(
      { locale: 'bn-BD' },
      {
        onResult: (words, isFinal) => heard.push(`${isFinal}:${words}`),
        onLevel: (level) => heard.push(`level:${level}`),
        onError: (code) => heard.push(`error:${code}`),
        onEnd: () => heard.push('end'),
      },
    );
    expect(mockModule.start).toHaveBeenCalledWith({
      lang: 'bn-BD',
      interimResults: true,
      continuous: true,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      iosTaskHint: 'dictation',
      volumeChangeEventOptions: { enabled: true },
      androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 8000 },
    });
    listeners.get('result')?.({ isFinal: false, results: [{ transcript: 'জ্ব' }] });
    listeners.get('volumechange')?.({ value: 4 });
    listeners.get('error')?.({ error: 'no-speech' });
    // The limit timer calls the module's stop, which fires the end event. That clears the
    // listening flag and adds the last entry.
    jest.advanceTimersByTime(LISTEN_LIMIT_MS);
    expect(mockModule.stop).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['false:জ্ব', 'level:4', 'error:no-speech', 'end']);
    expect(speechRecognizer.isListening()).toBe(false);
  });
});

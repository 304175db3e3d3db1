/*
 * Tests the browser recognizer with a stub class placed on the global scope, where the adapter
 * looks it up at each call. The stub records every instance made, so a test can fire its callbacks
 * directly and count its stops. What the handlers receive is gathered as strings and compared in
 * order, under fake timers.
 */
import { speechRecognizer } from './index.web';
import { LISTEN_LIMIT_MS, type ListenHandlers } from './types';

// A stand-in for the browser's recognition class, recording what the adapter does to it.
class StubRecognition {
  static made: StubRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  onstart: (() => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = 0;
  stopped = 0;
  constructor() {
    StubRecognition.made.push(this);
  }
  /**
   * Start and stop fire their callbacks synchronously, so the flags and the gathered strings can
   * be checked right after the call.
   */
  start() {
    this.started += 1;
    this.onstart?.();
  }
  stop() {
    this.stopped += 1;
    this.onend?.();
  }
}

const scope = globalThis as { webkitSpeechRecognition?: unknown };

function handlers() {
  const heard: string[] = [];
  const h: ListenHandlers = {
    onResult: (words, isFinal) => heard.push(`${isFinal ? 'final' : 'guess'}:${words}`),
    // The floor level, -2, is written without its number; another value would show up and break
    // the comparison.
    onLevel: (level) => heard.push(level === -2 ? 'level' : `level:${level}`),
    onError: (code) => heard.push(`error:${code}`),
    onEnd: () => heard.push('end'),
  };
  return { heard, h };
}

/**
 * An array carrying an isFinal property has the shape the adapter reads: result[0].transcript
 * beside result.isFinal.
 */
const result = (transcript: string, isFinal: boolean) =>
  Object.assign([{ transcript }], { isFinal });

beforeEach(() => {
  jest.useFakeTimers();
  StubRecognition.made = [];
});
afterEach(() => {
  // The global must go after each test, since the adapter would otherwise still find a recognizer.
  delete scope.webkitSpeechRecognition;
  jest.useRealTimers();
});

describe('browser speech recognizer', () => {
  it('cannot initialise in a browser without recognition', async () => {
    await expect(speechRecognizer.initialize()).resolves.toBe(false);
  });

  it('dictates continuously with guesses, gives finals one by one, and ends at the limit', async () => {
    scope.webkitSpeechRecognition = StubRecognition;
    await expect(speechRecognizer.initialize()).resolves.toBe(true);
    const { heard, h } = handlers();
    speechRecognizer.listen({ locale: 'bn-BD' }, h);
    const [recognition] = StubRecognition.made;
    expect(recognition).toMatchObject({ lang: 'bn-BD', continuous: true, interimResults: true });
    expect(speechRecognizer.isListening()).toBe(true);
    // Reading starts at index 1, so "old" is skipped. "a" is final and given alone; "b " and "c"
    // are joined into the single guess "b c".
    recognition.onresult?.({
      resultIndex: 1,
      results: [result('old', true), result('a', true), result('b ', false), result('c', false)],
    });
    recognition.onerror?.({ error: 'network' });
    expect(heard).toEqual(['level', 'final:a', 'guess:b c', 'error:network']);
    // At 299,999 ms nothing has stopped; the next millisecond reaches the limit.
    jest.advanceTimersByTime(LISTEN_LIMIT_MS - 1);
    expect(recognition.stopped).toBe(0);
    jest.advanceTimersByTime(1);
    expect(recognition.stopped).toBe(1);
    expect(heard[heard.length - 1]).toBe('end');
    expect(speechRecognizer.isListening()).toBe(false);
  });

  it('stops the listen under way and settles when it has ended', async () => {
    scope.webkitSpeechRecognition = StubRecognition;
    const { heard, h } = handlers();
    speechRecognizer.listen({ locale: 'en-US' }, h);
    // Settles without the clock moving, because the stub's end callback releases the waiter; the
    // fallback timeout never runs here.
    await speechRecognizer.stop();
    expect(heard).toEqual(['level', 'end']);
    // A second listen is a fresh recognition; the first one's late events are not its own.
    speechRecognizer.listen({ locale: 'en-US' }, h);
    // By now the second recognition is the current one, so the first one's error is ignored and
    // the only new entry is the second start's level.
    StubRecognition.made[0].onerror?.({ error: 'aborted' });
    expect(heard).toEqual(['level', 'end', 'level']);
  });
});

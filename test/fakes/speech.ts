import type { ListenHandlers, ListenOptions, SpeechRecognizer } from '@/platform/speech/types';

/**
 * A recognizer a test scripts: it records each initialisation and each listen's locale, and
 * reports what the test says was heard. Like the phone's, an error is followed by the listen's
 * end, and a stop ends the listen under way.
 */
class FakeSpeech implements SpeechRecognizer {
  /** What the next initialisations give: true, or false for a refusal. */
  available = true;
  initializations = 0;
  listens: ListenOptions[] = [];
  stops = 0;
  private handlers: ListenHandlers | null = null;
  private listening = false;

  reset(): void {
    this.available = true;
    this.initializations = 0;
    this.listens = [];
    this.stops = 0;
    this.handlers = null;
    this.listening = false;
  }

  async initialize(): Promise<boolean> {
    this.initializations += 1;
    return this.available;
  }

  listen(options: ListenOptions, handlers: ListenHandlers): void {
    this.listens.push(options);
    this.handlers = handlers;
    this.listening = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.listening) this.end();
  }

  isListening(): boolean {
    return this.listening;
  }

  /** The locales of the listens so far. */
  get locales(): string[] {
    return this.listens.map((listen) => listen.locale);
  }

  partial(words: string): void {
    this.current().onResult(words, false);
  }

  final(words: string): void {
    this.current().onResult(words, true);
  }

  level(value: number): void {
    this.current().onLevel(value);
  }

  /** The listen ends by itself (a pause, or its time limit). */
  end(): void {
    const handlers = this.current();
    this.listening = false;
    handlers.onEnd();
  }

  /** The listen fails with `code`, and then ends. */
  fail(code: string): void {
    this.current().onError(code);
    this.end();
  }

  private current(): ListenHandlers {
    if (!this.handlers) throw new Error('nothing has listened yet');
    return this.handlers;
  }
}

export const speechRecognizer = new FakeSpeech();

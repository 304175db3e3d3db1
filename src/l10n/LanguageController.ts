import { preferences } from '@/platform/preferences';

type Listener = () => void;

const storageKey = 'app_is_english';

/** The stored flag: absent means Bengali; anything but "true" or "false" is not a flag at all. */
function parseStored(value: string | null): boolean {
  if (value === null) return false;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new Error(`${storageKey} holds ${JSON.stringify(value)}, not a boolean`);
}

/**
 * The app's one language flag, Bengali by default, kept in the preferences from one run to the
 * next. The root app, the home screen and every `Localized` page listen to it.
 */
export class LanguageController {
  private static _instance: LanguageController | undefined;

  static get instance(): LanguageController {
    return (LanguageController._instance ??= new LanguageController());
  }

  private _isEnglish = false;
  private readonly _listeners = new Set<Listener>();
  // Writes run one after another, each storing the flag as it is when its turn comes, so
  // any burst of toggles leaves the stored value equal to the flag.
  private _writes: Promise<void> = Promise.resolve();

  private constructor() {}

  get isEnglish(): boolean {
    return this._isEnglish;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Adds `listener` and gives the function that removes it again. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /**
   * Reads the stored choice. Listeners hear of it even when it did not change; an unreadable
   * store or a stored text that is not a flag leaves the language as it was, silently.
   */
  async load(): Promise<void> {
    try {
      this._isEnglish = parseStored(await preferences.getItem(storageKey));
      this._notify();
    } catch {
      // Keep the language the app already shows.
    }
  }

  /**
   * Switches the language at once and stores it afterwards. A failed write is dropped: the
   * new language holds for this run and the next start shows the stored one.
   */
  toggle(): Promise<void> {
    this._isEnglish = !this._isEnglish;
    this._notify();
    const write = this._writes
      .then(() => preferences.setItem(storageKey, String(this._isEnglish)))
      .catch(() => {});
    this._writes = write;
    return write;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

import { PreferenceKeys, preferences } from '@/platform/preferences';
import { createStore, useStore } from '@/state/store';

type Listener = () => void;

const storageKey = PreferenceKeys.appIsEnglish;

// Bengali until the stored choice is read; a fresh run starts in Bengali again.
const english = createStore(false);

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

  private readonly _unsubscribers = new Map<Listener, () => void>();
  // Writes run one after another, each storing the flag as it is when its turn comes, so
  // any burst of toggles leaves the stored value equal to the flag.
  private _writes: Promise<void> = Promise.resolve();

  private constructor() {}

  get isEnglish(): boolean {
    return english.get();
  }

  addListener(listener: Listener): void {
    if (!this._unsubscribers.has(listener)) {
      this._unsubscribers.set(listener, english.subscribe(listener));
    }
  }

  removeListener(listener: Listener): void {
    this._unsubscribers.get(listener)?.();
    this._unsubscribers.delete(listener);
  }

  /** Adds `listener` and gives the function that removes it again. */
  subscribe(listener: Listener): () => void {
    return english.subscribe(listener);
  }

  /**
   * Reads the stored choice. Listeners hear of it even when it did not change; an unreadable
   * store or a stored text that is not a flag leaves the language as it was, silently.
   */
  async load(): Promise<void> {
    try {
      english.set(parseStored(await preferences.getItem(storageKey)));
    } catch {
      // Keep the language the app already shows.
    }
  }

  /**
   * Switches the language at once and stores it afterwards. A failed write is dropped: the
   * new language holds for this run and the next start shows the stored one.
   */
  toggle(): Promise<void> {
    english.set(!english.get());
    const write = this._writes
      .then(() => preferences.setItem(storageKey, String(english.get())))
      .catch(() => {});
    this._writes = write;
    return write;
  }
}

/** Whether English is on; the calling component renders again on every change. */
export function useLanguage(): boolean {
  return useStore(english);
}

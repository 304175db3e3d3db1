/*
 * Checks how the language flag is loaded, switched and stored, and when listeners hear of it. The
 * tests share one controller, so each begins by loading with nothing stored, which puts it back to
 * not English. Stored text is planted straight into the fake preferences, and the outcome is read
 * from isEnglish, the listener's calls and the stored text.
 */
import { LanguageController } from './LanguageController';
import { preferences } from '../../test/fakes/preferences';

const key = 'app_is_english';
const controller = LanguageController.instance;
let listener: jest.Mock;

// Waits until every pending promise callback has run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Planting the text directly works even while writes are made to fail. The listener is cleared
 * last, because the load itself may call it.
 */
async function startIn(stored: string | null) {
  if (stored === null) preferences.values.delete(key);
  else preferences.values.set(key, stored);
  await controller.load();
  listener.mockClear();
}

beforeEach(async () => {
  listener = jest.fn();
  controller.addListener(listener);
  await startIn(null);
});

afterEach(() => {
  controller.removeListener(listener);
  jest.restoreAllMocks();
});

// Only the exact texts 'true' and 'false' are flags, and loading one tells listeners even if the
// language stays the same. Nothing stored means not English. Other text or a failed read changes
// nothing and tells nobody: English with 'yes' stored stays English.
describe('load', () => {
  // was English before, stored text, read fails, English after, listeners told
  it.each([
    [false, null, false, false, true],
    [false, 'true', false, true, true],
    [true, 'false', false, false, true],
    [true, 'true', false, true, true],
    [true, 'yes', false, true, false],
    [false, '1', false, false, false],
    [false, 'TRUE', false, false, false],
    [true, 'false', true, true, false],
  ])('from English %s, stored %j, failing read %s', async (was, stored, fails, after, told) => {
    await startIn(was ? 'true' : 'false');
    if (stored === null) preferences.values.delete(key);
    else preferences.values.set(key, stored);
    // Set only now, since startIn above needs a read that works.
    preferences.failReads = fails;

    await expect(controller.load()).resolves.toBeUndefined();

    expect(controller.isEnglish).toBe(after);
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe('toggle', () => {
  it('switches and tells the listeners before it stores the new value', async () => {
    await startIn('true');
    const storedWhenTold: (string | undefined)[] = [];
    // Notes the stored text at the moment of the call; the old 'true' shows that the write had not
    // landed yet.
    listener.mockImplementation(() => storedWhenTold.push(preferences.values.get(key)));

    const write = controller.toggle();

    expect(controller.isEnglish).toBe(false);
    expect(storedWhenTold).toEqual(['true']);
    await write;
    expect(preferences.values.get(key)).toBe('false');
  });

  it('stores the final value after two quick toggles, however the writes finish', async () => {
    // Each write waits until it is released; the newest pending one is released first.
    const pending: (() => void)[] = [];
    // From not English, the toggles want 'true' and then 'false' stored. Were both writes pending
    // together, releasing the newest first would leave 'true' behind, so the older write must not
    // land last.
    jest.spyOn(preferences, 'setItem').mockImplementation(
      (k, v) =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            preferences.values.set(k, v);
            resolve();
          }),
        ),
    );

    const writes = [controller.toggle(), controller.toggle()];
    expect(controller.isEnglish).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);

    await settle();
    while (pending.length > 0) {
      pending.pop()!();
      // Lets a write that waited for the released one join the list before the loop checks it
      // again.
      await settle();
    }
    await Promise.all(writes);
    expect(preferences.values.get(key)).toBe('false');
  });

  it('overwrites a stored text that is not a flag', async () => {
    await startIn('yes');
    expect(controller.isEnglish).toBe(false);

    await controller.toggle();

    expect(controller.isEnglish).toBe(true);
    expect(preferences.values.get(key)).toBe('true');
  });

  it('keeps the new language for the run when the write fails, and stores later toggles', async () => {
    preferences.failWrites = true;
    await expect(controller.toggle()).resolves.toBeUndefined();
    expect(controller.isEnglish).toBe(true);
    // The key was absent at the start, so the failed write left nothing behind.
    expect(preferences.values.has(key)).toBe(false);

    preferences.failWrites = false;
    await controller.toggle();
    await controller.toggle();
    expect(preferences.values.get(key)).toBe('true');

    // The next start reads what was stored.
    preferences.failWrites = true;
    // Memory turns to not English while the store keeps 'true', so the load below brings English
    // back.
    await controller.toggle();
    await controller.load();
    expect(controller.isEnglish).toBe(true);
  });

  it('no longer tells a listener that was removed', async () => {
    const other = jest.fn();
    const unsubscribe = controller.subscribe(other);
    await controller.toggle();
    unsubscribe();
    await controller.toggle();
    expect(other).toHaveBeenCalledTimes(1);
  });
});

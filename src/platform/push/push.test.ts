/** @jest-environment jsdom */
import { pushDataFrom } from './pushData';

// The browser's stand-in is loaded afresh where a test needs a new page.
function webMessaging() {
  let loaded: typeof import('./index.web') | undefined;
  // An isolated registry gives each call a new module copy whose page token starts at null, as
  // after a reload, while localStorage stays shared between copies. The callback runs
  // synchronously, so the module is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.web');
  });
  return loaded!.pushMessaging;
}

describe('push data', () => {
  it('keeps the text values and drops anything else', () => {
    // The empty body stays because it is still text; the object, the number and null are dropped.
    expect(
      pushDataFrom({ type: 'chat_message', body: '', nested: { a: 1 }, count: 3, none: null }),
    ).toEqual({ type: 'chat_message', body: '' });
    expect(pushDataFrom(undefined)).toEqual({});
  });
});

describe('push messaging in the browser', () => {
  beforeEach(() => window.localStorage.clear());

  it('makes one token, keeps it for later pages, and names its relay channel after it', async () => {
    const first = webMessaging();
    await expect(first.initialize()).resolves.toBeUndefined();
    await expect(first.requestPermission()).resolves.toBeUndefined();
    const token = await first.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await first.getToken()).toBe(token);
    expect(first.relayTopic(token!)).toBe(`dev-push-${token}`);

    // This copy has no page token of its own, so an equal token can only come from storage.
    expect(await webMessaging().getToken()).toBe(token);
    window.localStorage.clear();
    expect(await webMessaging().getToken()).not.toBe(token);
  });

  it('without site storage the token lasts the page', async () => {
    const messaging = webMessaging();
    // The throwing read sends the code to its fallback, which makes a token once and holds it in
    // the module.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    const token = await messaging.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await messaging.getToken()).toBe(token);
    jest.restoreAllMocks();
  });
});

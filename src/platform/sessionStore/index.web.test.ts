/** @jest-environment jsdom */
import { sessionStore } from './index.web';

// A value reads back as null both before it is set and after it is removed.
describe('the session store on the web', () => {
  it('keeps the session in the site storage under the client key, and forgets it', async () => {
    const key = 'sb-clinic-auth-token';
    expect(await sessionStore.getItem(key)).toBeNull();
    await sessionStore.setItem(key, '{"access_token":"a"}');
    // Reads the storage directly: the text must lie there unchanged under the same key, with no
    // wrapping.
    expect(window.localStorage.getItem(key)).toBe('{"access_token":"a"}');
    expect(await sessionStore.getItem(key)).toBe('{"access_token":"a"}');
    await sessionStore.removeItem(key);
    expect(await sessionStore.getItem(key)).toBeNull();
  });
});

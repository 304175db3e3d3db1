/*
 * Runs the referrer service against a fake store, fake preferences and a local backend. Strings go
 * straight to the parser, captures are judged mostly by the whole preference map, so that a stray
 * key fails a case too, and attaching is judged by the signed-in user's row. The cases count on
 * preferences and the read counter starting out empty.
 */
import { InstallReferrerService, localIsoString, splitQueryString } from './InstallReferrerService';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { installReferrer } from '../../../test/fakes/installReferrer';
import { preferences } from '../../../test/fakes/preferences';

describe('splitting a referrer', () => {
  // '=x&&b=' splits into '=x', '' and 'b='; the first two are skipped and b gets the empty text.
  // 'k=x=y' is cut at the first '=', so the second stays in the value.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a', { a: '' }],
    ['=x&&b=', { b: '' }],
    ['utm_source=a&utm_source=b', { utm_source: 'b' }],
    ['k=x=y', { k: 'x=y' }],
    ['name=Dhaka+city&q=%E0%A6%AC', { name: 'Dhaka city', q: 'ব' }],
  ])('%s', (query, expected) => {
    expect(Object.fromEntries(splitQueryString(query))).toEqual(expected);
  });

  // %E0%A6 starts a three-byte UTF-8 character whose last byte is missing, so decodeURIComponent
  // throws.
  it('fails on a broken escape', () => {
    expect(() => splitQueryString('utm_source=%E0%A6')).toThrow();
  });
});

describe('capturing the install referrer', () => {
  const stored = () => Object.fromEntries(preferences.values);

  it('stores the raw text and the utm values it holds, once', async () => {
    installReferrer.referrer = 'utm_source=google&utm_medium=cpc&gclid=x';
    await InstallReferrerService.captureOnce();
    expect(stored()).toEqual({
      install_referrer_checked_v1: 'true',
      install_referrer_raw: 'utm_source=google&utm_medium=cpc&gclid=x',
      install_referrer_utm_source: 'google',
      install_referrer_utm_medium: 'cpc',
    });
    // With the text changed, a second read would show up as a source of 'other'.
    installReferrer.referrer = 'utm_source=other';
    await InstallReferrerService.captureOnce();
    expect(installReferrer.reads).toBe(1);
    expect(stored().install_referrer_utm_source).toBe('google');
  });

  // Null and '' stop at the check for a missing text; the broken escape throws in the parser,
  // before the raw text is written; a failing read lands in the same catch. The flag is set ahead
  // of all four, so the second call returns without reading.
  it.each([
    ['no referrer', null, false],
    ['an empty referrer', '', false],
    ['a broken escape', 'utm_source=%ZZ', false],
    ['a failing service', 'utm_source=a', true],
  ])('with %s, stores only the checked flag and never asks again', async (_l, referrer, fail) => {
    installReferrer.referrer = referrer;
    installReferrer.fail = fail;
    await InstallReferrerService.captureOnce();
    await InstallReferrerService.captureOnce();
    expect(stored()).toEqual({ install_referrer_checked_v1: 'true' });
    expect(installReferrer.reads).toBe(1);
  });

  it('keeps only the raw text of a referrer without utm values', async () => {
    installReferrer.referrer = 'ref=friend';
    await InstallReferrerService.captureOnce();
    expect(stored()).toEqual({
      install_referrer_checked_v1: 'true',
      install_referrer_raw: 'ref=friend',
    });
  });
});

describe('capture time', () => {
  it('is local time without an offset', () => {
    // Month 0 is January, and 45 ms must be padded to .045, since .45 would mean 450 ms.
    expect(localIsoString(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05T07:08:09.045');
  });
});

describe('attaching the referrer to a new account', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startLocalBackend();
  });

  const row = (id: string) => backend.tables.rows('app_users').find((r) => r.id === id);

  it('writes the stored values to the user row, null for the missing ones', async () => {
    installReferrer.referrer = 'utm_source=facebook&utm_medium=social';
    await InstallReferrerService.captureOnce();
    const id = await signInNewUser(backend);
    await InstallReferrerService.attachToCurrentUser();
    expect(row(id)).toMatchObject({
      utm_source: 'facebook',
      utm_medium: 'social',
      utm_campaign: null,
      utm_term: null,
      utm_content: null,
      install_referrer: 'utm_source=facebook&utm_medium=social',
    });
    expect(String(row(id)?.referrer_captured_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
  });

  // The check before the update looks at source, medium, campaign and raw text, so these two alone
  // do not pass it.
  it('sends nothing when only a term and a content were stored', async () => {
    await preferences.setItem('install_referrer_utm_term', 't');
    await preferences.setItem('install_referrer_utm_content', 'c');
    const id = await signInNewUser(backend);
    await InstallReferrerService.attachToCurrentUser();
    expect(row(id)?.utm_term ?? null).toBeNull();
  });

  it('drops a failed update', async () => {
    // The raw text alone passes that check, so the update is really sent and meets the 500.
    await preferences.setItem('install_referrer_raw', 'ref=x');
    await signInNewUser(backend);
    backend.faults.failNext('/rest/v1/app_users', { status: 500 });
    await expect(InstallReferrerService.attachToCurrentUser()).resolves.toBeUndefined();
  });
});

/*
 * Checks how image names and times become object keys, and how signed links are kept, shared and
 * renewed.
 */
import { documentPath, nextMicros, pickedExtension, SignedLinkCache } from './HealthProfileService';

// Only the part after the last "/" is searched for a dot, so 'a.p/g' and 'dir.d/photo' have no
// extension at all.
it.each([
  ['a.PNG', 'PNG'],
  ['noext', 'jpg'],
  ['a.b.jpeg', 'jpeg'],
  ['ছবি.জেপিজি', 'jpg'],
  ['x.', 'jpg'],
  ['photo.webp', 'webp'],
  ['a.toolong', 'jpg'],
  ['a.p/g', 'jpg'],
  ['dir.d/photo', 'jpg'],
  ['a.jp g', 'jpg'],
])('keeps the extension of %p as %p', (name, ext) => expect(pickedExtension(name)).toBe(ext));

it('gives three images of one millisecond three keys, in order', () => {
  const at = 1_750_000_000_000;
  const keys = [0, 1, 2].map(() => documentPath('u', 'p', 'lab_report', 'jpg', nextMicros(at)));
  expect(new Set(keys).size).toBe(3);
  const micros = keys.map((k) => Number(/\/(\d+)\.jpg$/.exec(k)![1]));
  // Not an exact match, because the last value is kept for the whole module and may already be
  // ahead of this time.
  expect(micros[0]).toBeGreaterThanOrEqual(at * 1000);
  expect(micros[1]).toBe(micros[0] + 1);
  expect(micros[2]).toBe(micros[0] + 2);
  expect(keys[0]).toMatch(/^u\/p\/lab_report\/\d{16}\.jpg$/);
});

describe('the link cache', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('keeps a link until five minutes before it ends, and does not keep a failure', async () => {
    let n = 0;
    let fail = true;
    const sign = jest.fn(async (path: string) => {
      if (fail) throw new Error('no link');
      return `${path}?v=${++n}`;
    });
    const cache = new SignedLinkCache(sign, 3600);
    expect(await cache.link('a')).toBeNull();
    fail = false;
    expect(await cache.link('a')).toBe('a?v=1');
    // Two asks at once share one request.
    const [x, y] = await Promise.all([cache.link('b'), cache.link('b')]);
    expect([x, y]).toEqual(['b?v=2', 'b?v=2']);
    // The link made at 10:00 ends at 11:00. At 10:54 six minutes are left and it is kept; at 10:56
    // four are left, under the limit of five.
    jest.setSystemTime(new Date('2025-03-05T10:54:00Z'));
    expect(await cache.link('a')).toBe('a?v=1');
    // One failed ask for 'a', one good one, and one shared by both asks for 'b'.
    expect(sign).toHaveBeenCalledTimes(3);
    jest.setSystemTime(new Date('2025-03-05T10:56:00Z'));
    expect(cache.cached('a')).toBeNull();
    expect(await cache.link('a')).toBe('a?v=3');
  });

  it('makes a link again once after its image failed to load', async () => {
    let n = 0;
    const cache = new SignedLinkCache(async (path) => `${path}?v=${++n}`, 3600);
    expect(await cache.link('a')).toBe('a?v=1');
    expect(await cache.renew('a')).toBe('a?v=2');
    // The second renewal is refused but leaves the kept link in place, so a plain ask still gets
    // version 2.
    expect(await cache.renew('a')).toBeNull();
    expect(await cache.link('a')).toBe('a?v=2');
  });
});

import { HealthVideo } from '@/models';

import { categories, filtered, openChoice, stillFor } from './videoLibrary';

const row = (id: string, fields: Partial<Record<string, unknown>> = {}): HealthVideo =>
  HealthVideo.fromRow({
    id,
    title: `Video ${id}`,
    category: 'A',
    youtube_id: `yt${id}`,
    source: 'youtube',
    ...fields,
  });

describe('the library list', () => {
  const rows = [
    row('1', { title: 'Foot care', category: 'A' }),
    row('2', { title: 'Heart health', category: 'B' }),
    row('3', { title: 'HeartBeat', category: 'A' }),
    row('4', { title: 'Eye', category: 'A' }),
  ];

  it.each([
    ['a single space keeps titles with a space', ' ', undefined, ['1', '2']],
    ['capitals find small letters', 'HEART', undefined, ['2', '3']],
    ['search and category narrow together', 'heart', 'A', ['3']],
    ['a category alone', '', 'B', ['2']],
    ['nothing typed, nothing chosen: all, in order', '', undefined, ['1', '2', '3', '4']],
  ])('%s', (_, search, category, ids) => {
    expect(filtered(rows, search, category).map((r) => r.id)).toEqual(ids);
  });

  it('takes the chips from every row, by first occurrence, without empty or missing ones', () => {
    const mixed = [...rows, row('5', { category: null }), row('6', { category: '' })];
    expect(categories(mixed)).toEqual(['A', 'B']);
  });

  it('reads a row without title or category, or with a mistyped one, as empty text', () => {
    const bare = HealthVideo.fromRow({ id: 'x', youtube_id: 'abc', title: 7 });
    expect(filtered([bare], 'a', undefined)).toEqual([]);
    expect(filtered([bare], '', undefined)).toEqual([bare]);
    expect(openChoice(bare, [bare])).toEqual({ kind: 'player', videos: [bare], initialIndex: 0 });
  });
});

describe('what a tap opens', () => {
  const social = row('s', { source: 'facebook', facebook_url: 'https://www.facebook.com/v/1' });
  const visible = [
    row('1'),
    social,
    row('2'),
    row('3'),
    row('s2', { source: 'facebook', facebook_url: 'https://www.facebook.com/v/2' }),
    row('4'),
    row('5'),
  ];
  const playable = visible.filter((r) => !r.isSocial);

  it('plays the third of five video-site rows at 2 of 5, social rows not counted', () => {
    expect(openChoice(visible[3], visible)).toEqual({
      kind: 'player',
      videos: playable,
      initialIndex: 2,
    });
  });

  it.each<[string, HealthVideo, unknown]>([
    [
      'a social row with an address opens its page',
      social,
      { kind: 'social', facebookUrl: 'https://www.facebook.com/v/1', title: 'Video s' },
    ],
    ['a row with neither id nor address', row('n', { youtube_id: null }), { kind: 'none' }],
    ['a blank id', row('b', { youtube_id: '  ' }), { kind: 'none' }],
    ['an id with a quote and a slash', row('q', { youtube_id: "ab'c/d" }), { kind: 'none' }],
    [
      'a social row without an address and no id',
      row('f', { source: 'facebook', youtube_id: null, facebook_url: '' }),
      { kind: 'none' },
    ],
  ])('%s', (_, tapped, expected) => {
    expect(openChoice(tapped, [...visible, tapped])).toEqual(expected);
  });

  it('plays a social row with an id but no address as a playlist of itself', () => {
    const lone = row('x', { source: 'facebook', facebook_url: null });
    expect(openChoice(lone, [...visible, lone])).toEqual({
      kind: 'player',
      videos: [lone],
      initialIndex: 0,
    });
    // Also when no video-site row is visible at all: never an empty playlist.
    expect(openChoice(lone, [lone])).toEqual({ kind: 'player', videos: [lone], initialIndex: 0 });
  });

  it('tells rows without an id apart by the row itself', () => {
    const a = HealthVideo.fromRow({ title: 'a', youtube_id: 'aaa' });
    const b = HealthVideo.fromRow({ title: 'b', youtube_id: 'bbb', id: { odd: true } });
    expect(openChoice(b, [a, b])).toMatchObject({ initialIndex: 1 });
  });
});

describe('the still of a card', () => {
  it.each<[string, HealthVideo, unknown]>([
    [
      'a video-site row uses the site still even with a stored one',
      row('1', { youtube_id: 'abc_D-1', thumbnail_url: 'https://cdn.example/x.jpg' }),
      { kind: 'image', uri: 'https://img.host/vi/abc_D-1/hqdefault.jpg', fallback: 'beige' },
    ],
    [
      'a social row uses its stored still',
      row('2', { source: 'facebook', thumbnail_url: 'https://cdn.example/s.jpg' }),
      { kind: 'image', uri: 'https://cdn.example/s.jpg', fallback: 'socialTint' },
    ],
    [
      'a social row without one: the tint',
      row('3', { source: 'facebook' }),
      { kind: 'socialTint' },
    ],
    ['no id: the tint', row('4', { youtube_id: '' }), { kind: 'socialTint' }],
    [
      'an id not of the site form: no fetch',
      row('5', { youtube_id: 'a/../b' }),
      { kind: 'socialTint' },
    ],
  ])('%s', (_, video, expected) => {
    expect(stillFor(video, 'img.host')).toEqual(expected);
  });
});

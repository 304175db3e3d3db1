import type { VideoRow } from '@/services/HealthVideosService';

// The library's rules, apart from its view: which rows show, which chips, what a tap opens and
// which still a card draws.

/** The video site's ids: letters, digits, "-" and "_". */
const VIDEO_SITE_ID = /^[A-Za-z0-9_-]+$/;

/** A column's text; a missing or non-text value reads as empty. */
export function textOf(row: VideoRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : '';
}

export function isSocialRow(row: VideoRow): boolean {
  return row.source === 'facebook';
}

/** The row's video-site id, when it has one of the site's form; anything else counts as none. */
export function videoSiteId(row: VideoRow): string | undefined {
  const id = textOf(row, 'youtube_id');
  return VIDEO_SITE_ID.test(id) ? id : undefined;
}

/** The distinct categories of all rows, by the newest video of each; a row without one adds none. */
export function categories(rows: readonly VideoRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const category = textOf(row, 'category');
    if (category !== '') seen.add(category);
  }
  return [...seen];
}

/** The rows whose title holds the search (any letter case) and, when one is chosen, of the category. */
export function filtered(
  rows: readonly VideoRow[],
  search: string,
  category: string | undefined,
): VideoRow[] {
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      (needle === '' || textOf(row, 'title').toLowerCase().includes(needle)) &&
      (category === undefined || textOf(row, 'category') === category),
  );
}

export type OpenChoice =
  | { kind: 'social'; facebookUrl: string; title: string }
  | { kind: 'player'; videos: VideoRow[]; initialIndex: number }
  | { kind: 'none' };

function sameRow(a: VideoRow, b: VideoRow): boolean {
  return a === b || (a.id !== undefined && a.id !== null && a.id === b.id);
}

/**
 * What a tap on `row` opens: its social page, else the player over the visible video-site rows
 * starting at this one, else nothing. The tapped row always plays: one the playlist does not hold
 * (a social row with an id and no address) gets a playlist of its own.
 */
export function openChoice(row: VideoRow, visible: readonly VideoRow[]): OpenChoice {
  const title = textOf(row, 'title');
  const facebookUrl = textOf(row, 'facebook_url');
  if (isSocialRow(row) && facebookUrl !== '') return { kind: 'social', facebookUrl, title };
  if (videoSiteId(row) === undefined) return { kind: 'none' };
  const videos = visible.filter((r) => !isSocialRow(r) && videoSiteId(r) !== undefined);
  const initialIndex = videos.findIndex((r) => sameRow(r, row));
  if (initialIndex < 0) return { kind: 'player', videos: [row], initialIndex: 0 };
  return { kind: 'player', videos, initialIndex };
}

export type Still =
  { kind: 'image'; uri: string; fallback: 'socialTint' | 'beige' } | { kind: 'socialTint' };

/** The picture of a card: the stored still of a social row, the site's still of any other. */
export function stillFor(row: VideoRow, thumbHost: string): Still {
  if (isSocialRow(row)) {
    const stored = textOf(row, 'thumbnail_url');
    return stored !== ''
      ? { kind: 'image', uri: stored, fallback: 'socialTint' }
      : { kind: 'socialTint' };
  }
  const id = videoSiteId(row);
  if (id === undefined) return { kind: 'socialTint' };
  return {
    kind: 'image',
    uri: `https://${thumbHost}/vi/${encodeURIComponent(id)}/hqdefault.jpg`,
    fallback: 'beige',
  };
}

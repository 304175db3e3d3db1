import type { HealthVideo } from '@/models';

// The library's rules, apart from its view: which videos show, which chips, what a tap opens
// and which still a card draws.

/** The video site's ids: letters, digits, "-" and "_". */
const VIDEO_SITE_ID = /^[A-Za-z0-9_-]+$/;

/** The video's video-site id, when it has one of the site's form; anything else counts as none. */
export function videoSiteId(video: HealthVideo): string | undefined {
  return VIDEO_SITE_ID.test(video.youtubeId) ? video.youtubeId : undefined;
}

/** The distinct categories of all videos, by the newest of each; a video without one adds none. */
export function categories(videos: readonly HealthVideo[]): string[] {
  const seen = new Set<string>();
  for (const video of videos) {
    if (video.category !== '') seen.add(video.category);
  }
  return [...seen];
}

/** The videos whose title holds the search (any letter case) and, when one is chosen, of the category. */
export function filtered(
  videos: readonly HealthVideo[],
  search: string,
  category: string | undefined,
): HealthVideo[] {
  const needle = search.toLowerCase();
  return videos.filter(
    (video) =>
      (needle === '' || video.title.toLowerCase().includes(needle)) &&
      (category === undefined || video.category === category),
  );
}

export type OpenChoice =
  | { kind: 'social'; facebookUrl: string; title: string }
  | { kind: 'player'; videos: HealthVideo[]; initialIndex: number }
  | { kind: 'none' };

function sameVideo(a: HealthVideo, b: HealthVideo): boolean {
  return a === b || (a.id !== null && a.id === b.id);
}

/**
 * What a tap on `video` opens: its social page, else the player over the visible video-site
 * videos starting at this one, else nothing. The tapped video always plays: one the playlist
 * does not hold (a social video with an id and no address) gets a playlist of its own.
 */
export function openChoice(video: HealthVideo, visible: readonly HealthVideo[]): OpenChoice {
  const { title, facebookUrl } = video;
  if (video.isSocial && facebookUrl !== '') return { kind: 'social', facebookUrl, title };
  if (videoSiteId(video) === undefined) return { kind: 'none' };
  const videos = visible.filter((v) => !v.isSocial && videoSiteId(v) !== undefined);
  const initialIndex = videos.findIndex((v) => sameVideo(v, video));
  if (initialIndex < 0) return { kind: 'player', videos: [video], initialIndex: 0 };
  return { kind: 'player', videos, initialIndex };
}

export type Still =
  { kind: 'image'; uri: string; fallback: 'socialTint' | 'beige' } | { kind: 'socialTint' };

/** The picture of a card: the stored still of a social video, the site's still of any other. */
export function stillFor(video: HealthVideo, thumbHost: string): Still {
  if (video.isSocial) {
    return video.thumbnailUrl !== ''
      ? { kind: 'image', uri: video.thumbnailUrl, fallback: 'socialTint' }
      : { kind: 'socialTint' };
  }
  const id = videoSiteId(video);
  if (id === undefined) return { kind: 'socialTint' };
  return {
    kind: 'image',
    uri: `https://${thumbHost}/vi/${encodeURIComponent(id)}/hqdefault.jpg`,
    fallback: 'beige',
  };
}

import type { Row } from './rowFields';

function text(row: Row, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : '';
}

function idOf(row: Row): string | number | null {
  const id = row.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/**
 * One of the clinic's health videos (a row of "videos"). Staff edit the table by hand, so the
 * row is read defensively: a missing or mistyped text reads as empty, an id that is neither
 * text nor a number as none.
 */
export class HealthVideo {
  private constructor(
    readonly id: string | number | null,
    readonly title: string,
    readonly category: string,
    /** "facebook" for a video on the clinic's social page; anything else is a video-site one. */
    readonly source: string,
    /** The video site's id, as stored (not yet checked for the site's form). */
    readonly youtubeId: string,
    readonly facebookUrl: string,
    /** The stored still of a social video. */
    readonly thumbnailUrl: string,
  ) {
    Object.freeze(this);
  }

  get isSocial(): boolean {
    return this.source === 'facebook';
  }

  static fromRow(row: Row): HealthVideo {
    return new HealthVideo(
      idOf(row),
      text(row, 'title'),
      text(row, 'category'),
      text(row, 'source'),
      text(row, 'youtube_id'),
      text(row, 'facebook_url'),
      text(row, 'thumbnail_url'),
    );
  }
}

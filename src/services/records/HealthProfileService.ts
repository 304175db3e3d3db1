import { supabase } from '@/config/supabase';
import {
  HealthProfile,
  HealthProfileDocument,
  healthProfileRow,
  RecentBooking,
  type HealthProfileDraft,
} from '@/models';
import { orThrow } from '@/services/backend/backendErrors';

// The health profiles of the user and the family, their photos and document images. The rows
// are owned by the account; which rows it may read or change is the backend's rule.

const BUCKET = 'health-documents';
/** The pickers hand over every image as JPEG, whatever it was picked as. */
const IMAGE_TYPE = 'image/jpeg';
const PHOTO_LINK_SECONDS = 31_536_000;
export const DOCUMENT_LINK_SECONDS = 3600;

type Row = Record<string, unknown>;

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/**
 * The extension of a picked image's name for its object key: what follows the last "." when it
 * is one to five ASCII letters or digits (case kept: "PNG"), else "jpg". Nothing else of a name
 * reaches a key.
 */
export function pickedExtension(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ext = dot < 0 ? '' : segment.slice(dot + 1);
  return SAFE_EXTENSION.test(ext) ? ext : 'jpg';
}

let lastMicros = 0;

/**
 * The current time in microseconds since the epoch, strictly increasing within the run: the
 * clock gives milliseconds, and two images of one batch must never share a key (an upload
 * overwrites).
 */
export function nextMicros(now: number = Date.now()): number {
  lastMicros = Math.max(now * 1000, lastMicros + 1);
  return lastMicros;
}

export function photoPath(userId: string, profileId: string, ext: string): string {
  return `${userId}/${profileId}/photo.${ext}`;
}

export function documentPath(
  userId: string,
  profileId: string,
  docType: string,
  ext: string,
  micros: number = nextMicros(),
): string {
  return `${userId}/${profileId}/${docType}/${micros}.${ext}`;
}

async function upload(path: string, bytes: Uint8Array): Promise<void> {
  orThrow(
    await supabase()
      .storage.from(BUCKET)
      .upload(path, bytes, { cacheControl: '3600', upsert: true, contentType: IMAGE_TYPE }),
  );
}

async function signedLink(path: string, seconds: number): Promise<string> {
  const signed = orThrow(await supabase().storage.from(BUCKET).createSignedUrl(path, seconds));
  if (!signed?.signedUrl) throw new Error('No link was made.');
  return signed.signedUrl;
}

export class HealthProfileService {
  /** The user's profiles, newest first. */
  static async listProfiles(userId: string): Promise<HealthProfile[]> {
    const rows = orThrow(
      await supabase()
        .from('health_profiles')
        .select('*')
        .eq('owner_user_id', userId)
        .order('created_at', { ascending: false, nullsFirst: false }),
    );
    return ((rows ?? []) as Row[]).map(HealthProfile.fromRow);
  }

  /** The user's five latest bookings with their slot's date and doctor. */
  static async recentBookings(userId: string): Promise<RecentBooking[]> {
    const rows = orThrow(
      await supabase()
        .from('bookings')
        .select('created_at, slots(slot_date, doctors(name))')
        .eq('user_id', userId)
        .order('created_at', { ascending: false })
        .limit(5),
    );
    return ((rows ?? []) as Row[]).map(RecentBooking.fromRow);
  }

  /** Creates the user's profile as drafted, saved at `savedAt`, without a photo; its id. */
  static async insertProfile(
    userId: string,
    draft: HealthProfileDraft,
    savedAt: Date = new Date(),
  ): Promise<string> {
    const row = healthProfileRow(userId, draft, savedAt);
    const created = orThrow(
      await supabase().from('health_profiles').insert(row).select().single(),
    ) as Row;
    return String(created.id);
  }

  /** Writes every column of the form over the profile, with the photo link to keep. */
  static async updateProfile(
    id: string,
    userId: string,
    draft: HealthProfileDraft,
    photoUrl: string | null,
    savedAt: Date = new Date(),
  ): Promise<void> {
    const row = { ...healthProfileRow(userId, draft, savedAt), photo_url: photoUrl };
    orThrow(await supabase().from('health_profiles').update(row).eq('id', id));
  }

  /** Stores the photo link of a profile (a new one's, after its first save). */
  static async setPhotoUrl(id: string, photoUrl: string): Promise<void> {
    orThrow(await supabase().from('health_profiles').update({ photo_url: photoUrl }).eq('id', id));
  }

  /** Removes the profile's row; its documents and files go by the backend's rule. */
  static async deleteProfile(id: string): Promise<void> {
    orThrow(await supabase().from('health_profiles').delete().eq('id', id));
  }

  /** Stores a profile's photo (over an earlier one of the same extension); its year-long link. */
  static async uploadPhoto(
    userId: string,
    profileId: string,
    bytes: Uint8Array,
    ext: string,
  ): Promise<string> {
    const path = photoPath(userId, profileId, ext);
    await upload(path, bytes);
    return signedLink(path, PHOTO_LINK_SECONDS);
  }

  /** A profile's document images, newest first. */
  static async listDocuments(profileId: string): Promise<HealthProfileDocument[]> {
    const rows = orThrow(
      await supabase()
        .from('health_profile_documents')
        .select('*')
        .eq('profile_id', profileId)
        .order('created_at', { ascending: false, nullsFirst: false }),
    ) as Row[] | null;
    return (rows ?? []).map((row) => HealthProfileDocument.fromRow(row));
  }

  /**
   * Stores one document image and its row. When the row cannot be written the object is taken
   * away again, so that no file is left that no row points at; the failure reaches the caller.
   */
  static async addDocument(
    userId: string,
    profileId: string,
    docType: string,
    bytes: Uint8Array,
    ext: string,
  ): Promise<void> {
    const path = documentPath(userId, profileId, docType, ext);
    await upload(path, bytes);
    const { error } = await supabase().from('health_profile_documents').insert({
      profile_id: profileId,
      owner_user_id: userId,
      doc_type: docType,
      file_path: path,
    });
    if (error) {
      await supabase()
        .storage.from(BUCKET)
        .remove([path])
        .catch(() => undefined);
      orThrow({ data: null, error });
    }
  }

  /**
   * Removes a document: its row first, then its file. A file left behind by a failed removal is
   * unseen; a row without its file would show a picture that never loads.
   */
  static async deleteDocument(doc: HealthProfileDocument): Promise<void> {
    orThrow(await supabase().from('health_profile_documents').delete().eq('id', doc.id));
    await supabase()
      .storage.from(BUCKET)
      .remove([doc.filePath])
      .catch(() => undefined);
  }

  /** An hour-long link to a document image. */
  static signDocument(path: string): Promise<string> {
    return signedLink(path, DOCUMENT_LINK_SECONDS);
  }
}

/** Links are made again once less than this is left of them. */
export const RENEW_BEFORE_MS = 5 * 60_000;

/**
 * Signed links of the document images, each kept with the time it stops working. A link with
 * less than five minutes left is made again; a failure is not kept, so the next ask tries again.
 * One request serves every ask for a path while it runs.
 */
export class SignedLinkCache {
  private links = new Map<string, { url: string; expiresAt: number }>();
  private asking = new Map<string, Promise<string | null>>();
  private renewed = new Set<string>();

  constructor(
    private readonly sign: (path: string) => Promise<string> = HealthProfileService.signDocument,
    private readonly seconds: number = DOCUMENT_LINK_SECONDS,
  ) {}

  /** The kept link of a path while it still has time left; none otherwise. */
  cached(path: string): string | null {
    const link = this.links.get(path);
    return link && link.expiresAt - Date.now() > RENEW_BEFORE_MS ? link.url : null;
  }

  /** A working link to the path; none when it cannot be made. */
  link(path: string): Promise<string | null> {
    const kept = this.cached(path);
    if (kept !== null) return Promise.resolve(kept);
    const running = this.asking.get(path);
    if (running) return running;
    const startedAt = Date.now();
    const asked = this.sign(path).then(
      (url) => {
        this.links.set(path, { url, expiresAt: startedAt + this.seconds * 1000 });
        return url;
      },
      () => null,
    );
    this.asking.set(path, asked);
    return asked.finally(() => this.asking.delete(path));
  }

  /**
   * A fresh link after the image behind the kept one failed to load; once per path, so that an
   * image that cannot be shown does not ask again and again.
   */
  renew(path: string): Promise<string | null> {
    if (this.renewed.has(path)) return Promise.resolve(null);
    this.renewed.add(path);
    this.links.delete(path);
    return this.link(path);
  }
}

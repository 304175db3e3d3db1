import type { HealthProfile, HealthProfileDraft } from '@/models';
import { HealthProfileService } from '@/services/records/HealthProfileService';

/** A photo picked on the form and not yet stored. */
export interface PickedPhoto {
  bytes: Uint8Array;
  ext: string;
  /** What the form shows before the upload. */
  uri: string;
}

export interface HealthProfileSave {
  userId: string;
  /** The profile edited; none for a new one. */
  profile?: HealthProfile;
  draft: HealthProfileDraft;
  photo: PickedPhoto | null;
  /** Told when a photo upload starts (true) and ends (false). */
  onUploading?: (uploading: boolean) => void;
  savedAt?: Date;
}

/**
 * Saves the form: a new profile is created first (its photo needs its id), then its photo is
 * stored and linked; an edited one has its photo stored, then every column written with the
 * link. A photo that cannot be stored leaves the profile with the link it had. Fails when the
 * profile's own row cannot be written.
 */
export async function saveHealthProfile({
  userId,
  profile,
  draft,
  photo,
  onUploading,
  savedAt = new Date(),
}: HealthProfileSave): Promise<void> {
  const current = profile?.photoUrl ?? null;
  const photoLink = async (profileId: string): Promise<string | null> => {
    if (!photo) return current;
    onUploading?.(true);
    try {
      return await HealthProfileService.uploadPhoto(userId, profileId, photo.bytes, photo.ext);
    } catch {
      return current;
    } finally {
      onUploading?.(false);
    }
  };

  if (!profile) {
    const id = await HealthProfileService.insertProfile(userId, draft, savedAt);
    const link = await photoLink(id);
    if (link !== null) {
      // The profile is saved; a photo link that cannot be stored leaves it without one.
      await HealthProfileService.setPhotoUrl(id, link).catch(() => undefined);
    }
  } else {
    const link = await photoLink(profile.id);
    await HealthProfileService.updateProfile(profile.id, userId, draft, link, savedAt);
  }
}

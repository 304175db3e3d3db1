import { OrvanaFile } from '@/models';
import {
  CAMERA_PHOTO,
  GALLERY_IMAGES,
  PDF_FILES,
  pickers,
  type DocumentPickSet,
  type ImagePickSet,
  type ImageSource,
} from '@/platform/pickers';

// Picked files as the records the app keeps and uploads: the phone's pickers hand over names
// and bytes, these turn them into `OrvanaFile`s the same way for every screen that picks.

const PDF = 'application/pdf';
const JPEG = 'image/jpeg';

/**
 * PDFs from the document picker, in the picker's order; none when cancelled. A file that came
 * without its content is left out; a one-file set keeps only the first file, and only with content.
 */
export async function pickPdfFiles(set: DocumentPickSet = PDF_FILES): Promise<OrvanaFile[]> {
  const picked = await pickers.pickDocumentFiles(set);
  if (!picked) return [];
  const taken = set.multiple ? picked : picked.slice(0, 1);
  return taken.flatMap((file) => (file.bytes ? [new OrvanaFile(file.name, file.bytes, PDF)] : []));
}

/** Several gallery images, in the picker's order; none when cancelled. */
export async function pickGalleryFiles(set: ImagePickSet = GALLERY_IMAGES): Promise<OrvanaFile[]> {
  const picked = await pickers.pickGalleryImages(set);
  return picked.map((image) => new OrvanaFile(image.name, image.bytes, JPEG));
}

/** One image from the camera or the gallery; null when none was taken. */
export async function pickImageFile(
  source: ImageSource,
  set: ImagePickSet = CAMERA_PHOTO,
): Promise<OrvanaFile | null> {
  const picked = await pickers.pickOneImage(source, set);
  return picked ? new OrvanaFile(picked.name, picked.bytes, JPEG) : null;
}

/** One document of the set, by its name and bytes; null when cancelled or when it came unread. */
export async function pickOneDocument(
  set: DocumentPickSet,
): Promise<{ name: string; bytes: Uint8Array } | null> {
  const [first] = (await pickers.pickDocumentFiles(set)) ?? [];
  return first?.bytes ? { name: first.name, bytes: first.bytes } : null;
}

import type { DocumentPickSet, ImagePickSet } from './types';

// Every pick in the app uses one of these sets; the screens name them instead of repeating
// qualities and limits.

/** PDFs, several at once: the booking's earlier records, the report scan, the follow-up thread. */
export const PDF_FILES: DocumentPickSet = { allowedExtensions: ['pdf'], multiple: true };
/** One PDF: the prescription cost estimate. */
export const ONE_PDF: DocumentPickSet = { allowedExtensions: ['pdf'], multiple: false };
/** One file of the kinds a consultation chat takes. */
export const CHAT_FILE: DocumentPickSet = {
  allowedExtensions: ['pdf', 'png', 'jpg', 'jpeg', 'webp', 'doc', 'docx', 'xls', 'xlsx', 'txt'],
  multiple: false,
};

/** Several gallery images: the booking's earlier records, the report scan, the follow-up thread. */
export const GALLERY_IMAGES: ImagePickSet = { quality: 70 };
/** Several gallery images at most 1280 wide: a health profile's documents. */
export const PROFILE_DOCUMENT_IMAGES: ImagePickSet = { quality: 70, maxWidth: 1280 };
/** One camera photo: the booking's earlier records, the report scan, the follow-up thread. */
export const CAMERA_PHOTO: ImagePickSet = { quality: 70 };
/** One photo from the camera or the gallery: the prescription cost estimate. */
export const PRESCRIPTION_PHOTO: ImagePickSet = { quality: 75 };
/** One gallery image at most 600 wide: a health profile's photo, the account's picture. */
export const PROFILE_PHOTO: ImagePickSet = { quality: 70, maxWidth: 600 };
/** One image from the camera or the gallery at most 1800 wide: a consultation chat. */
export const CHAT_IMAGE: ImagePickSet = { quality: 80, maxWidth: 1800 };

/** The MIME type of each file extension the app picks or sends. */
export const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

/** The MIME types a document picker filters by, for extensions (pickers take types, not names). */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = extensions.map(
    (ext) => MIME_TYPES[ext.toLowerCase()] ?? 'application/octet-stream',
  );
  return [...new Set(types)];
}

/**
 * Whether a picked document is of an allowed kind: its name ends in an allowed extension, or,
 * for a name without one, the picker's type is one of theirs.
 */
export function isAllowedDocument(
  name: string,
  mimeType: string | null | undefined,
  extensions: readonly string[],
): boolean {
  const dot = name.lastIndexOf('.');
  if (dot > 0) return extensions.includes(name.slice(dot + 1).toLowerCase());
  return mimeType != null && mimeTypesFor(extensions).includes(mimeType.toLowerCase());
}

/** The width an image is brought to: its own, or the limit when it is wider (never wider). */
export function targetWidth(width: number, maxWidth: number | undefined): number {
  return maxWidth !== undefined && width > maxWidth ? maxWidth : width;
}

/**
 * Whether an image must be encoded afresh: it is not JPEG (a PNG or HEIC would otherwise be
 * sent as "image/jpeg" with other bytes), or it is wider than the limit.
 */
export function needsReencoding(
  mimeType: string | null | undefined,
  width: number,
  maxWidth: number | undefined,
): boolean {
  const jpeg = mimeType === 'image/jpeg' || mimeType === 'image/jpg';
  return !jpeg || targetWidth(width, maxWidth) !== width;
}

/** The last segment of a path or address, as a picked file's name when the picker gives none. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

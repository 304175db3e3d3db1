/** How an image pick is asked for: the picker's quality (0 to 100) and an optional width limit. */
export interface ImagePickSet {
  readonly quality: number;
  /** The widest a returned image may be, in pixels; wider ones come back scaled down. */
  readonly maxWidth?: number;
}

/** How a document pick is asked for: the allowed file extensions, one file or several. */
export interface DocumentPickSet {
  readonly allowedExtensions: readonly string[];
  readonly multiple: boolean;
}

export type ImageSource = 'camera' | 'gallery';

/** A picked image: the name the picker reports, and its JPEG bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** A picked document: its name, and its bytes when they could be read. */
export interface PickedDocument {
  name: string;
  bytes: Uint8Array | null;
}

/**
 * The phone's camera, gallery and document pickers. Every image comes back as JPEG at its
 * set's quality and within its width limit, with its full metadata asked for; the camera
 * prefers the rear lens. A cancelled pick gives nothing; a picker that cannot open (no
 * permission, no picker) fails.
 */
export interface Pickers {
  /** One photo from the camera, or one image from the gallery; null when cancelled. */
  pickOneImage(source: ImageSource, set: ImagePickSet): Promise<PickedImage | null>;
  /** Several images from the gallery, in the picker's order; empty when cancelled. */
  pickGalleryImages(set: ImagePickSet): Promise<PickedImage[]>;
  /** Documents of the allowed extensions, with their content; null when cancelled. */
  pickDocumentFiles(set: DocumentPickSet): Promise<PickedDocument[] | null>;
}

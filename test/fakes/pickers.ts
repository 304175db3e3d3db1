import type {
  DocumentPickSet,
  ImagePickSet,
  ImageSource,
  PickedDocument,
  PickedImage,
  Pickers,
} from '@/platform/pickers/types';

export * from '@/platform/pickers/sets';

type Answer<T> = T | Error;

export type PickCall =
  | { pick: 'oneImage'; source: ImageSource; set: ImagePickSet }
  | { pick: 'galleryImages'; set: ImagePickSet }
  | { pick: 'documentFiles'; set: DocumentPickSet };

/**
 * The pickers as a test drives them: each pick takes the next answer queued for it (an Error
 * fails the pick), and with none queued the user cancels. Every call is recorded.
 */
class FakePickers implements Pickers {
  calls: PickCall[] = [];
  private oneImage: Answer<PickedImage | null>[] = [];
  private gallery: Answer<PickedImage[]>[] = [];
  private documents: Answer<PickedDocument[] | null>[] = [];

  reset(): void {
    this.calls = [];
    this.oneImage = [];
    this.gallery = [];
    this.documents = [];
  }

  answerOneImage(answer: Answer<PickedImage | null>): void {
    this.oneImage.push(answer);
  }

  answerGallery(answer: Answer<PickedImage[]>): void {
    this.gallery.push(answer);
  }

  answerDocuments(answer: Answer<PickedDocument[] | null>): void {
    this.documents.push(answer);
  }

  async pickOneImage(source: ImageSource, set: ImagePickSet) {
    this.calls.push({ pick: 'oneImage', source, set });
    return settle(this.oneImage.shift() ?? null);
  }

  async pickGalleryImages(set: ImagePickSet) {
    this.calls.push({ pick: 'galleryImages', set });
    return settle(this.gallery.shift() ?? []);
  }

  async pickDocumentFiles(set: DocumentPickSet) {
    this.calls.push({ pick: 'documentFiles', set });
    return settle(this.documents.shift() ?? null);
  }
}

function settle<T>(answer: Answer<T>): T {
  if (answer instanceof Error) throw answer;
  return answer;
}

export const pickers = new FakePickers();

/** A picked file with a few bytes of its own. */
export function pickedFile(name: string, ...bytes: number[]): PickedImage {
  return { name, bytes: new Uint8Array(bytes.length ? bytes : [1, 2, 3]) };
}

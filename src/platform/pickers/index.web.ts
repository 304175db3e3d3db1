import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { isAllowedDocument, mimeTypesFor, targetWidth } from './sets';
import type {
  DocumentPickSet,
  ImagePickSet,
  ImageSource,
  PickedDocument,
  PickedImage,
  Pickers,
} from './types';

export * from './sets';
export type * from './types';

/**
 * Opens the browser's file chooser and gives the chosen files, or null when it is closed
 * without a choice. The camera is asked for where the browser has one (`capture`); elsewhere
 * the same chooser opens.
 */
function chooseFiles(accept: string, multiple: boolean, capture = false): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done(files.length ? files : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The name a picture drawn again as JPEG goes by: the chosen file's, with a JPEG ending in place
 * of another (a chat takes the type from the name, so "scan.png" would claim PNG bytes).
 */
function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The image as JPEG at the set's quality and within its width: the browser hands files over
 * as they are, so each is drawn again and named for what it now is.
 */
async function jpegOf(file: File, set: ImagePickSet): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const drawn = await ImageManipulator.manipulate(source).renderAsync();
    const width = targetWidth(drawn.width, set.maxWidth);
    const image =
      width === drawn.width
        ? drawn
        : await ImageManipulator.manipulate(drawn).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ compress: set.quality / 100, format: SaveFormat.JPEG });
    const response = await fetch(saved.uri);
    return { name: jpegName(file.name), bytes: new Uint8Array(await response.arrayBuffer()) };
  } finally {
    URL.revokeObjectURL(source);
  }
}

async function documentOf(file: File): Promise<PickedDocument> {
  try {
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return { name: file.name, bytes: null };
  }
}

const IMAGES = 'image/*';

export const pickers: Pickers = {
  async pickOneImage(source: ImageSource, set: ImagePickSet) {
    const files = await chooseFiles(IMAGES, false, source === 'camera');
    return files ? jpegOf(files[0], set) : null;
  },

  async pickGalleryImages(set: ImagePickSet) {
    const files = await chooseFiles(IMAGES, true);
    const images: PickedImage[] = [];
    for (const file of files ?? []) images.push(await jpegOf(file, set));
    return images;
  },

  async pickDocumentFiles(set: DocumentPickSet) {
    const accept = [
      ...set.allowedExtensions.map((ext) => `.${ext}`),
      ...mimeTypesFor(set.allowedExtensions),
    ].join(',');
    const files = await chooseFiles(accept, set.multiple);
    if (!files) return null;
    const allowed = files.filter((file) =>
      isAllowedDocument(file.name, file.type, set.allowedExtensions),
    );
    return Promise.all(allowed.map(documentOf));
  },
};

import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { isAllowedDocument, lastSegment, mimeTypesFor, needsReencoding, targetWidth } from './sets';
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

function pickerOptions(set: ImagePickSet, multiple: boolean): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: set.quality / 100,
    exif: true,
    allowsMultipleSelection: multiple,
    selectionLimit: 0,
    cameraType: ImagePicker.CameraType.back,
  };
}

/**
 * The picked image as JPEG bytes. The picker has no width limit and hands PNG and HEIC files
 * over as they are; such an image is drawn again as JPEG at the set's quality, within its width.
 */
async function imageBytes(asset: ImagePicker.ImagePickerAsset, set: ImagePickSet) {
  let uri = asset.uri;
  if (needsReencoding(asset.mimeType, asset.width, set.maxWidth)) {
    const context = ImageManipulator.manipulate(asset.uri);
    const width = targetWidth(asset.width, set.maxWidth);
    if (width !== asset.width) context.resize({ width });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: set.quality / 100, format: SaveFormat.JPEG });
    uri = saved.uri;
  }
  return new Uint8Array(await new File(uri).arrayBuffer());
}

async function toPicked(asset: ImagePicker.ImagePickerAsset, set: ImagePickSet) {
  const picked: PickedImage = {
    name: asset.fileName ?? lastSegment(asset.uri),
    bytes: await imageBytes(asset, set),
  };
  return picked;
}

async function ensureCameraPermission(): Promise<void> {
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  if (!granted) throw new Error('Camera permission was not granted.');
}

export const pickers: Pickers = {
  async pickOneImage(source: ImageSource, set: ImagePickSet) {
    if (source === 'camera') await ensureCameraPermission();
    const options = pickerOptions(set, false);
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toPicked(asset, set) : null;
  },

  async pickGalleryImages(set: ImagePickSet) {
    const result = await ImagePicker.launchImageLibraryAsync(pickerOptions(set, true));
    if (result.canceled) return [];
    const images: PickedImage[] = [];
    for (const asset of result.assets) images.push(await toPicked(asset, set));
    return images;
  },

  async pickDocumentFiles(set: DocumentPickSet) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypesFor(set.allowedExtensions),
      multiple: set.multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const documents: PickedDocument[] = [];
    for (const asset of result.assets) {
      if (!isAllowedDocument(asset.name, asset.mimeType, set.allowedExtensions)) continue;
      let bytes: Uint8Array | null = null;
      try {
        bytes = new Uint8Array(await new File(asset.uri).arrayBuffer());
      } catch {
        // A file the provider would not hand over comes without its content.
      }
      documents.push({ name: asset.name, bytes });
    }
    return documents;
  },
};

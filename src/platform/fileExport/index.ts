import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './types';

export type { FileExport } from './types';

function cancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ERR_PICKER_CANCELLED';
}

// Saving goes through the system's folder chooser, so the app needs no storage permission;
// sharing hands the share sheet a copy in the app's cache.
export const fileExport: FileExport = {
  async saveAs(bytes, name, ext, mime) {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    const file = folder.createFile(`${name}.${ext}`, mime);
    file.write(bytes);
    return file.uri;
  },

  async share(bytes, fileName, mime) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: mime, dialogTitle: fileName });
  },
};

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReportFontFiles, ReportFonts } from './types';

export type { ReportFontFiles, ReportFonts } from './types';

// The phone: the font files ship inside the app; the asset system puts each on the disk.
async function read(module: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error('The report font is not on the phone.');
  return new File(asset.localUri).bytes();
}

export const reportFonts: ReportFonts = {
  async load(): Promise<ReportFontFiles> {
    const [regular, bold] = await Promise.all([
      read(require('@expo-google-fonts/hind-siliguri/400Regular/HindSiliguri_400Regular.ttf')),
      read(require('@expo-google-fonts/hind-siliguri/700Bold/HindSiliguri_700Bold.ttf')),
    ]);
    return { regular, bold };
  },
};

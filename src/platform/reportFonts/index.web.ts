import { Asset } from 'expo-asset';

import type { ReportFontFiles, ReportFonts } from './types';

export type { ReportFontFiles, ReportFonts } from './types';

// The browser: the build serves the font files beside the app; they are fetched from there.
async function read(module: number): Promise<Uint8Array> {
  const reply = await fetch(Asset.fromModule(module).uri);
  if (!reply.ok) throw new Error(`The report font could not be read (${reply.status}).`);
  return new Uint8Array(await reply.arrayBuffer());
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

/*
 * Loads two font weights from the installed package and keeps them in memory for later loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ReportFontFiles, ReportFonts } from '@/platform/reportFonts/types';

const DIR = join(__dirname, '../../node_modules/@expo-google-fonts/hind-siliguri');

/** The report's real font files, read from the disk; a test can make the next load fail. */
class DiskReportFonts implements ReportFonts {
  private failure: Error | null = null;
  private cached: ReportFontFiles | null = null;

  /**
   * The cached fonts survive a reset, so the files are read once per instance.
   */
  reset(): void {
    this.failure = null;
  }

  failNext(error = new Error('font unreadable')): void {
    this.failure = error;
  }

  async load(): Promise<ReportFontFiles> {
    // The failure is cleared before it is thrown, so just one load fails, even when the fonts are
    // already cached.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.cached ??= {
      regular: readFileSync(join(DIR, '400Regular/HindSiliguri_400Regular.ttf')),
      bold: readFileSync(join(DIR, '700Bold/HindSiliguri_700Bold.ttf')),
    };
    return this.cached;
  }
}

export const reportFonts = new DiskReportFonts();

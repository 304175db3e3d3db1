/** The font files a PDF report embeds: one family with Bengali and Latin letters. */
export interface ReportFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** Reads the report's font files out of the app's own assets. */
export interface ReportFonts {
  load(): Promise<ReportFontFiles>;
}

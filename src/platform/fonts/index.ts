/**
 * The font family value for a style. The phone's own font fallback draws Bengali letters that
 * a Latin typeface lacks, so one family is all it needs.
 */
export function fontStack(family: string, _bengaliFallback: string): string {
  return family;
}

/**
 * Nothing to load: the build embeds every family under its name (the Expo config's font
 * plugin), so the first frame already draws in the app's typefaces.
 */
export async function loadFonts(): Promise<void> {}

/** Nothing to load: every family is embedded (see loadFonts). */
export async function loadScreenFonts(): Promise<void> {}

/**
 * The font family value for a style. The phone's own font fallback draws Bengali letters that
 * a Latin typeface lacks, so one family is all it needs.
 */
export function fontStack(family: string, _bengaliFallback: string): string {
  return family;
}

/**
 * The font family value for a style. A browser may have no Bengali font of its own, so a Latin
 * typeface is followed by the app's Bengali one for the letters it lacks.
 */
export function fontStack(family: string, bengaliFallback: string): string {
  return family === bengaliFallback ? family : `${family}, ${bengaliFallback}`;
}

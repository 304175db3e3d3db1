// What a reader takes for one character (a letter with its vowel signs, an emoji sequence) is
// split out by the platform's own segmenter where it has one. Where it has none (the phone's
// engine, an older browser) graphemer does it, loaded then and only then: a browser with a
// segmenter never downloads it.

/** The user-perceived characters of a text, in order. */
export type GraphemeSplitter = (text: string) => string[];

/** Splitting by Intl.Segmenter, or null where the platform has none. */
export function segmenterSplitter(): GraphemeSplitter | null {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/** Splitting by graphemer, loaded on this call. */
export async function graphemerSplitter(): Promise<GraphemeSplitter> {
  const { default: Graphemer } = await import('graphemer');
  const graphemer = new Graphemer();
  return (text) => graphemer.splitGraphemes(text);
}

let splitter: GraphemeSplitter | null = segmenterSplitter();

/** Settles once splitGraphemes splits by the rules: at once where the platform segments. */
export const graphemesReady: Promise<void> = splitter
  ? Promise.resolve()
  : graphemerSplitter().then(
      (loaded) => {
        splitter = loaded;
      },
      () => undefined,
    );

/**
 * The user-perceived characters of `text`. Until graphemer has arrived, on a platform without a
 * segmenter, a code point counts as one.
 */
export function splitGraphemes(text: string): string[] {
  return splitter ? splitter(text) : Array.from(text);
}

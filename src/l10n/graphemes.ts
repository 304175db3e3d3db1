// What a reader takes for one character (a letter with its vowel signs, an emoji sequence) is
// split out by the platform's own segmenter where it has one. Where it has none (the phone's
// engine, an older browser) graphemer does it, loaded then and only then: a browser with a
// segmenter never downloads it.

/** The user-perceived characters of a text, in order. */
export type GraphemeSplitter = (text: string) => string[];

const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
const hasSegmenter = typeof Segmenter === 'function';

/** Splitting by Intl.Segmenter, or null where the platform has none. */
export function segmenterSplitter(): GraphemeSplitter | null {
  if (!hasSegmenter) return null;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/** Splitting by graphemer, loaded on this call. */
export async function graphemerSplitter(): Promise<GraphemeSplitter> {
  const { default: Graphemer } = await import('graphemer');
  const graphemer = new Graphemer();
  return (text) => graphemer.splitGraphemes(text);
}

// The platform's segmenter is made on first use: the browser's first one loads its segmentation
// data, which takes a frame's time or more on a slow phone (see prepareGraphemes).
let splitter: GraphemeSplitter | null = null;

/** Settles once splitGraphemes splits by the rules: at once where the platform segments. */
export const graphemesReady: Promise<void> = hasSegmenter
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
  if (splitter === null && hasSegmenter) splitter = segmenterSplitter();
  return splitter ? splitter(text) : Array.from(text);
}

// A throwaway worker makes one segmenter and says so: the browser keeps the segmentation data it
// loaded for every thread of the page, so the page's own first segmenter is then made at once.
const PREPARE_SCRIPT =
  "new Intl.Segmenter(undefined, { granularity: 'grapheme' }); postMessage(0);";

let prepared = false;

/**
 * Loads the browser's segmentation data off the page's thread, ahead of a page that splits a
 * text on its first frame (the call screen's initial): made there, the first segmenter holds
 * that frame up for about 15 ms, four times that on a slow phone. Does nothing where there is
 * no segmenter or no worker, or once a segmenter has been made.
 */
export function prepareGraphemes(): void {
  if (prepared || splitter !== null || !hasSegmenter) return;
  if (typeof Worker !== 'function' || typeof Blob !== 'function') return;
  prepared = true;
  let url: string | null = null;
  try {
    url = URL.createObjectURL(new Blob([PREPARE_SCRIPT], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const done = () => {
      worker.terminate();
      if (url !== null) URL.revokeObjectURL(url);
    };
    worker.onmessage = done;
    worker.onerror = done;
  } catch {
    // A page whose rules forbid such workers makes its segmenter on first use, as without one.
    if (url !== null) URL.revokeObjectURL(url);
  }
}

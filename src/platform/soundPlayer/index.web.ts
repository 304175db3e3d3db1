import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

// An audio element on a Blob URL made once per sound. A browser may refuse to start sound
// before the user has touched the page; that refusal reaches the caller.
let element: HTMLAudioElement | null = null;
const urls = new WeakMap<Uint8Array, string>();

function urlFor(bytes: Uint8Array, mime: string): string {
  const known = urls.get(bytes);
  if (known) return known;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  urls.set(bytes, url);
  return url;
}

export const soundPlayer: SoundPlayer = {
  async stop() {
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  },

  async playBytes(bytes, mime) {
    const url = urlFor(bytes, mime);
    if (!element) element = new Audio();
    if (element.src !== url) element.src = url;
    element.currentTime = 0;
    await element.play();
  },
};

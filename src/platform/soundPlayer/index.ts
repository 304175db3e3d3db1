import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

// The player reads from a file: each distinct sound is written to the cache once, and the one
// player is pointed at it again only when another sound comes.
let player: AudioPlayer | null = null;
let loadedUri: string | null = null;
const written = new WeakMap<Uint8Array, string>();
let files = 0;

function fileFor(bytes: Uint8Array): string {
  const known = written.get(bytes);
  if (known) return known;
  const file = new File(Paths.cache, `orvana-sound-${++files}.wav`);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  written.set(bytes, file.uri);
  return file.uri;
}

export const soundPlayer: SoundPlayer = {
  async stop() {
    if (!player) return;
    player.pause();
    await player.seekTo(0);
  },

  async playBytes(bytes) {
    const uri = fileFor(bytes);
    if (!player) {
      player = createAudioPlayer({ uri });
      loadedUri = uri;
    } else if (loadedUri !== uri) {
      player.replace({ uri });
      loadedUri = uri;
    }
    await player.seekTo(0);
    player.play();
  },
};

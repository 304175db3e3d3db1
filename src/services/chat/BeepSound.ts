import { soundPlayer } from '@/platform/soundPlayer';

// The chat's notification tone: 0.16 s of 880 Hz fading out, made in code as a WAV file on
// first use and kept for the life of the process.

const RATE = 22_050;
const FREQUENCY = 880;
const SECONDS = 0.16;
const LEVEL = 0.4;

/** Rounds halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export class BeepSound {
  static _wav: Uint8Array | null = null;

  /** The 44-byte header of a mono 16-bit PCM file with `dataSize` bytes of samples. */
  static _wavHeader(dataSize: number): Uint8Array {
    const header = new Uint8Array(44);
    const view = new DataView(header.buffer);
    const ascii = (offset: number, text: string) => {
      for (let i = 0; i < text.length; i++) header[offset + i] = text.charCodeAt(i);
    };
    ascii(0, 'RIFF');
    view.setUint32(4, dataSize + 36, true);
    ascii(8, 'WAVE');
    ascii(12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, RATE, true);
    view.setUint32(28, RATE * 2, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    ascii(36, 'data');
    view.setUint32(40, dataSize, true);
    return header;
  }

  static _generate(): Uint8Array {
    const count = Math.round(RATE * SECONDS);
    const wav = new Uint8Array(44 + count * 2);
    wav.set(BeepSound._wavHeader(count * 2));
    const samples = new DataView(wav.buffer, 44);
    for (let i = 0; i < count; i++) {
      const v = Math.sin((2 * Math.PI * FREQUENCY * i) / RATE) * (1 - i / count) * LEVEL * 32_767;
      samples.setInt16(i * 2, Math.min(32_767, Math.max(-32_768, roundHalfAway(v))), true);
    }
    return wav;
  }

  /** Plays the tone from its start, cutting one still sounding; never fails. */
  static async play(): Promise<void> {
    try {
      BeepSound._wav ??= BeepSound._generate();
      await soundPlayer.stop();
      await soundPlayer.playBytes(BeepSound._wav, 'audio/wav');
    } catch {
      // No sound is no error.
    }
  }
}

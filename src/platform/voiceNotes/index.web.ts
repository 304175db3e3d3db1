/*
 * Records notes in the browser's memory and plays links through an audio element. The microphone
 * stream obtained with the permission is used by the recording and by the level analyser alike,
 * and is closed when the recorder stops or is released. Stopping joins the recorded chunks into a
 * blob, filed in a map shared across the module under its object URL; that URL is the location by
 * which the note is later read and discarded.
 */
import type { PlayerEvent, RecordedNote, VoiceNotes, VoicePlayer, VoiceRecorder } from './types';

export type { PlayerEvent, RecordedNote, VoiceNotes, VoicePlayer, VoiceRecorder } from './types';

// The browser records through MediaRecorder, asking for MP4 (Chromium writes it with Opus) and
// falling back to its own default; the type it used travels with the note. Levels come from an
// analyser on the same stream. Recordings stay in memory under an object URL until read.

const PREFERRED_TYPE = 'audio/mp4';
/**
 * Holds each blob by its object URL until discardRecording removes it; reading leaves the entry in
 * place.
 */
const recordings = new Map<string, Blob>();

class BrowserRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private audio: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;

  async requestPermission(): Promise<boolean> {
    // Browsers leave mediaDevices undefined on pages without a secure context, so this answers
    // false there instead of throwing.
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      // The stream is kept for start(), which then need not ask a second time; the microphone
      // stays open from here until closeInput().
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    const stream =
      this.stream ??
      (await navigator.mediaDevices.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      }));
    this.stream = stream;
    // With undefined the browser picks its own format, and stop() reads the one used from the
    // recorder.
    const mimeType = MediaRecorder.isTypeSupported(PREFERRED_TYPE) ? PREFERRED_TYPE : undefined;
    this.chunks = [];
    this.recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 128_000 });
    this.recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder.start();
    this.audio = new AudioContext();
    this.analyser = this.audio.createAnalyser();
    this.analyser.fftSize = 2048;
    // The analyser is not connected on to the context's destination, so the microphone is not
    // heard through the speakers.
    this.audio.createMediaStreamSource(stream).connect(this.analyser);
  }

  onLevel(listener: (dbfs: number) => void, intervalMs: number): () => void {
    // As long as the analyser's fftSize, so each reading fills the whole buffer.
    const samples = new Float32Array(2048);
    const timer = setInterval(() => {
      if (!this.analyser) return;
      this.analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      const rms = Math.sqrt(sum / samples.length);
      // Root mean square in dBFS: an rms of 0.1 gives 20 × -1 = -20. Pure silence would give minus
      // infinity, so -160 stands in for it.
      listener(rms > 0 ? 20 * Math.log10(rms) : -160);
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return null;
    // The handler is set before stop() is called. MediaRecorder delivers its last data before the
    // stop event, so the chunks are complete once this promise resolves.
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    this.closeInput();
    if (this.chunks.length === 0) return null;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || PREFERRED_TYPE });
    this.chunks = [];
    const location = URL.createObjectURL(blob);
    recordings.set(location, blob);
    return location;
  }

  /**
   * Stopping the tracks is what frees the microphone. With the stream cleared, the next start()
   * requests a new one, and a running level timer finds no analyser and skips its ticks.
   */
  private closeInput(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    void this.audio?.close();
    this.audio = null;
    this.analyser = null;
  }

  release(): void {
    // Ends a running recording without making a blob of it; a stop() after this returns null.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.closeInput();
  }
}

class BrowserPlayer implements VoicePlayer {
  private element: HTMLAudioElement | null = null;
  private listeners = new Set<(event: PlayerEvent) => void>();

  private emit(event: PlayerEvent): void {
    this.listeners.forEach((listener) => listener(event));
  }

  async play(url: string): Promise<void> {
    // The same link keeps its element and with it the position; a new one pauses the old element
    // and starts from a fresh one.
    if (!this.element || this.element.src !== url) {
      this.element?.pause();
      const element = new Audio(url);
      element.onplay = () => this.emit({ kind: 'playing', playing: true });
      element.onpause = () => this.emit({ kind: 'playing', playing: false });
      element.ontimeupdate = () => this.emit({ kind: 'position', seconds: element.currentTime });
      element.ondurationchange = () => {
        // The duration is NaN before the metadata is in and infinite for a stream of unknown
        // length; neither is passed on.
        if (Number.isFinite(element.duration)) {
          this.emit({ kind: 'length', seconds: element.duration });
        }
      };
      element.onended = () => {
        // Back to the start, so that the next play of this link begins anew.
        element.currentTime = 0;
        this.emit({ kind: 'playing', playing: false });
        this.emit({ kind: 'completed' });
      };
      this.element = element;
    }
    await this.element.play();
  }

  pause(): void {
    this.element?.pause();
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.listeners.clear();
    this.element?.pause();
    this.element = null;
  }
}

export const voiceNotes: VoiceNotes = {
  createRecorder: () => new BrowserRecorder(),
  createPlayer: () => new BrowserPlayer(),
  temporaryDirectory: () => 'memory:',
  async readRecording(location): Promise<RecordedNote> {
    const blob = recordings.get(location);
    if (!blob) throw new Error('The recording is gone.');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
  },
  async discardRecording(location) {
    // The URL is revoked only if the map still held it, so discarding twice does nothing more.
    if (recordings.delete(location)) URL.revokeObjectURL(location);
  },
};

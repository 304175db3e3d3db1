/*
 * Records a voice note to a file and plays notes by link, both through expo-audio. A recorder is
 * started with the path the note should end up at, and stopping it moves the finished file there
 * and gives back its location, which the reading and discarding functions at the end take. The
 * player keeps one native player per link and turns its status updates into events for its
 * listeners.
 */
import {
  AudioModule,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { PlayerEvent, VoiceNotes, VoicePlayer, VoiceRecorder } from './types';

export type { PlayerEvent, RecordedNote, VoiceNotes, VoicePlayer, VoiceRecorder } from './types';

// Android's recorder settings for a note: MPEG-4 with AAC-LC, and the unprocessed source so
// that the phone's gain, echo and noise processing stay out of it.
const RECORDING = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 2,
  bitRate: 128_000,
  isMeteringEnabled: true,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'unprocessed',
} as const;

class PhoneRecorder implements VoiceRecorder {
  private recorder = new AudioModule.AudioRecorder(RECORDING);
  private target: string | null = null;

  async requestPermission(): Promise<boolean> {
    const { granted } = await requestRecordingPermissionsAsync();
    return granted;
  }

  async start(path: string): Promise<void> {
    // Recording has to be allowed in the audio mode before the recorder is prepared; stop() turns
    // it off again.
    await setAudioModeAsync({ allowsRecording: true, interruptionMode: 'doNotMix' });
    await this.recorder.prepareToRecordAsync();
    this.target = path;
    this.recorder.record();
  }

  onLevel(listener: (dbfs: number) => void, intervalMs: number): () => void {
    const timer = setInterval(() => {
      // The level is polled from the recorder's status, which carries metering because RECORDING
      // enables it; ticks while not recording give no reading.
      const { isRecording, metering } = this.recorder.getStatus();
      if (isRecording && metering !== undefined) listener(metering);
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async stop(): Promise<string | null> {
    await this.recorder.stop();
    await setAudioModeAsync({ allowsRecording: false });
    const uri = this.recorder.uri;
    const target = this.target;
    // Cleared before the early returns, so a later stop cannot move a file to this note's path.
    this.target = null;
    if (!uri) return null;
    if (!target) return uri;
    // The recorder names its own file; the note moves to the path it was started for.
    const file = new File(uri);
    // Moving also updates the file object's uri, so the value returned is the new place.
    file.move(new File(target));
    return file.uri;
  }

  release(): void {
    this.recorder.release();
  }
}

class PhonePlayer implements VoicePlayer {
  private player: AudioPlayer | null = null;
  private url: string | null = null;
  private listeners = new Set<(event: PlayerEvent) => void>();
  private lastLength = 0;

  async play(url: string): Promise<void> {
    // The same link keeps its player and so resumes where it stood; another link releases the old
    // native player first, since players made by createAudioPlayer are not freed on their own.
    if (this.url !== url) {
      this.player?.release();
      this.url = url;
      this.player = createAudioPlayer(url, { updateInterval: 250 });
      this.player.addListener('playbackStatusUpdate', (status) => this.report(status));
    }
    this.player!.play();
  }

  private report(status: AudioStatus): void {
    const emit = (event: PlayerEvent) => this.listeners.forEach((listener) => listener(event));
    emit({ kind: 'playing', playing: status.playing });
    emit({ kind: 'position', seconds: status.currentTime });
    // Length is sent only when it changes: durations of 0, 12.5 and 12.5 give a single event, for
    // 12.5.
    if (status.duration !== this.lastLength) {
      this.lastLength = status.duration;
      emit({ kind: 'length', seconds: status.duration });
    }
    if (status.didJustFinish) {
      // Rewinds, because a finished player stays at its end and playing the same link again would
      // otherwise have nothing left to play.
      void this.player?.seekTo(0);
      emit({ kind: 'completed' });
    }
  }

  pause(): void {
    this.player?.pause();
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.listeners.clear();
    this.player?.release();
    this.player = null;
  }
}

export const voiceNotes: VoiceNotes = {
  createRecorder: () => new PhoneRecorder(),
  createPlayer: () => new PhonePlayer(),
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async readRecording(location) {
    return { bytes: await new File(location).bytes(), mimeType: 'audio/mp4' };
  },
  async discardRecording(location) {
    const file = new File(location);
    // Deleting a missing file throws, so one already gone is passed over.
    if (file.exists) file.delete();
  },
};

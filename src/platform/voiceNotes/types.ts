/** A finished recording as the app hands it on: the file's content and its media type. */
export interface RecordedNote {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * One microphone recorder, for one note at a time: AAC-LC in MP4 at 128 kbit/s, 44.1 kHz, two
 * channels, with the phone's automatic gain, echo cancellation and noise suppression off; it
 * pauses while another use of the audio interrupts it.
 */
export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the user when it has not been decided. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into `path` (a file in the temporary directory); fails when it cannot. */
  start(path: string): Promise<void>;
  /** Level readings of the running recording in dBFS, every `intervalMs`; gives the unsubscribe. */
  onLevel(listener: (dbfs: number) => void, intervalMs: number): () => void;
  /** Stops; gives the recording's location (to read once), none when nothing was recorded. */
  stop(): Promise<string | null>;
  release(): void;
}

export type PlayerEvent =
  | { kind: 'playing'; playing: boolean }
  | { kind: 'position'; seconds: number }
  | { kind: 'length'; seconds: number }
  | { kind: 'completed' };

/** One audio player for notes fetched by link. */
export interface VoicePlayer {
  /** Plays the link: a new link loads, the same one goes on where it stands. */
  play(url: string): Promise<void>;
  pause(): void;
  onEvent(listener: (event: PlayerEvent) => void): () => void;
  release(): void;
}

/** The phone's audio for voice notes: recording, reading back, and playing by link. */
export interface VoiceNotes {
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
  /** Where recordings are written before they are sent, without a trailing slash. */
  temporaryDirectory(): string;
  /** The content of a finished recording. */
  readRecording(location: string): Promise<RecordedNote>;
  /** Removes a recording (read or cancelled); one already gone is no failure. */
  discardRecording(location: string): Promise<void>;
}

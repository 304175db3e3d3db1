/*
 * Replaces voice recording and playback with objects held in memory. The shared `voiceNotes`
 * object makes the recorders and players and lists them for the test. A recorder reads the
 * permission, the start failure and the next bytes from that owner at the moment of each call, so
 * a test can set them before the app has made a recorder. Stopping stores the bytes in the owner's
 * file map under the path given to `start`, and reading or discarding a recording works on the
 * same map.
 */
import type {
  PlayerEvent,
  RecordedNote,
  VoiceNotes,
  VoicePlayer,
  VoiceRecorder,
} from '@/platform/voiceNotes/types';

/** A recorder as a test drives it: levels are pushed by the test, stop gives `nextRecording`. */
export class FakeRecorder implements VoiceRecorder {
  started: string[] = [];
  stops = 0;
  released = false;
  private levelListener: ((dbfs: number) => void) | null = null;

  constructor(private readonly owner: FakeVoiceNotes) {}

  async requestPermission(): Promise<boolean> {
    return this.owner.permission;
  }

  async start(path: string): Promise<void> {
    // A failed start adds no path to `started`. The error stays set until the test clears it or
    // the owner is reset, so later starts fail too.
    if (this.owner.failStart) throw this.owner.failStart;
    this.started.push(path);
  }

  onLevel(listener: (dbfs: number) => void): () => void {
    this.levelListener = listener;
    return () => {
      // Removes the listener only if it is still the current one: when B has replaced A, a late
      // call of A's unsubscribe leaves B in place.
      if (this.levelListener === listener) this.levelListener = null;
    };
  }

  /** A level reading, as the recorder would give one. */
  level(dbfs: number): void {
    this.levelListener?.(dbfs);
  }

  get listening(): boolean {
    return this.levelListener !== null;
  }

  async stop(): Promise<string | null> {
    this.stops++;
    const path = this.started.at(-1);
    // Null comes back when nothing was started or the test set `nextRecording` to null, and no
    // file is stored then. An empty array is not null, so it is stored as a recording of no bytes.
    if (!path || this.owner.nextRecording === null) return null;
    this.owner.files.set(path, this.owner.nextRecording);
    return path;
  }

  release(): void {
    this.released = true;
  }
}

export class FakePlayer implements VoicePlayer {
  played: string[] = [];
  paused = 0;
  released = false;
  private listeners = new Set<(event: PlayerEvent) => void>();

  async play(url: string): Promise<void> {
    this.played.push(url);
    // Listeners hear of the start before the caller's await continues. Events other than play and
    // pause have to come from the test through `emit`.
    this.emit({ kind: 'playing', playing: true });
  }

  pause(): void {
    this.paused++;
    this.emit({ kind: 'playing', playing: false });
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An event of the player, as the phone would report it. */
  emit(event: PlayerEvent): void {
    this.listeners.forEach((listener) => listener(event));
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

class FakeVoiceNotes implements VoiceNotes {
  permission = true;
  failStart: Error | null = null;
  /** The bytes the next stop leaves in its file; null: nothing recorded. */
  nextRecording: Uint8Array | null = new Uint8Array([1, 2, 3, 4]);
  readonly files = new Map<string, Uint8Array>();
  discarded: string[] = [];
  recorders: FakeRecorder[] = [];
  players: FakePlayer[] = [];

  reset(): void {
    this.permission = true;
    this.failStart = null;
    // A new array each time, so bytes a test changed in place do not reach the next test.
    this.nextRecording = new Uint8Array([1, 2, 3, 4]);
    this.files.clear();
    this.discarded = [];
    this.recorders = [];
    this.players = [];
  }

  createRecorder(): FakeRecorder {
    const recorder = new FakeRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): FakePlayer {
    const player = new FakePlayer();
    this.players.push(player);
    return player;
  }

  temporaryDirectory(): string {
    return 'file:///cache';
  }

  async readRecording(location: string): Promise<RecordedNote> {
    const bytes = this.files.get(location);
    if (!bytes) throw new Error(`No recording at ${location}`);
    return { bytes, mimeType: 'audio/mp4' };
  }

  async discardRecording(location: string): Promise<void> {
    // The location is noted in `discarded` even if no file was there; reading it afterwards
    // throws.
    this.files.delete(location);
    this.discarded.push(location);
  }
}

export const voiceNotes = new FakeVoiceNotes();

import type {
  PlayerCommand,
  PlayerState,
  PlayerValue,
  VideoPlayerController,
  VideoState,
} from './types';

/** The video site's ids: letters, digits, "-" and "_". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

const STATES: Record<number, PlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/** A report the player page sent, once checked. */
export type PlayerReport =
  | { type: 'value'; value: PlayerValue }
  | { type: 'position'; position: number }
  /** The page is listening for commands. */
  | { type: 'page' };

function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The site's numeric state as the app's name; anything else is no state. */
export function playerState(code: unknown): PlayerState | undefined {
  return typeof code === 'number' ? STATES[code] : undefined;
}

/**
 * Reads a report of the phone's player page. The page is the app's own, but what runs beside it
 * is the site's: anything that is not exactly a report is dropped.
 */
export function parsePageReport(data: unknown): PlayerReport | null {
  if (typeof data !== 'string' || data.length > 1000) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, state, duration, position } = message as Record<string, unknown>;
  if (type === 'state') {
    const name = playerState(state);
    if (!name) return null;
    return { type: 'value', value: { state: name, duration: seconds(duration) ?? 0 } };
  }
  if (type === 'page') return { type: 'page' };
  if (type === 'position') {
    const at = seconds(position);
    return at === undefined ? null : { type: 'position', position: at };
  }
  return null;
}

/**
 * The part of a player both platforms share: listeners, and the commands held until the view
 * that carries them to the page is ready.
 */
export class PlayerController implements VideoPlayerController {
  private values = new Set<(value: PlayerValue) => void>();
  private positions = new Set<(state: VideoState) => void>();
  private waiting: PlayerCommand[] = [];
  private sink: ((command: PlayerCommand) => void) | undefined;
  private closed = false;
  /** The id now loaded, for a view that is drawn after the first load. */
  videoId: string;

  constructor(videoId: string) {
    this.videoId = videoId;
  }

  load(videoId: string): void {
    this.videoId = videoId;
    this.send({ type: 'load', id: videoId });
  }

  play(): void {
    this.send({ type: 'play' });
  }

  pause(): void {
    this.send({ type: 'pause' });
  }

  seekTo(seconds: number, allowSeekAhead: boolean): void {
    if (!Number.isFinite(seconds)) return;
    this.send({ type: 'seek', seconds: Math.max(0, seconds), allowSeekAhead });
  }

  close(): void {
    this.closed = true;
    this.sink = undefined;
    this.waiting = [];
    this.values.clear();
    this.positions.clear();
  }

  onValue(listener: (value: PlayerValue) => void): () => void {
    this.values.add(listener);
    return () => this.values.delete(listener);
  }

  onVideoState(listener: (state: VideoState) => void): () => void {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }

  /** The view is ready to carry commands: those held so far go first, in order. */
  attach(sink: (command: PlayerCommand) => void): void {
    if (this.closed) return;
    this.sink = sink;
    const held = this.waiting;
    this.waiting = [];
    for (const command of held) sink(command);
  }

  detach(): void {
    this.sink = undefined;
  }

  /** A checked report from the page. */
  report(report: PlayerReport): void {
    if (this.closed) return;
    if (report.type === 'value') for (const listener of [...this.values]) listener(report.value);
    if (report.type === 'position') {
      for (const listener of [...this.positions]) listener({ position: report.position });
    }
  }

  private send(command: PlayerCommand): void {
    if (this.closed) return;
    if (command.type === 'load' && !VIDEO_ID.test(command.id)) return;
    if (this.sink) this.sink(command);
    else this.waiting.push(command);
  }
}

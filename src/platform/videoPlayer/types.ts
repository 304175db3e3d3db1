import type { StyleProp, ViewStyle } from 'react-native';

/** The embedded player's state, as the video site names it. */
export type PlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** A report of the player: its state and the video's length in seconds (0 while unknown). */
export interface PlayerValue {
  state: PlayerState;
  duration: number;
}

/** A periodic report of where the video stands, in seconds. */
export interface VideoState {
  position: number;
}

/** What the app tells the player page; ids and times only, never script. */
export type PlayerCommand =
  | { type: 'load'; id: string }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seek'; seconds: number; allowSeekAhead: boolean };

/**
 * One embedded player: made for a video id, which it loads and plays at once; later ids are
 * loaded into the same player.
 */
export interface VideoPlayerController {
  load(videoId: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  /** Ends the reports and drops every command still waiting. */
  close(): void;
  /** Each state report; returns the unsubscribe. */
  onValue(listener: (value: PlayerValue) => void): () => void;
  /** Each position report; returns the unsubscribe. */
  onVideoState(listener: (state: VideoState) => void): () => void;
}

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  /**
   * The https origin of the app's own that the phone's player page is loaded under and names to
   * the site as its embedder; in a browser the app's own origin is used.
   */
  pageOrigin: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

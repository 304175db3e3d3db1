/*
 * Stands in for the video player without playing anything. A controller writes down the commands
 * it receives, and the test sends states and positions back through the emit methods to whatever
 * has subscribed. The factory also puts each controller in the shared `videoPlayers` list, so a
 * test can reach the latest one its screen made. The view is an empty native view with a test id,
 * not tied to any controller.
 */
import React from 'react';
import { View } from 'react-native';

import type {
  PlayerState,
  PlayerValue,
  VideoPlayerController,
  VideoPlayerViewProps,
  VideoState,
} from '@/platform/videoPlayer/types';

/** What a test's player was told, in order: "load:ID", "play", "pause", "seek:SECONDS". */
export class FakePlayer implements VideoPlayerController {
  commands: string[] = [];
  closed = false;
  private values = new Set<(value: PlayerValue) => void>();
  private positions = new Set<(state: VideoState) => void>();

  constructor(readonly videoId: string) {
    // The video given at creation counts as a load: a player made for 'abc' starts with
    // ['load:abc'], and a later `play` makes it ['load:abc', 'play'].
    this.commands.push(`load:${videoId}`);
  }

  load(videoId: string): void {
    this.commands.push(`load:${videoId}`);
  }
  play(): void {
    this.commands.push('play');
  }
  pause(): void {
    this.commands.push('pause');
  }
  seekTo(seconds: number): void {
    this.commands.push(`seek:${seconds}`);
  }
  close(): void {
    this.closed = true;
  }
  onValue(listener: (value: PlayerValue) => void): () => void {
    this.values.add(listener);
    return () => this.values.delete(listener);
  }
  onVideoState(listener: (state: VideoState) => void): () => void {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }

  /** The player reports a state and the video's length in seconds. */
  emitValue(state: PlayerState, duration = 0): void {
    // Goes over a copy, since a Set visits entries added while it is being iterated. A listener
    // that subscribes another one therefore does not have it called for this same event.
    for (const listener of [...this.values]) listener({ state, duration });
  }
  /** The player reports its position in seconds. */
  emitPosition(position: number): void {
    for (const listener of [...this.positions]) listener({ position });
  }
  /**
   * True while a listener of either kind remains. `close` leaves both sets alone, so this turns
   * false only once the functions returned by the subscriptions have been called.
   */
  get listening(): boolean {
    return this.values.size + this.positions.size > 0;
  }
}

export const videoPlayers = {
  made: [] as FakePlayer[],
  get last(): FakePlayer {
    const player = this.made[this.made.length - 1];
    if (!player) throw new Error('no player was made');
    return player;
  },
  reset(): void {
    this.made = [];
  },
};

export function createVideoPlayer(videoId: string): VideoPlayerController {
  const player = new FakePlayer(videoId);
  videoPlayers.made.push(player);
  return player;
}

export function VideoPlayerView({ testID = 'video_player_view' }: VideoPlayerViewProps) {
  return React.createElement(View, { testID });
}

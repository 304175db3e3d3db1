import React, { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { playerState, PlayerController } from './controller';
import { PLAYER_PARAMETERS, VIDEO_SITE_ORIGIN } from './playerParameters';
import type {
  PlayerCommand,
  PlayerState,
  VideoPlayerController,
  VideoPlayerViewProps,
} from './types';

export type {
  PlayerState,
  PlayerValue,
  VideoPlayerController,
  VideoPlayerViewProps,
  VideoState,
} from './types';

/** A player for `videoId`, which it loads and plays as soon as its view is drawn. */
export function createVideoPlayer(videoId: string): VideoPlayerController {
  return new PlayerController(videoId);
}

/** The site's embed address of a video: the id as one path segment, the parameters as a query. */
export function embedAddress(videoId: string, origin: string): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(PLAYER_PARAMETERS)) query.set(name, String(value));
  query.set('origin', origin);
  return `${VIDEO_SITE_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query}`;
}

const COMMANDS: Record<PlayerCommand['type'], string> = {
  load: 'loadVideoById',
  play: 'playVideo',
  pause: 'pauseVideo',
  seek: 'seekTo',
};

function frameCommand(command: PlayerCommand): string {
  const args =
    command.type === 'seek'
      ? [command.seconds, command.allowSeekAhead]
      : command.type === 'load'
        ? [command.id]
        : [];
  return JSON.stringify({ event: 'command', func: COMMANDS[command.type], args });
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * The player's picture in a browser: the site's embed page in a frame, driven by the player's
 * message commands. No script of the site runs in the app's own page.
 */
export function VideoPlayerView({ controller, style, testID }: VideoPlayerViewProps) {
  const player = controller as PlayerController;
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame's page is the first video's; later ones are loaded into the same player there,
  // unless one comes before that page has loaded, which then simply loads the newer one.
  const [videoId, setVideoId] = useState(player.videoId);
  const loaded = useRef(false);
  const state = useRef<{ state: PlayerState; duration: number }>({
    state: 'unstarted',
    duration: 0,
  });

  useEffect(() => {
    const post = (message: string) =>
      frame.current?.contentWindow?.postMessage(message, VIDEO_SITE_ORIGIN);
    player.attach((command) => {
      if (command.type === 'load') state.current.duration = 0;
      if (command.type === 'load' && !loaded.current) setVideoId(command.id);
      else post(frameCommand(command));
    });
    // Reports only from the site's frame; the rest of what arrives is no business of the player.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== VIDEO_SITE_ORIGIN || event.source !== frame.current?.contentWindow) {
        return;
      }
      let message: unknown;
      try {
        message = typeof event.data === 'string' ? JSON.parse(event.data) : undefined;
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null) return;
      const { event: kind, info } = message as { event?: unknown; info?: unknown };
      if (kind === 'onStateChange') {
        const name = playerState(info);
        if (name) {
          state.current.state = name;
          player.report({ type: 'value', value: { ...state.current } });
        }
      } else if (kind === 'infoDelivery' && typeof info === 'object' && info !== null) {
        const { playerState: code, duration, currentTime } = info as Record<string, unknown>;
        const length = number(duration);
        if (length !== undefined) state.current.duration = length;
        const name = playerState(code);
        if (name) state.current.state = name;
        if (name || length !== undefined)
          player.report({ type: 'value', value: { ...state.current } });
        const at = number(currentTime);
        if (at !== undefined) player.report({ type: 'position', position: at });
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      player.detach();
    };
  }, [player]);

  // The site starts sending reports once it is told that someone listens.
  const onLoad = () => {
    loaded.current = true;
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
      VIDEO_SITE_ORIGIN,
    );
  };

  return (
    <View style={[styles.view, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: embedAddress(videoId, window.location.origin),
        title: 'Video',
        allow: 'autoplay; encrypted-media; picture-in-picture',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad,
        style: frameStyle,
        'data-testid': 'video_player_frame',
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ view: { flex: 1 } });

import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { parsePageReport, PlayerController } from './controller';
import { PLAYER_PAGE } from './playerPage';
import type { VideoPlayerController, VideoPlayerViewProps } from './types';

export type {
  PlayerState,
  PlayerValue,
  VideoPlayerController,
  VideoPlayerViewProps,
  VideoState,
} from './types';

/** A player for `videoId`, which it loads and plays as soon as its view is drawn. */
export function createVideoPlayer(videoId: string): VideoPlayerController {
  const controller = new PlayerController(videoId);
  controller.load(videoId);
  return controller;
}

/** The player's picture: the app's player page in a web view, driven by its controller. */
export function VideoPlayerView({ controller, pageOrigin, style, testID }: VideoPlayerViewProps) {
  const view = useRef<WebView>(null);
  const player = controller as PlayerController;
  useEffect(() => () => player.detach(), [player]);

  const onMessage = (event: WebViewMessageEvent) => {
    const report = parsePageReport(event.nativeEvent.data);
    if (!report) return;
    if (report.type === 'page') {
      player.attach((command) => view.current?.postMessage(JSON.stringify(command)));
    } else {
      player.report(report);
    }
  };
  // The page is the app's own document and stays: the site's frame loads inside it, but the
  // page itself never navigates anywhere.
  const onRequest = ({ isTopFrame, url }: ShouldStartLoadRequest) =>
    isTopFrame === false || url === pageOrigin || url.startsWith(`${pageOrigin}/`);

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html: PLAYER_PAGE, baseUrl: pageOrigin }}
      originWhitelist={[pageOrigin]}
      onShouldStartLoadWithRequest={onRequest}
      onMessage={onMessage}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo={false}
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({ view: { backgroundColor: 'transparent' } });

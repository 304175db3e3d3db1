import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export type { WebPageHandle, WebPageViewProps } from './types';

/**
 * Another site's page in a web view, scripts on, media playing without a tap. Every address is
 * handed to `allowNavigation` (the library's default would pass those outside http(s) to the
 * phone's other apps), and the page gets no bridge into the app: there is no message handler.
 */
export function WebPageView({
  url,
  allowNavigation,
  onPageFinished,
  handle,
  style,
  testID,
}: WebPageViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    handle,
    () => ({ runScript: (script: string) => view.current?.injectJavaScript(script) }),
    [],
  );
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowNavigation(request.url)}
      onLoadEnd={onPageFinished}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({ view: { backgroundColor: 'black' } });

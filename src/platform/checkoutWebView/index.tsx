import { WebView } from 'react-native-webview';

import type { CheckoutWebViewProps } from './types';

export type { CheckoutWebViewProps } from './types';

/** The phone's web view: every navigation of the checkout asks `shouldStart` first. */
export function CheckoutWebView({
  url,
  shouldStart,
  onLoadStart,
  onLoadEnd,
  style,
}: CheckoutWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => shouldStart(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}

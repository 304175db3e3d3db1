import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckoutWebViewProps } from './types';

export type { CheckoutWebViewProps } from './types';

/**
 * The browser's frame. A page of the app's own origin (the local backend's sample checkout is
 * served there) lets the app see each navigation it starts and stop it before it leaves; a page
 * of another origin cannot be watched, so there the frame only reports its loads.
 */
export function CheckoutWebView({
  url,
  shouldStart,
  onLoadStart,
  onLoadEnd,
  style,
}: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ shouldStart, onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    handlers.current = { shouldStart, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    handlers.current.onLoadStart();
  }, []);

  const watch = () => {
    let navigation: Navigation | undefined;
    try {
      // Undefined in a browser without the Navigation API.
      navigation =
        (frame.current?.contentWindow?.navigation as Navigation | undefined) ?? undefined;
    } catch {
      navigation = undefined; // another origin's page
    }
    navigation?.addEventListener('navigate', (event: NavigateEvent) => {
      const { destination, cancelable } = event;
      if (!handlers.current.shouldStart(destination.url)) {
        if (cancelable) event.preventDefault();
        return;
      }
      handlers.current.onLoadStart();
    });
    handlers.current.onLoadEnd();
  };

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        src={url}
        title="bKash"
        onLoad={watch}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

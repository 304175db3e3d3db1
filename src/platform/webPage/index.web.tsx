import React, { createElement, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './types';

export type { WebPageHandle, WebPageViewProps } from './types';

/**
 * Another site's page in a frame; its load event is the page finished. A browser lets no page
 * script another origin's document, so a script run here does nothing; the frame's sandbox keeps
 * the page from navigating the app or opening other windows, in place of a navigation filter.
 */
export function WebPageView({ url, onPageFinished, handle, style, testID }: WebPageViewProps) {
  useImperativeHandle(handle, () => ({ runScript: () => undefined }), []);
  return (
    <View style={[styles.view, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'Video page',
        sandbox: 'allow-scripts allow-same-origin allow-presentation',
        allow: 'autoplay; encrypted-media; picture-in-picture',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: onPageFinished,
        style: frameStyle,
        'data-testid': 'web_page_frame',
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ view: { flex: 1 } });

import React from 'react';
import { ScrollView } from 'react-native';

import type { RefreshScrollViewProps } from './RefreshScrollView';

export type { RefreshScrollViewProps } from './RefreshScrollView';

/** The browser has no pull to refresh: a plain scrolling list (the screen's retry remains). */
export function RefreshScrollView({
  children,
  contentContainerStyle,
  testID,
}: RefreshScrollViewProps) {
  return (
    <ScrollView testID={testID} contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}>
      {children}
    </ScrollView>
  );
}

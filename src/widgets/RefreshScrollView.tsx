import React, { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

export interface RefreshScrollViewProps {
  children: ReactNode;
  /** Run on a pull; the control spins until it settles. */
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list that can always be pulled down to refresh, also when it is short. */
export function RefreshScrollView({
  children,
  onRefresh,
  contentContainerStyle,
  testID,
}: RefreshScrollViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.teal]}
          tintColor={colors.teal}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

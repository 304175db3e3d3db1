import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DesignBackground, DesignHeader } from '@/widgets/design';

export interface PlaceholderScreenProps {
  title?: string;
}

/** Stands in for a screen that is not built yet: its name, and the way back. */
export function PlaceholderScreen({ title = 'Orvana' }: PlaceholderScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <DesignBackground testID="placeholder">
      <View style={[styles.column, { paddingTop: insets.top + 14 }]}>
        <DesignHeader title={title} />
      </View>
    </DesignBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 26 },
});

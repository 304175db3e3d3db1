/*
 * Centres one line of text on a white page that fills its space and marks it as a header for
 * screen readers; the default applies when `title` is absent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface PlaceholderScreenProps {
  title?: string;
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title = 'Orvana' }: PlaceholderScreenProps) {
  return (
    <View style={styles.page} testID="placeholder">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#0F172A' },
});

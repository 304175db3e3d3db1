import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';

import { DesignBackground, type DesignBackdrop } from './DesignBackground';
import { useDesignScale } from './DesignScale';

type Edge = keyof EdgeInsets;

/** The standard space around a page's content: 9 above, 26 at the sides, 20 below (scaled). */
export function pagePadding(s: number): ViewStyle {
  return { paddingTop: 9 * s, paddingHorizontal: 26 * s, paddingBottom: 20 * s };
}

export interface DesignPageProps {
  children: ReactNode;
  /** The light backdrop with its circles (default), the home page's, or the plain page colour. */
  background?: DesignBackdrop | 'plain';
  /** The system bars the page keeps clear of; all four by default. */
  edges?: readonly Edge[];
  /** The standard scaled space around the content (default); off for a page that lays out its own. */
  padded?: boolean;
  /** The content scrolls inside the page, which keeps its size. */
  scroll?: boolean;
  /** A bar at the foot of the page (it keeps clear of the bottom bar of the system itself). */
  bottomBar?: ReactNode;
  testID?: string;
}

/**
 * The frame every page starts from: its background, the system bars kept clear, the scaled side
 * space, optionally a scrolling body and a bottom bar.
 */
export function DesignPage({
  children,
  background = 'standard',
  edges = ['top', 'right', 'bottom', 'left'],
  padded = true,
  scroll = false,
  bottomBar,
  testID,
}: DesignPageProps) {
  const { scale: s } = useDesignScale();
  const insets = useSafeAreaInsets();
  // The bottom bar keeps clear of the system's bar; the body then needs no bottom inset.
  const kept = (edge: Edge) =>
    edges.includes(edge) && !(edge === 'bottom' && bottomBar) ? insets[edge] : 0;
  const clear: ViewStyle = {
    paddingTop: kept('top'),
    paddingRight: kept('right'),
    paddingBottom: kept('bottom'),
    paddingLeft: kept('left'),
  };
  const space = padded ? pagePadding(s) : undefined;
  const body = scroll ? (
    <ScrollView style={styles.fill} contentContainerStyle={space}>
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, space]}>{children}</View>
  );
  const page = (
    <>
      <View style={[styles.fill, clear]}>{body}</View>
      {bottomBar}
    </>
  );
  if (background === 'plain') {
    return (
      <View style={[styles.fill, styles.plain]} testID={testID}>
        {page}
      </View>
    );
  }
  return (
    <DesignBackground variant={background} testID={testID}>
      {page}
    </DesignBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: colors.page },
});

import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ZoomableImageProps {
  children: ReactNode;
  /** Default 1. */
  minScale?: number;
  /** Default 4. */
  maxScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The frame takes the space its host gives it (a viewer's whole dialog or page) and, where the
// host gives none, its child's own size; the moving layer inside always covers the frame, so a
// child placed over its whole parent (an image fitted inside) has a size to be drawn at.
export const zoomStyles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flexGrow: 1, overflow: 'hidden' },
  layer: { flexGrow: 1 },
});

import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CloseIcon } from '@/widgets/appIcons';
import { ZoomableImage } from '@/widgets/ZoomableImage';

// The full-screen picture of a thread's photo, in a dialog: the picture fitted and zoomable,
// with a close button at its top right. Each thread gives its own frame and close button.

export interface ImageViewerLook {
  /** The viewer's frame, the zoom area and the close button. */
  testIDs: { viewer: string; zoom: string; close: string };
  frame: ViewStyle;
  maxScale: number;
  closeLabel: string;
  closeIconSize: number;
  closeIconColor: string;
  closeButton: ViewStyle;
  /** The frame names itself as a modal dialog by the picture's name. */
  namedDialog?: boolean;
}

export function ImageViewer({
  url,
  name,
  onClose,
  look,
}: {
  url: string;
  name: string;
  onClose: () => void;
  look: ImageViewerLook;
}) {
  const dialog = look.namedDialog
    ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': name }
    : {};
  return (
    <View testID={look.testIDs.viewer} style={[styles.frame, look.frame]} {...dialog}>
      <ZoomableImage
        minScale={1}
        maxScale={look.maxScale}
        style={styles.fill}
        testID={look.testIDs.zoom}
      >
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={name}
          accessibilityIgnoresInvertColors
        />
      </ZoomableImage>
      <Pressable
        testID={look.testIDs.close}
        accessibilityRole="button"
        accessibilityLabel={look.closeLabel}
        onPress={onClose}
        style={[styles.close, look.closeButton]}
      >
        <CloseIcon size={look.closeIconSize} color={look.closeIconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // 12 from the window's edges above and below (the sides by the dialog's inset).
  frame: { flex: 1, marginVertical: 12, overflow: 'hidden' },
  close: { position: 'absolute', top: 8, right: 8 },
});

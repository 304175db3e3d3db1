import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

/** A linked picture fitted inside its frame: the full-screen view of a chat image. */
export function ChatImage({ url, name }: { url: string; name: string }) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      accessibilityLabel={name}
      accessibilityIgnoresInvertColors
    />
  );
}

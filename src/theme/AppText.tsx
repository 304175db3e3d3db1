import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { useTextScale } from './textScale';

function scaled(style: TextProps['style'], scale: number) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? 14) * scale;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined;
  return [style, { fontSize, lineHeight }];
}

/**
 * The app's one text element. The system's own font scaling is replaced by the app's text
 * scale, applied linearly to size and line height, so every text grows alike.
 */
export function AppText({ style, ...rest }: TextProps) {
  const scale = useTextScale();
  return <Text {...rest} allowFontScaling={false} style={scaled(style, scale)} />;
}

/** Text input drawn at the app's text scale. */
export function AppTextInput({ style, ...rest }: TextInputProps) {
  const scale = useTextScale();
  return (
    <TextInput
      {...rest}
      allowFontScaling={false}
      style={scaled(style, scale) as TextInputProps['style']}
    />
  );
}

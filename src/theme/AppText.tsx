import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { useTextScale } from './textScale';

/** The size a text is drawn at when its style gives none, before the app's text scale. */
const DEFAULT_SIZE = 14;

// A text inside another inherits its size from the outer one unless it sets its own.
const InsideText = createContext(false);

function scaled(style: TextProps['style'], scale: number, inherit: boolean) {
  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined;
  if (inherit && flat.fontSize === undefined) {
    return lineHeight === undefined ? style : [style, { lineHeight }];
  }
  const fontSize = (flat.fontSize ?? DEFAULT_SIZE) * scale;
  return [style, { fontSize, lineHeight }];
}

/**
 * The app's one text element. The system's own font scaling is replaced by the app's text
 * scale, applied linearly to size and line height, so every text grows alike.
 */
export function AppText({ style, ...rest }: TextProps) {
  const scale = useTextScale();
  const nested = useContext(InsideText);
  return (
    <InsideText.Provider value>
      <Text {...rest} allowFontScaling={false} style={scaled(style, scale, nested)} />
    </InsideText.Provider>
  );
}

/** Text input drawn at the app's text scale. */
export function AppTextInput({ style, ...rest }: TextInputProps) {
  const scale = useTextScale();
  return (
    <TextInput
      {...rest}
      allowFontScaling={false}
      style={scaled(style, scale, false) as TextInputProps['style']}
    />
  );
}

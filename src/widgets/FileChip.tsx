import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/theme/AppText';
import type { DesignIcon } from '@/widgets/design';

// A file in a thread's message: its icon, its name cut to one line and, below it, a detail (its
// size). Each thread gives its sizes, colours and fill; given `onPress` the chip is a button.

export interface FileChipProps {
  icon: DesignIcon;
  iconSize: number;
  iconColor: string;
  name: string;
  nameStyle: TextStyle;
  /** A second line (the size); none when empty or left out. */
  detail?: string;
  detailStyle?: TextStyle;
  /** Between the icon and the texts. */
  gap: number;
  /** The chip's box: its fill, corner, inner space and width. */
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

export function FileChip({
  icon: Icon,
  iconSize,
  iconColor,
  name,
  nameStyle,
  detail,
  detailStyle,
  gap,
  style,
  onPress,
  testID,
}: FileChipProps) {
  const content = (
    <>
      <Icon size={iconSize} color={iconColor} />
      <View style={[styles.texts, { marginLeft: gap }]}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={nameStyle}>
          {name}
        </AppText>
        {!!detail && <AppText style={detailStyle}>{detail}</AppText>}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.chip, style]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center' },
  texts: { flexShrink: 1 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationsNoneIcon } from './appIcons';
import { InkPressable } from './design/InkPressable';
import { dropShadow, frostedCircleFace } from './design/paint';

export interface NotificationBellProps {
  /** The design kit's layout scale; sizes the shadow (and, later, the badge). */
  scale: number;
  /** The side of the round button. */
  size: number;
}

const ICON_SIZE = 22;

/**
 * The bell of the home page's top row. For now it is only the button: the unread counts of
 * the doctor chats and the clinic's follow-up thread, their badge and the sheet that lists
 * them come with the video consultation and chat side, and until then the count is 0, so no
 * badge shows and a tap does nothing.
 */
export function NotificationBell({ scale: s, size }: NotificationBellProps) {
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        dropShadow('#1E5279', 0.1, 12 * s, 32 * s),
      ]}
    >
      <InkPressable
        testID="notification_bell"
        accessibilityRole="button"
        onPress={() => {}}
        style={[styles.button, { borderRadius: size / 2 }]}
      >
        <NotificationsNoneIcon size={ICON_SIZE} color="#0C1F39" />
      </InkPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: frostedCircleFace,
});

import React from 'react';

import { colors } from '@/theme/colors';

import { NotificationsNoneIcon } from './appIcons';
import { DesignRoundButton } from './design';

export interface NotificationBellProps {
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
export function NotificationBell({ size }: NotificationBellProps) {
  return (
    <DesignRoundButton
      size={size}
      shadow={{ dy: 12, blur: 32 }}
      testID="notification_bell"
      onPress={() => {}}
    >
      <NotificationsNoneIcon size={ICON_SIZE} color={colors.ink} />
    </DesignRoundButton>
  );
}

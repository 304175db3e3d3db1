import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';

import type { DesignIcon, DesignIconProps } from './design/icons';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A glyph of the Material icon font as a design-kit icon. */
export function materialIcon(name: MaterialName): DesignIcon {
  function Icon({ size, color }: DesignIconProps) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  Icon.displayName = `MaterialIcon(${name})`;
  return Icon;
}

/** A glyph of the Material community icon font as a design-kit icon. */
export function communityIcon(name: CommunityName): DesignIcon {
  function Icon({ size, color }: DesignIconProps) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  Icon.displayName = `CommunityIcon(${name})`;
  return Icon;
}

export const PriorityHighIcon = materialIcon('priority-high');
export const RobotOutlineIcon = communityIcon('robot-outline');
export const CloseIcon = materialIcon('close');
export const FlagOutlineIcon = materialIcon('outlined-flag');

// The bottom bar.
export const HomeIcon = materialIcon('home');
export const EventAvailableIcon = materialIcon('event-available');
export const PlayCircleOutlineIcon = materialIcon('play-circle-outline');
export const PersonIcon = materialIcon('person');
export const ChatBubbleIcon = materialIcon('chat-bubble');

// The home page and the video consultation promo.
export const SearchIcon = materialIcon('search');
export const NotificationsNoneIcon = materialIcon('notifications-none');
export const PersonOutlineIcon = materialIcon('person-outline');
export const GlobeIcon = materialIcon('public');
export const ForumIcon = materialIcon('forum');
export const CalendarMonthIcon = materialIcon('calendar-month');
export const DescriptionIcon = materialIcon('description');
export const ReceiptLongIcon = materialIcon('receipt-long');
export const VideocamIcon = materialIcon('videocam');
export const VideoCallIcon = materialIcon('video-call');
export const FavoriteIcon = materialIcon('favorite');
export const PlayArrowIcon = materialIcon('play-arrow');
export const ChevronRightIcon = materialIcon('chevron-right');

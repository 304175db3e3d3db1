/*
 * Turns named glyphs of two icon fonts into ready-made components that take a size and a color.
 * The glyph maps give each name its code point, createIconSet joins a map to its font file, and
 * the two factory functions fix a name into a component of the DesignIcon type. The exports call
 * those factories once, when the module loads, so each icon is one stable component shared by its
 * importers. To add an icon, put its name in the matching map first, since the factories take
 * their name types from the maps.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import type { DesignIcon, DesignIconProps } from './design/icons';

// The Material icon fonts hold thousands of glyphs, and their full maps would weigh on the code
// the app starts with; the app names the glyphs it draws, at the fonts' own code points, and
// shares the fonts (and their loading) with every other user of them.
const MATERIAL_GLYPHS = {
  event: 59512,
  'local-offer': 58702,
  'priority-high': 58949,
  close: 58829,
  'outlined-flag': 57710,
  home: 59530,
  'event-available': 58900,
  'play-circle-outline': 57401,
  person: 59389,
  'chat-bubble': 57546,
  search: 59574,
  'notifications-none': 59381,
  'person-outline': 59391,
  public: 59403,
  forum: 57535,
  'calendar-month': 60364,
  description: 59507,
  'receipt-long': 61294,
  videocam: 57419,
  'video-call': 57456,
  favorite: 59517,
  'play-arrow': 57399,
  'chevron-right': 58828,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'mark-email-read': 61836,
  'arrow-downward': 58843,
  'picture-as-pdf': 58389,
  'photo-library': 58387,
  'photo-camera': 58386,
  'vpn-key': 57562,
  edit: 58313,
  'add-circle-outline': 57672,
  'mark-email-unread': 61834,
  phone: 57549,
  'check-circle': 59500,
  image: 58356,
  mic: 57385,
  'info-outline': 59535,
  'warning-amber': 61571,
  send: 57699,
  stop: 57415,
  'auto-awesome': 58975,
  pause: 57396,
  'skip-previous': 57413,
  'skip-next': 57412,
  'keyboard-double-arrow-up': 60111,
  refresh: 58837,
  share: 59405,
  download: 61584,
  'error-outline': 57345,
  badge: 60007,
  category: 58740,
  payments: 61283,
  'account-balance-wallet': 59472,
  check: 58826,
  'chat-bubble-outline': 57547,
  'document-scanner': 58874,
  'support-agent': 61666,
  'expand-more': 58831,
  'expand-less': 58830,
  medication: 61491,
  schedule: 59573,
  'add-a-photo': 58425,
  'person-add': 59390,
  'group-add': 59376,
  'family-restroom': 61858,
  'medical-services': 61705,
  delete: 59506,
  'attach-file': 57894,
  'delete-outline': 59694,
  'broken-image': 58285,
  'hourglass-empty': 59531,
  wifi: 58942,
  'confirmation-number': 58936,
  group: 59375,
  'phone-missed': 58911,
  'call-end': 57521,
  'event-busy': 58901,
  'mic-off': 57387,
  'videocam-off': 57420,
  cameraswitch: 61419,
  'keyboard-arrow-down': 58131,
  'open-in-full': 61902,
  error: 57344,
  'more-vert': 58836,
  'timer-off': 58406,
  block: 57675,
  'insert-drive-file': 57933,
  chat: 57527,
  'phone-in-talk': 58909,
  'ring-volume': 57553,
  'card-giftcard': 59638,
  'lock-clock': 61271,
};
/**
 * 988794 is 0xF167A, which lies above 0xFFFF, so the character takes two UTF-16 units; the
 * Material entries all lie below that limit and take one.
 */
const COMMUNITY_GLYPHS = { 'robot-outline': 988794 };

/**
 * The second argument is the family name the font is registered under. It has to match the name
 * other users of this font file load it by, or the same file would be loaded again under a second
 * name.
 */
const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
/**
 * A separate set, as a code point has its meaning only within its own font: 988794 must be looked
 * up in this file, not in the Material one.
 */
const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/**
 * The union of the map's keys, so a misspelt or unlisted name such as 'clos' fails the type check.
 */
type MaterialName = keyof typeof MATERIAL_GLYPHS;
/**
 * With one entry in the map, 'robot-outline' is the one name this accepts.
 */
type CommunityName = keyof typeof COMMUNITY_GLYPHS;

/** A glyph of the Material icon font as a design-kit icon. */
export function materialIcon(name: MaterialName): DesignIcon {
  // Each call makes a new component type that closes over name. Call the factory at module level,
  // as the exports do: inside a render it would yield another type each time, and React would
  // unmount the old icon and mount a new one.
  function Icon({ size, color }: DesignIconProps) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  // The inner function is called Icon for every glyph, so this is what tells them apart in React's
  // tools and warnings: materialIcon('close') shows as MaterialIcon(close).
  Icon.displayName = `MaterialIcon(${name})`;
  return Icon;
}

/** A glyph of the Material community icon font as a design-kit icon. */
export function communityIcon(name: CommunityName): DesignIcon {
  // Works as in materialIcon but draws from the community set; the two factories stay apart so
  // that a name is checked against its own font's map.
  function Icon({ size, color }: DesignIconProps) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  // The different prefix tells the font as well: the robot shows as CommunityIcon(robot-outline).
  Icon.displayName = `CommunityIcon(${name})`;
  return Icon;
}

export const PriorityHighIcon = materialIcon('priority-high');
export const RobotOutlineIcon = communityIcon('robot-outline');
export const CloseIcon = materialIcon('close');
export const FlagOutlineIcon = materialIcon('outlined-flag');
export const RadioCheckedIcon = materialIcon('radio-button-checked');
export const RadioUncheckedIcon = materialIcon('radio-button-unchecked');
export const MarkEmailReadIcon = materialIcon('mark-email-read');
export const EventIcon = materialIcon('event');
export const LocalOfferIcon = materialIcon('local-offer');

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
/**
 * The glyph is filed under 'public', the font's name for a globe.
 */
export const GlobeIcon = materialIcon('public');
export const ForumIcon = materialIcon('forum');
export const CalendarMonthIcon = materialIcon('calendar-month');
export const DescriptionIcon = materialIcon('description');
export const ReceiptLongIcon = materialIcon('receipt-long');
/**
 * Shared by the promo card's icon circle and the bar shown during a call, so another glyph here
 * changes both.
 */
export const VideocamIcon = materialIcon('videocam');
/**
 * The promo card's button draws this one, while its circle holds VideocamIcon.
 */
export const VideoCallIcon = materialIcon('video-call');
export const FavoriteIcon = materialIcon('favorite');
export const PlayArrowIcon = materialIcon('play-arrow');
export const ChevronRightIcon = materialIcon('chevron-right');

// The chamber booking.
export const ArrowDownwardIcon = materialIcon('arrow-downward');
export const PdfIcon = materialIcon('picture-as-pdf');
export const PhotoLibraryIcon = materialIcon('photo-library');
export const PhotoCameraIcon = materialIcon('photo-camera');
// The profile hub.
export const KeyIcon = materialIcon('vpn-key');
export const EditIcon = materialIcon('edit');
export const AddCircleOutlineIcon = materialIcon('add-circle-outline');
export const UnreadMailIcon = materialIcon('mark-email-unread');
export const PhoneIcon = materialIcon('phone');
export const CheckCircleIcon = materialIcon('check-circle');
export const ImageIcon = materialIcon('image');
// Questions to the AI and their dictation.
export const MicIcon = materialIcon('mic');
export const InfoOutlineIcon = materialIcon('info-outline');
export const WarningAmberIcon = materialIcon('warning-amber');
export const SendIcon = materialIcon('send');
export const StopIcon = materialIcon('stop');
export const AutoAwesomeIcon = materialIcon('auto-awesome');
export const PauseIcon = materialIcon('pause');
export const SkipPreviousIcon = materialIcon('skip-previous');
export const SkipNextIcon = materialIcon('skip-next');
export const DoubleArrowUpIcon = materialIcon('keyboard-double-arrow-up');
// The prescriptions.
export const RefreshIcon = materialIcon('refresh');
export const ShareIcon = materialIcon('share');
export const DownloadIcon = materialIcon('download');
/**
 * The call bar shows this outlined mark when a call has failed, while the floating card uses the
 * filled ErrorIcon for its failed content.
 */
export const ErrorOutlineIcon = materialIcon('error-outline');
// The booking confirmation.
export const BadgeIcon = materialIcon('badge');
export const CategoryIcon = materialIcon('category');
export const PaymentsIcon = materialIcon('payments');
export const WalletIcon = materialIcon('account-balance-wallet');
export const CheckIcon = materialIcon('check');
// The service directory and the app search.
export const ChatBubbleOutlineIcon = materialIcon('chat-bubble-outline');
export const DocumentScannerIcon = materialIcon('document-scanner');
export const SupportAgentIcon = materialIcon('support-agent');
export const ExpandMoreIcon = materialIcon('expand-more');
export const ExpandLessIcon = materialIcon('expand-less');
export const MedicationIcon = materialIcon('medication');
export const ScheduleIcon = materialIcon('schedule');
export const AddAPhotoIcon = materialIcon('add-a-photo');
export const PersonAddIcon = materialIcon('person-add');
export const GroupAddIcon = materialIcon('group-add');
export const FamilyIcon = materialIcon('family-restroom');
export const MedicalServicesIcon = materialIcon('medical-services');
export const DeleteIcon = materialIcon('delete');
export const AttachFileIcon = materialIcon('attach-file');
export const DeleteOutlineIcon = materialIcon('delete-outline');
export const BrokenImageIcon = materialIcon('broken-image');

// The call screen and the waiting room.
export const HourglassIcon = materialIcon('hourglass-empty');
export const WifiIcon = materialIcon('wifi');
/**
 * The glyph's own name is 'confirmation-number'; the export is named after the ticket it draws.
 */
export const TicketIcon = materialIcon('confirmation-number');
export const GroupIcon = materialIcon('group');
export const MissedCallIcon = materialIcon('phone-missed');
export const CallEndIcon = materialIcon('call-end');
export const EventBusyIcon = materialIcon('event-busy');
/**
 * Drawn at the end of the floating card's status strip while the call is muted.
 */
export const MicOffIcon = materialIcon('mic-off');
export const VideocamOffIcon = materialIcon('videocam-off');
export const CameraSwitchIcon = materialIcon('cameraswitch');
/**
 * Not the same glyph as ArrowDownwardIcon or ExpandMoreIcon: the three have their own code points,
 * 58131 here against 58843 and 58831.
 */
export const ArrowDownIcon = materialIcon('keyboard-arrow-down');
export const OpenInFullIcon = materialIcon('open-in-full');
export const ErrorIcon = materialIcon('error');

// The consultation chat.
export const MoreVertIcon = materialIcon('more-vert');
export const TimerOffIcon = materialIcon('timer-off');
export const BlockIcon = materialIcon('block');
export const InsertDriveFileIcon = materialIcon('insert-drive-file');
/**
 * A separate glyph from ForumIcon, ChatBubbleIcon and ChatBubbleOutlineIcon, each with its own
 * code point, so swapping one for another changes the drawing.
 */
export const ChatIcon = materialIcon('chat');

// The online doctor list.
export const PhoneInTalkIcon = materialIcon('phone-in-talk');
export const RingVolumeIcon = materialIcon('ring-volume');
export const GiftIcon = materialIcon('card-giftcard');
export const LockClockIcon = materialIcon('lock-clock');

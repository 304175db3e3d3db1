// The app's one palette: every colour a screen or widget draws, by name. Screens never write a
// colour of their own; a new look starts here.

/** `#RRGGBB` at an opacity from 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A linear gradient over a box; points are fractions of the box (0,0 top left). */
export interface DesignGradient {
  colors: readonly string[];
  /** Where each colour sits along the line, 0 to 1; evenly spread when left out. */
  locations?: readonly number[];
  /** Default: the middle of the left edge. */
  start?: { x: number; y: number };
  /** Default: the middle of the right edge. */
  end?: { x: number; y: number };
}

const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const DOWNWARD = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The thin rule between a printed receipt's sections. */
  ruleGrey: '#CCCCCC',
  /** Titles, icons and labels on light pages. */
  ink: '#0C1F39',
  /** The app name in the home page's top row. */
  inkBlack: '#0A111A',
  /** Labels of the quick-service tiles and the wide cards. */
  inkCard: '#101B2C',
  inkCardTitle: '#101A2A',
  /** The brand's accent: active items, links, icons on mint. */
  teal: '#008878',
  /** The accent for small text, dark enough to read on white (4.5:1). */
  tealText: '#007A69',
  tealDark: '#00483F',
  tealDeep: '#007164',
  /** The bright teal of the splash logo's glow. */
  tealGlow: '#00A08A',
  /** Idle items of the bottom bar. */
  slate: '#304C73',
  /** Running text of lesser weight: leads, hints, captions. */
  muted: '#52647E',
  /** Subtitles of the wide home cards. */
  mutedBlue: '#405777',
  /** "See all" links of the home sections. */
  link: '#415A7E',
  /** The light page behind everything. */
  page: '#F8FBFF',
  /** Filled buttons and links of the standard controls. */
  primary: '#1B6E5C',
  /** Chips of the splash. */
  chipCyan: '#1AA6B7',
  chipRed: '#E5484D',
  /** Touch feedback: the splash and the held highlight. */
  inkSplash: '#C8C8C8',
  inkHighlight: '#BCBCBC',
  /** The outline of a plain text box. */
  fieldBorder: '#C4CCD6',
  /** A disabled filled button. */
  disabledFill: withOpacity('#1D1B20', 0.12),
  /** The shade under a dialog or sheet. */
  scrim: withOpacity('#000000', 0.54),
  snackBar: '#323232',
  /** A snack bar telling of a failure; white text on it reads at 5.6:1. */
  snackRed: '#C62828',
  /** The report tools' floating snack bars: a notice, and a failed analysis. */
  toolSnackInk: '#16231D',
  toolSnackRed: '#D9645F',
  /** The soft circles of the page background. */
  blobTeal: '#3CBFAF',
  blobBlue: '#5C8AFF',
  /** The video consultation invitation. */
  promoText: '#7A3E00',
  promoBorder: '#FFC98B',
  /** The hero card's own decorations. */
  heroBlobCyan: '#31E5D1',
  heroBlobMint: '#70E0C9',
  heroPlus: '#C2FFF3',
  heroAskText: '#0B2634',
  /** The video entry's play symbol and chevron. */
  videoPlay: '#263F67',
  videoChevron: '#34527D',
  /** The track behind the two segments of a mode switch. */
  segmentTrack: withOpacity('#FFFFFF', 0.85),
  /** An error line's box, and its text: a red dark enough to read on the box (4.5:1). */
  errorTint: '#FCE7E7',
  errorText: '#B3261E',
  /** The error lines of sign-in, the password reset and the PIN link. */
  signInRed: '#FF5D57',
  /** A notice that asks the patient to take another way: amber box, brown text. */
  noticeAmber: '#FFF4E0',
  noticeBrown: '#7A5518',
  /** The box that confirms a mail was sent. */
  sentTint: '#E1F3EF',
  /** Error lines and the "full" mark (4.5:1 on white). */
  error: '#C62828',
  /** The box behind an error line. */
  errorBox: '#FDECEC',
  /** Circles behind teal icons: the doctor's avatar, a date's box. */
  tealPale: '#E0F2F1',
  /** The hairline around a white tile. */
  tileBorder: '#E1E8F0',
  /** A booked-out date's tile, before its 40 % opacity. */
  fullTile: '#E9DFCF',
  /** The arrow that points at the PIN field. */
  arrowBlue: '#1E63D6',
  /** Error lines and the emergency warning. */
  danger: '#C62828',
  dangerTint: '#FDECEA',
  /** The dictation dialog: its microphone, its transcript box. */
  coral: '#D9645F',
  cream: '#FAF7F0',
  creamBorder: '#E6E0D2',
  /** Lesser text on light grounds: the dictation box's prompt. */
  grey: '#666666',
  /** The prescription estimate's source icons, and the pale square of its history icon. */
  prescriptionGold: '#B8860B',
  prescriptionGoldPale: '#FBF1D9',
  /** The follow-up thread: the clinic's text, the time under a message, a thumbnail's ground. */
  threadInk: '#16231D',
  threadTime: '#54635B',
  thumbBlue: '#E7EEFC',
  /** A PDF chip in the clinic's message: its ground, and its icon and name. */
  pdfChipTint: '#FDF1DC',
  pdfChipGold: '#C6902E',
  /** The patient's own message: its time and delete mark; the ground of its PDF chip and voice box. */
  threadOwnTime: withOpacity('#FFFFFF', 0.7),
  threadOwnTint: withOpacity('#FFFFFF', 0.15),
  /** The doctor list: the veil over the page while a consultation starts, a banner's badge. */
  startingVeil: withOpacity('#FFFFFF', 0.6),
  bannerBadge: withOpacity('#FFFFFF', 0.18),
  /** A disabled small button of the doctor list: grey ground, grey text (4.5:1 on it). */
  smallDisabledFill: '#E4E7EB',
  smallDisabledText: '#5F6670',
} as const;

/** The shadow colours, each under the kind of thing that casts it. */
export const shadowColors = {
  card: '#214E74',
  roundButton: '#1E5279',
  tealButton: '#044B45',
  tealNotice: '#00483F',
  bar: '#1D476B',
  askButton: '#00705E',
  serviceIcon: '#264E72',
  chevron: '#2B4B6F',
  playButton: '#21497D',
  heroBooking: '#FF5D1C',
  promo: '#FF8A00',
} as const;

export const gradients = {
  /** The mobile wallet's pink card, top left to bottom right. */
  bkash: { colors: ['#E2136E', '#C10E60'], ...DIAGONAL },
  /** The light page background, top to bottom. */
  page: {
    colors: ['#FBFDFF', colors.page, '#EEF6FF'],
    locations: [0, 0.58, 1],
    ...DOWNWARD,
  },
  /** The splash backdrop, top to bottom. */
  splash: { colors: [colors.white, '#EAF8F4'], ...DOWNWARD },
  /** Teal buttons and notices. */
  teal: { colors: [colors.tealDeep, colors.tealDark] },
  tealDiagonal: { colors: [colors.tealDeep, colors.tealDark], ...DIAGONAL },
  /** Orange buttons. */
  orange: { colors: ['#FFA23F', '#FF6B1B'] },
  /** The hero card and its two actions. */
  hero: { colors: ['#006C5F', '#005D53', '#00463F'], locations: [0, 0.43, 1], ...DIAGONAL },
  heroAsk: {
    colors: [withOpacity(colors.white, 0.92), withOpacity('#DCEFF1', 0.76)],
    ...DIAGONAL,
  },
  heroBooking: { colors: ['#FFA23F', '#FF6B1B', '#FF4B13'], locations: [0, 0.55, 1] },
  /** The raised Ask button of the bottom bar. */
  ask: { colors: ['#0BA18B', '#006858'], ...DIAGONAL },
  /** The icon circles of the wide home cards. */
  mint: { colors: ['#E8FBF8', '#C8EEE8'] },
  /** The entry to the health videos. */
  video: { colors: [withOpacity('#DCE9FF', 0.9), withOpacity(colors.white, 0.78)] },
  /** The video consultation invitation: card, icon circle and button. */
  promoCard: { colors: ['#FFF3E3', '#FFE6C7'], ...DIAGONAL },
  promoIcon: { colors: ['#FFA23A', '#FF6B00'] },
  promoButton: { colors: ['#FF9A2E', '#FF6B00'] },
  /** The discs of the patient-type cards: new patients, returning patients. */
  newPatientDisc: { colors: ['#26A69A', '#00796B'], ...DIAGONAL },
  returningPatientDisc: { colors: ['#FFD166', '#F4A100'], ...DIAGONAL },
  /** The prescription tile's icon circle. */
  tealLight: { colors: ['#E0F5F1', '#C2EAE3'], ...DIAGONAL },
  /** The badge of a family member's health profile. */
  familyBadge: { colors: ['#5C8AFF', '#1E63D6'], ...DIAGONAL },
  /** The doctor list's banners: dark teal, top left to bottom right. */
  consultBanner: { colors: ['#00483F', '#007164'], ...DIAGONAL },
} satisfies Record<string, DesignGradient>;

/** The three quick-service tiles of the home page: tint, icon circle, chevron. */
export const serviceTileColors = {
  reportScan: {
    tint: withOpacity('#5887FF', 0.12),
    circle: ['#6E97FF', '#3164ED'],
    accent: '#3975F6',
  },
  prescription: {
    tint: withOpacity('#FF7066', 0.14),
    circle: ['#FF817D', '#FF4C4C'],
    accent: '#FF5D57',
  },
  booking: {
    tint: withOpacity('#38BAA3', 0.13),
    circle: ['#21B99D', '#007A69'],
    accent: colors.teal,
  },
} as const;

/** The health video library and its two full-screen players. */
export const videoColors = {
  /** The social network's own blue: its badge; at 12 % the fill of a card without a still. */
  social: '#1877F2',
  socialTint: withOpacity('#1877F2', 0.12),
  /** A video-site still that did not load. */
  stillFallback: '#EFE4D2',
  /** The category pill of a card. */
  categoryFill: withOpacity(colors.teal, 0.12),
  /** An unselected chip. */
  chipFill: withOpacity(colors.white, 0.7),
  chipBorder: colors.white,
  /** The round buttons and the hint drawn over a playing video. */
  overlayCircle: withOpacity(colors.black, 0.45),
  overlayPill: withOpacity(colors.black, 0.55),
  /** The slider's track beyond the thumb. */
  trackRest: withOpacity(colors.white, 0.24),
} as const;

/** The shades behind the player's top and bottom bars: dark at the screen's edge. */
export const videoGradients = {
  topBar: { colors: [withOpacity(colors.black, 0.7), withOpacity(colors.black, 0)], ...DOWNWARD },
  bottomBar: {
    colors: [withOpacity(colors.black, 0), withOpacity(colors.black, 0.7)],
    ...DOWNWARD,
  },
} satisfies Record<string, DesignGradient>;

/** The profile hub: its header, tiles, banners, PIN cards and the booking history. */
export const profileColors = {
  /** The pale blue-white page behind the hub, top to bottom. */
  pageTop: '#F4FAFF',
  pageBottom: '#E8F3FB',
  blobMint: withOpacity('#3CBFAF', 0.16),
  blobBlue: withOpacity('#5C8AFF', 0.12),
  cardRim: withOpacity('#FFFFFF', 0.9),
  cardFill: withOpacity('#FFFFFF', 0.96),
  /** The header card's deep teal. */
  header: { colors: ['#00796B', '#004D45'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  avatarDisc: withOpacity('#FFFFFF', 0.22),
  avatarFill: '#00695C',
  contactLine: withOpacity('#FFFFFF', 0.85),
  emailLine: '#B8F2E6',
  cameraBadge: '#FF7A1A',
  /** The four tiles: tint, icon disc from and to. */
  tilePrescriptions: { tint: '#FFF0EE', from: '#FF817D', to: '#E53935' },
  tileMessages: { tint: '#EAF1FF', from: '#6E97FF', to: '#2F5FD0' },
  tileHealth: { tint: '#E8F7F3', from: '#26A69A', to: '#00796B' },
  tilePin: { tint: '#FFF6E3', from: '#FFC14D', to: '#D48A00' },
  /** The banner asking for an e-mail or a phone number. */
  bannerFill: '#FFF4E0',
  bannerBorder: '#FFD89A',
  bannerGold: '#B7791F',
  bannerPill: '#8A5A00',
  bannerText: '#5C3D00',
  pinBadge: '#C68A00',
  pinBadgeTint: '#FFF3D6',
  editTint: '#E0F2F1',
  deleteTint: '#FDECEC',
  /** The history's status chips and badge. */
  confirmedText: '#008878',
  confirmedTint: '#E1F3EF',
  pendingText: '#C69B3B',
  pendingTint: '#FFF4E0',
  bookingBadge: { colors: ['#5C8AFF', '#2F5FD0'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  /** The grey link under the log-out button, and the policy links. */
  quiet: '#5F6B7A',
} as const;

/** The all-services tiles: background and icon circle (top left to bottom right), chevron. */
export const allServicesColors = {
  healthQuestion: {
    background: ['#CFE1FF', '#9FC2FF'],
    circle: ['#6E97FF', '#3164ED'],
    accent: '#3975F6',
  },
  booking: {
    background: ['#C2F1E4', '#86DABC'],
    circle: ['#21B99D', '#007A69'],
    accent: '#008878',
  },
  reportScan: {
    background: ['#D8D6FF', '#B2ADFF'],
    circle: ['#9C8CFF', '#6C4FE0'],
    accent: '#6C4FE0',
  },
  prescriptionScan: {
    background: ['#FFD3CF', '#FFA69E'],
    circle: ['#FF817D', '#FF4C4C'],
    accent: '#FF5D57',
  },
  support: {
    background: ['#FBE6AE', '#F0C860'],
    circle: ['#E0B558', '#C69B3B'],
    accent: '#C69B3B',
  },
  healthVideos: {
    background: ['#FFD3EC', '#FFA3D6'],
    circle: ['#FF8FC6', '#E85CA6'],
    accent: '#E85CA6',
  },
  /** Every tile's title and subtitle. */
  title: '#0E1B2E',
  subtitle: '#32425E',
} as const;

/** The app search's results: the fill of each icon circle and the icon's colour. */
export const searchResultColors = {
  healthQuestion: { tint: '#E1F3EF', icon: '#1B8A73' },
  booking: { tint: '#E7F1EC', icon: '#1B6E5C' },
  reportScan: { tint: '#E7EEFC', icon: '#3B6FD9' },
  prescriptionScan: { tint: '#FCE7E7', icon: '#D9645F' },
  support: { tint: '#FFF4E0', icon: '#7A5518' },
  healthVideos: { tint: '#E7EEFC', icon: '#3B6FD9' },
  profile: { tint: '#E7F1EC', icon: '#1B6E5C' },
} as const;

/** The call screen and the waiting room with its ringing view. */
export const callColors = {
  /** The ringing view's near-black green page. */
  ringingPage: '#0B1A16',
  /** The call screen's panel while no video shows, and the avatar on it. */
  callPanel: '#14211C',
  callAvatar: '#24443A',
  /** The end button, and the local preview's box while no video shows. */
  endRed: '#C1443B',
  previewDark: '#1F1F1F',
  accept: '#2E9E5B',
  decline: '#D64541',
  /** The missed-ring banner. */
  amberBox: '#FFF4E0',
  amberBorder: '#F2C46D',
  amberText: '#7A5518',
  /** The countdown ring's track, the idle connectors and the upcoming steps. */
  ringTrack: '#CDEBE7',
  lineGrey: '#D5DEE8',
  stepBorder: '#9AAFC7',
  stepLabel: '#5F6E84',
  /** The cancelled card's icon circle. */
  redPale: '#FDECEA',
  /** The phone's incoming-call screen: its background, its buttons and its text. */
  ringScreen: '#0F766E',
  ringScreenAction: '#21B99D',
  ringScreenText: '#ffffff',
} as const;
/** The consultation chat: bubbles, their file chips, the typing dots and the message popup. */
export const chatColors = {
  doctorBorder: withOpacity('#0C1F39', 0.08),
  patientShadow: withOpacity('#00483F', 38 / 255),
  doctorShadow: withOpacity('#0C1F39', 48 / 255),
  avatarShadow: withOpacity('#00483F', 0.25),
  patientTime: withOpacity(colors.white, 0.8),
  time: colors.muted,
  patientChip: withOpacity(colors.white, 0.18),
  doctorChip: '#EEF3F8',
  dot: '#9AA5B4',
  imageBox: '#E7EDF3',
  blockedCard: '#ECEFF3',
  blockedText: '#3F4B5C',
  closedPill: '#EEF0F3',
  closedText: '#5F6B7A',
  inputShadow: withOpacity('#0C1F39', 0.12),
  viewerBackground: colors.black,
  popupCircle: withOpacity(colors.white, 0.22),
  popupBody: withOpacity(colors.white, 0.92),
  popupShadow: withOpacity('#00483F', 0.3),
} as const;

export const chatGradients = {
  /** The patient's bubble, left to right. */
  patient: { colors: [colors.tealGlow, colors.tealDeep] },
  /** The doctor's badge and the message popup, top left to bottom right. */
  avatar: { colors: [colors.tealGlow, colors.tealDark], ...DIAGONAL },
} satisfies Record<string, DesignGradient>;

/** The browser's ring sheet, in the colours of the phone's incoming-call screen. */
export const ringSheetColors = {
  background: callColors.ringScreen,
  accept: callColors.ringScreenAction,
  text: colors.white,
  decline: callColors.decline,
  avatarFill: withOpacity(colors.white, 0.18),
} as const;

/** The call overlay: its bar, the floating card and the picture-in-picture view. */
export const callOverlayColors = {
  bar: colors.teal,
  barFailed: callColors.endRed,
  dotFailed: callColors.endRed,
  dotWaiting: '#FFC107',
  dotConnected: '#34D399',
  panel: callColors.callPanel,
  avatar: callColors.callAvatar,
  cardRim: withOpacity(colors.white, 0.85),
  pipLine: withOpacity(colors.white, 0.7),
} as const;

export const callOverlayGradients = {
  /** A faint light from the card's top-left corner. */
  sheen: {
    colors: [withOpacity(colors.white, 0.16), withOpacity(colors.white, 0)],
    start: { x: 0, y: 0 },
    end: { x: 0.6, y: 0.6 },
  },
  /** Under the card's strip, clear above and dark at the bottom edge. */
  strip: { colors: [withOpacity(colors.black, 0), withOpacity(colors.black, 0.65)], ...DOWNWARD },
} satisfies Record<string, DesignGradient>;

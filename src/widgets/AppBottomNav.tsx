import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  openBookingEntry,
  popToFirst,
  push,
  replaceWithBookingEntry,
  resetTo,
  Routes,
  useScreen,
} from '@/navigation';
import { colors, gradients, shadowColors, withOpacity } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { dropShadow } from '@/theme/shadows';

import {
  ChatBubbleIcon,
  EventAvailableIcon,
  HomeIcon,
  PersonIcon,
  PlayCircleOutlineIcon,
} from './appIcons';
import {
  BoxBorder,
  BoxFill,
  FitText,
  InkPressable,
  useDesignScale,
  type DesignIcon,
} from './design';

const TEAL = colors.teal;
const SLATE = colors.slate;
const WHITE = colors.white;
// Labels keep one size on every screen; only the bar's geometry follows its scale.
const LABEL_SIZE = 11;

/** Slots of the bar, left to right; the centre one belongs to the Ask button. */
export const NavSlot = { home: 0, booking: 1, ask: 2, videos: 3, profile: 4 } as const;

function openSupport(): void {
  void push(Routes.SupportHubScreen);
}

function nothing(): void {}

export interface AppBottomNavProps {
  /** The highlighted item: 0 Home, 1 Booking, 3 Videos, 4 Profile; any other value none. */
  currentIndex: number;
  // An item whose action is left out takes the standard one: Home closes every page above the
  // first, Booking puts the booking entry in this page's place, Videos and Profile start the
  // stack afresh on a home screen on that tab. The standard action of the highlighted item
  // does nothing, since the page already stands for it.
  onHome?: () => void;
  onBooking?: () => void;
  onVideos?: () => void;
  onProfile?: () => void;
}

/** The floating bar at the foot of the main pages, with the raised Ask button in its centre. */
export function AppBottomNav({
  currentIndex,
  onHome,
  onBooking,
  onVideos,
  onProfile,
}: AppBottomNavProps) {
  const { barScale: s } = useDesignScale();
  const { bottom } = useSafeAreaInsets();
  const { key } = useScreen();
  const standard = (slot: number, action: () => void) => (slot === currentIndex ? nothing : action);
  const items: [number, string, DesignIcon, () => void][] = [
    [NavSlot.home, 'Home', HomeIcon, onHome ?? standard(NavSlot.home, popToFirst)],
    [
      NavSlot.booking,
      'Booking',
      EventAvailableIcon,
      onBooking ?? standard(NavSlot.booking, () => replaceWithBookingEntry(key)),
    ],
    [
      NavSlot.videos,
      'Videos',
      PlayCircleOutlineIcon,
      onVideos ?? standard(NavSlot.videos, () => resetTo(Routes.HomeScreen, { initialIndex: 1 })),
    ],
    [
      NavSlot.profile,
      'Profile',
      PersonIcon,
      onProfile ?? standard(NavSlot.profile, () => resetTo(Routes.HomeScreen, { initialIndex: 2 })),
    ],
  ];
  const navItem = ([slot, label, icon, action]: (typeof items)[number]) => (
    <NavItem
      key={slot}
      slot={slot}
      label={label}
      icon={icon}
      highlighted={slot === currentIndex}
      onPress={action}
      scale={s}
    />
  );
  const barRadius = 28 * s;
  const askDiameter = 58 * s;
  return (
    <View testID="bottom_nav" role="navigation" style={{ paddingBottom: bottom + 10 * s }}>
      <View
        testID="bottom_nav_box"
        style={[styles.box, { height: 84 * s, marginHorizontal: 16 * s }]}
      >
        <View
          testID="bottom_nav_bar"
          style={[
            styles.bar,
            {
              height: 64 * s,
              borderRadius: barRadius,
              paddingHorizontal: 8 * s,
              backgroundColor: withOpacity(WHITE, 0.84),
              borderColor: withOpacity(WHITE, 0.94),
            },
            dropShadow(shadowColors.bar, 0.17, 10 * s, 22 * s),
          ]}
        >
          {items.slice(0, 2).map(navItem)}
          <View style={styles.slot} />
          {items.slice(2).map(navItem)}
        </View>
        <View pointerEvents="box-none" style={styles.askLayer}>
          <Pressable
            testID="nav_ask"
            accessibilityRole="button"
            accessibilityLabel="Ask"
            onPress={openSupport}
            style={styles.askColumn}
          >
            <View
              testID="nav_ask_circle"
              style={[
                styles.centred,
                { width: askDiameter, height: askDiameter, borderRadius: askDiameter / 2 },
                dropShadow(shadowColors.askButton, 0.3, 10 * s, 18 * s),
              ]}
            >
              <BoxFill radius={askDiameter / 2} fill={gradients.ask} />
              <BoxBorder
                radius={askDiameter / 2}
                width={4.5 * s}
                color={withOpacity(WHITE, 0.92)}
              />
              <ChatBubbleIcon size={24 * s} color={WHITE} />
            </View>
            <View style={{ height: 3 * s }} />
            <FitText testID="nav_ask_label" style={labelStyle(true)}>
              Ask
            </FitText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function labelStyle(highlighted: boolean) {
  return {
    fontFamily: fontFamily('Inter', highlighted ? 700 : 500),
    // The weight is in the family; a fontWeight beside it would embolden it a second time.
    fontWeight: 'normal' as const,
    fontSize: LABEL_SIZE,
    color: highlighted ? TEAL : SLATE,
  };
}

const navIds: Record<number, string> = {
  [NavSlot.home]: 'nav_home',
  [NavSlot.booking]: 'nav_booking',
  [NavSlot.videos]: 'nav_videos',
  [NavSlot.profile]: 'nav_profile',
};

interface NavItemProps {
  slot: number;
  label: string;
  icon: DesignIcon;
  highlighted: boolean;
  onPress: () => void;
  scale: number;
}

function NavItem({ slot, label, icon: Icon, highlighted, onPress, scale: s }: NavItemProps) {
  const [width, setWidth] = useState(0);
  const id = navIds[slot];
  const iconSize = 23 * s;
  return (
    <InkPressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.slot, styles.item, { borderRadius: 16 * s }]}
    >
      <View style={[styles.centred, { width: iconSize, height: iconSize }]}>
        <Icon size={iconSize} color={highlighted ? TEAL : SLATE} />
      </View>
      <View style={{ height: 3 * s }} />
      <FitText testID={`${id}_label`} maxWidth={width} style={labelStyle(highlighted)}>
        {label}
      </FitText>
    </InkPressable>
  );
}

export interface StandardBottomNavProps {
  /** Passed unchanged to the bar. */
  currentIndex: number;
  /** Run before each of the four destinations navigates (not before Ask). */
  onBeforeNavigate?: () => void;
}

/**
 * The bar wired to the app-wide destinations. Booking opens the booking entry over this page,
 * so that going back returns here.
 */
export function StandardBottomNav({ currentIndex, onBeforeNavigate }: StandardBottomNavProps) {
  // Every destination goes through the one navigator, not through this page, so it still
  // lands when the step has already closed the page (the call screen closes itself there).
  // Whether somebody is signed in is read after the step, at the moment of navigating.
  const after = (navigate: () => void) => () => {
    onBeforeNavigate?.();
    navigate();
  };
  return (
    <AppBottomNav
      currentIndex={currentIndex}
      onHome={after(popToFirst)}
      onBooking={after(openBookingEntry)}
      onVideos={after(() => resetTo(Routes.HomeScreen, { initialIndex: 1 }))}
      onProfile={after(() => resetTo(Routes.HomeScreen, { initialIndex: 2 }))}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderWidth: 1,
  },
  slot: { flex: 1 },
  item: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  askLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  askColumn: { alignItems: 'center' },
});

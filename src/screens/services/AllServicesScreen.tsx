/*
 * Builds a list of services and draws it as a grid of gradient tiles, each starting a navigation
 * when tapped. `tiles` makes the list, the screen cuts it into rows, and `ServiceTile` draws one
 * entry from its data alone. Only the booking action can be replaced by the caller; the other
 * entries push fixed routes. The list is rebuilt on each render, which is how its texts follow the
 * language.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { openBookingEntry, push, Routes } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { allServicesColors, colors, withOpacity, type DesignGradient } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import {
  CalendarMonthIcon,
  ChatBubbleOutlineIcon,
  ChevronRightIcon,
  DocumentScannerIcon,
  PlayCircleOutlineIcon,
  ReceiptLongIcon,
  SupportAgentIcon,
} from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignPage,
  InkPressable,
  LAYERED,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';

/**
 * Kept untranslated, since a module constant is set once at load; `tr` is applied when the header
 * is drawn.
 */
const TITLE = 'সব সেবা';
// The page stands for none of the bar's destinations.
const NO_ITEM = -1;
/**
 * Spread into both gradients of a tile, so the background and the icon's circle run the same way,
 * from one corner to the opposite one.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
/**
 * Used between the columns and between the rows, so the grid has equal gaps both ways.
 */
const COLUMN_GAP = 13;

export interface AllServicesScreenProps {
  /** Run by the Booking tile; by default the booking entry opens over this page. */
  onBooking?: () => void;
}

interface Tile {
  /**
   * Serves as React key and as part of the testIDs, so it must be unique and is not translated.
   */
  id: string;
  icon: DesignIcon;
  /**
   * Already translated. The tile cuts the title after one line and the subtitle after three.
   */
  title: string;
  subtitle: string;
  /**
   * `background` and `circle` each need at least two colours: beside the gradients, the tile takes
   * the entry at index 1 of each as a shadow colour.
   */
  colours: { background: readonly string[]; circle: readonly string[]; accent: string };
  onPress: () => void;
}

/**
 * A function and not a constant, because `tr` has to run again after a language change. The order
 * here is the order on the page, left to right and then down: the first two entries form the top
 * row.
 */
function tiles(onBooking: () => void): Tile[] {
  return [
    {
      id: 'health_question',
      icon: ChatBubbleOutlineIcon,
      title: tr('স্বাস্থ্য প্রশ্ন'),
      subtitle: tr('আপনার সমস্যা লিখে বা voice-এ বলে প্রশ্ন করুন, তাৎক্ষণিক প্রাথমিক গাইডলাইন পাবেন।'),
      colours: allServicesColors.healthQuestion,
      // `void` drops what `push` returns: the tap handler has nothing to do once the page is open.
      onPress: () => void push(Routes.HealthQuestionScreen),
    },
    {
      id: 'booking',
      icon: CalendarMonthIcon,
      title: tr('অ্যাপয়েন্টমেন্ট'),
      subtitle: tr('ডাক্তার বেছে নিয়ে PIN, পেমেন্ট ও তারিখ দিয়ে সরাসরি স্লট বুক করুন।'),
      colours: allServicesColors.booking,
      onPress: onBooking,
    },
    {
      id: 'report_scan',
      icon: DocumentScannerIcon,
      title: tr('রিপোর্ট স্ক্যান'),
      subtitle: tr('টেস্ট রিপোর্টের ছবি/PDF দিন, প্রতিটির সহজ বাংলা ব্যাখ্যা পাবেন।'),
      colours: allServicesColors.reportScan,
      onPress: () => void push(Routes.ReportScanScreen),
    },
    {
      id: 'prescription_scan',
      icon: ReceiptLongIcon,
      title: tr('প্রেসক্রিপশন স্ক্যান'),
      subtitle: tr('প্রেসক্রিপশনের ছবি দিন, ওষুধের নাম ও আনুমানিক খরচ হিসাব করে দেবে।'),
      colours: allServicesColors.prescriptionScan,
      onPress: () => void push(Routes.PrescriptionCostScreen),
    },
    {
      id: 'support',
      icon: SupportAgentIcon,
      title: tr('সাপোর্ট সেন্টার'),
      subtitle: tr('ফ্রি অ্যাডমিন সাপোর্ট, ইনস্ট্যান্ট কনসালটেশন ও Ask AI।'),
      colours: allServicesColors.support,
      onPress: () => void push(Routes.SupportHubScreen),
    },
    {
      id: 'health_videos',
      icon: PlayCircleOutlineIcon,
      title: tr('স্বাস্থ্য ভিডিও'),
      subtitle: tr('রোগ, চিকিৎসা ও সুস্থতা নিয়ে শিক্ষামূলক ভিডিও দেখুন।'),
      colours: allServicesColors.healthVideos,
      // The list as a page of its own, with its own bar, not the home screen's videos tab.
      onPress: () => void push(Routes.HealthVideosScreen, { showBottomNav: true }),
    },
  ];
}

/**
 * The service directory: six tiles in two columns, each opening its service over this page.
 * It keeps no state and loads nothing; it is drawn again when the language changes.
 */
export function AllServicesScreen({ onBooking = openBookingEntry }: AllServicesScreenProps) {
  // Called for its effect alone: it makes the screen render again on a language change, and
  // `tiles` then fetches its texts anew.
  useLanguage();
  const { scale: s } = useDesignScale();
  const all = tiles(onBooking);
  // The cuts are fixed for six entries: 0 and 1, 2 and 3, 4 and 5. A seventh entry in `tiles`
  // would be left out without an error, so adding a service means adding a slice here too.
  const rows = [all.slice(0, 2), all.slice(2, 4), all.slice(4, 6)];
  // The first row gets no top margin because the spacer of 20 under the header already parts them.
  // Rows can use their index as key, since they never change places.
  return (
    <DesignPage
      scroll
      testID="all_services_screen"
      bottomBar={<AppBottomNav currentIndex={NO_ITEM} />}
    >
      <View style={{ height: 5 * s }} />
      <DesignHeader title={tr(TITLE)} />
      <View style={{ height: 20 * s }} />
      {rows.map((row, i) => (
        <View
          key={i}
          style={[styles.row, { gap: COLUMN_GAP * s, marginTop: i === 0 ? 0 : COLUMN_GAP * s }]}
        >
          {row.map((tile) => (
            <ServiceTile key={tile.id} tile={tile} />
          ))}
        </View>
      ))}
    </DesignPage>
  );
}

/**
 * Works in layers. The outer frame sets the size and carries the shadow, because the tap area
 * inside clips its overflow and a shadow there could be cut off with it. The gradient, the pale
 * circle and the border go into the pressable's background, behind the icon and the texts.
 */
function ServiceTile({ tile }: { tile: Tile }) {
  const { scale: s, textScale: t } = useDesignScale();
  // Renamed with a capital because JSX takes a lower-case tag for a built-in element and not for a
  // component held in a variable.
  const { icon: Icon, colours } = tile;
  // Shared by the frame, the tap area, the fill and the border; with differing values their
  // corners would not meet.
  const radius = 24 * s;
  const background: DesignGradient = { colors: colours.background, ...DIAGONAL };
  const circle: DesignGradient = { colors: colours.circle, ...DIAGONAL };
  // At scale 1 the circle is 90 wide and sits 26 beyond the top and right edges, so 64 of it lies
  // inside the tile each way.
  const decoration = 90 * s;
  // Half of this is used as the radius, which turns the square into a circle: 44 gives 22.
  const iconCircle = 44 * s;
  const chevron = 32 * s;
  // The height follows from the width and not from the texts, which is why both are limited in
  // lines. The spacer takes whatever height is left, so a short subtitle does not pull the chevron
  // up.
  return (
    <View
      testID={`service_tile_${tile.id}-frame`}
      style={[
        LAYERED,
        styles.tile,
        { borderRadius: radius },
        dropShadow(colours.background[1], 0.45, 9 * s, 18 * s),
      ]}
    >
      <InkPressable
        testID={`service_tile_${tile.id}`}
        accessibilityRole="button"
        onPress={tile.onPress}
        background={
          <>
            <BoxFill radius={radius} fill={background}>
              <View
                style={[
                  styles.decoration,
                  {
                    width: decoration,
                    height: decoration,
                    borderRadius: decoration / 2,
                    top: -26 * s,
                    right: -26 * s,
                    backgroundColor: withOpacity(colors.white, 0.3),
                  },
                ]}
              />
            </BoxFill>
            <BoxBorder radius={radius} width={1} color={withOpacity(colors.white, 0.4)} />
          </>
        }
        style={[
          styles.tapArea,
          {
            borderRadius: radius,
            paddingTop: 16 * s,
            paddingBottom: 14 * s,
            paddingHorizontal: 15 * s,
          },
        ]}
      >
        <View
          style={[
            styles.centred,
            { width: iconCircle, height: iconCircle, borderRadius: iconCircle / 2 },
            dropShadow(colours.circle[1], 0.3, 7 * s, 14 * s),
          ]}
        >
          <BoxFill radius={iconCircle / 2} fill={circle} />
          <Icon size={21 * s} color={colors.white} />
        </View>
        <AppText
          testID={`service_tile_${tile.id}_title`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            { marginTop: 12 * s },
            langFont({ fontSize: 13.5 * t, fontWeight: 800, color: allServicesColors.title }),
          ]}
        >
          {tile.title}
        </AppText>
        <AppText
          testID={`service_tile_${tile.id}_subtitle`}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[
            { marginTop: 5 * s },
            langFont({
              fontSize: 10.5 * t,
              fontWeight: 600,
              color: allServicesColors.subtitle,
              height: 1.35,
            }),
          ]}
        >
          {tile.subtitle}
        </AppText>
        {/* The chevron keeps to the tile's lower right corner, at least 10 below the text. */}
        <View style={[styles.spacer, { minHeight: 10 * s }]} />
        <View
          style={[
            styles.centred,
            styles.chevron,
            {
              width: chevron,
              height: chevron,
              borderRadius: chevron / 2,
              backgroundColor: withOpacity(colors.white, 0.9),
              borderColor: colors.white,
            },
            dropShadow(colours.background[1], 0.25, 4 * s, 10 * s),
          ]}
        >
          <ChevronRightIcon size={16 * s} color={colours.accent} />
        </View>
      </InkPressable>
    </View>
  );
}

/**
 * `aspectRatio` is width over height, so 0.98 makes a tile slightly taller than wide: 160 wide
 * gives about 163 high. `flex: 1` on `tile` makes the two columns equal, and on `tapArea` it
 * stretches the pressable over the whole frame. `decoration` is absolute and so takes no room from
 * its neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { flex: 1, aspectRatio: 0.98 },
  tapArea: { flex: 1, overflow: 'hidden' },
  decoration: { position: 'absolute' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  spacer: { flexGrow: 1 },
  chevron: { alignSelf: 'flex-end', borderWidth: 1 },
});

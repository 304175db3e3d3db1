import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useCurrentUser, type User } from '@/config/supabase';
import { langFont, tr, useLanguage } from '@/l10n';
import { push, Routes, usePageOnView } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors, serviceTileColors, withOpacity } from '@/theme/colors';
import {
  CalendarMonthIcon,
  DescriptionIcon,
  FavoriteIcon,
  PersonIcon,
  PersonOutlineIcon,
  ReceiptLongIcon,
  SearchIcon,
  VideocamIcon,
} from '@/widgets/appIcons';
import { DesignBackground, DesignRoundButton, pagePadding, useDesignScale } from '@/widgets/design';

import { HeroCard } from './HeroCard';
import { FollowUpCard, SectionHeading, ServiceCard, VideoCard } from './HomeCards';
import { NotificationBell } from './NotificationBell';

/**
 * The path must stay a literal string, because the bundler resolves the image while building and
 * not at run time.
 */
const LOGO = require('../../../assets/logo/logo_icon.png');

/**
 * Used without the layout scale, so the buttons stay 44 wide on narrow screens while the gaps
 * between them shrink. The avatar's size is worked out from it.
 */
const ROUND_BUTTON = 44;
// The top row's round buttons cast a longer, softer shadow than the header's back button.
const TOP_ROW_SHADOW = { dy: 12, blur: 32 };
/**
 * The 44 box shows an image of 44 * 1.34 = 58.96, placed at (44 - 58.96) / 2 = -7.48 from the left
 * and top, so 7.48 is cut from each side.
 */
const LOGO_ZOOM = 1.34;
const BORDER = 1;
/**
 * Counted on both sides together with BORDER: the avatar circle is 44 - 2 * (1 + 2) = 38 across,
 * which leaves a thin ring of the button around it.
 */
const AVATAR_INSET = 2;

/** What the avatar button holds. */
export type AvatarView = { kind: 'picture'; uri: string } | { kind: 'person'; filled: boolean };

/**
 * The picture at the user's "avatar_url" when the metadata holds one as text; else a person,
 * filled when somebody is signed in and outlined when nobody is.
 */
export function avatarView(user: User | null): AvatarView {
  // User metadata is free-form, so the value is typed as unknown and must be checked before use.
  // The optional chaining covers both a missing user and missing metadata.
  const url: unknown = user?.user_metadata?.avatar_url;
  // A value that is not text, such as the number 42, falls through to the person instead of
  // reaching Image as an address.
  if (typeof url === 'string' && url !== '') return { kind: 'picture', uri: url };
  // A signed-in user whose picture was rejected above still gets the filled person, since this
  // looks only at whether there is a user.
  return { kind: 'person', filled: user !== null };
}

/**
 * onBooking serves two targets, the hero card's booking button and the booking tile, so both lead
 * to the same place.
 */
export interface HomeContentProps {
  onOpenProfile: () => void;
  onBooking: () => void;
  onSeeAllServices: () => void;
}

/**
 * Shared by the section's link and the video card, so that both open the list with the same
 * parameters. Without showBottomNav the pushed page would not be asked to show its bar.
 */
function openHealthVideos(): void {
  void push(Routes.HealthVideosScreen, { showBottomNav: true });
}

function Avatar() {
  const view = avatarView(useCurrentUser());
  // The picture is fetched from the backend's storage: not before the page is on view.
  const onView = usePageOnView();
  return (
    <View testID="home_avatar_circle" style={styles.avatar}>
      {view.kind === 'picture' ? (
        onView && (
          // A picture that cannot be loaded leaves the circle empty on its tint.
          <Image testID="home_avatar_picture" source={{ uri: view.uri }} style={styles.picture} />
        )
      ) : view.filled ? (
        <PersonIcon size={22} color={colors.teal} />
      ) : (
        <PersonOutlineIcon size={22} color={colors.teal} />
      )}
    </View>
  );
}

/**
 * The home tab: the top row, the hero card, the quick services, the consultation and support
 * cards and the way to the health videos. It keeps no state: every tap opens a page over the
 * home screen or runs one of the home screen's actions. Only the avatar depends on who is
 * signed in, and follows every sign-in and sign-out.
 */
export function HomeContent({ onOpenProfile, onBooking, onSeeAllServices }: HomeContentProps) {
  // Called for its subscription, not its value: it renders the page again when the language
  // changes, and the tr calls below then return the new texts.
  useLanguage();
  // s scales the gaps and t the font sizes. Icon and button sizes in the top row, and the two gaps
  // around the follow-up cards, are fixed instead.
  const { scale: s, textScale: t } = useDesignScale();
  // The service tiles share equally what the two 13 * s gaps leave of the row, as each has flex:
  // 1. The services heading gets a gap of 0 because that row brings its own top margin, while the
  // videos heading sets 9 * s itself.
  return (
    <DesignBackground variant="home" testID="home_content">
      <ScrollView testID="home_scroll" style={styles.page} contentContainerStyle={pagePadding(s)}>
        <View style={[styles.topRow, { marginTop: 5 * s }]}>
          <View style={styles.logoBox}>
            <Image testID="home_logo" source={LOGO} style={styles.logo} />
          </View>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            role="heading"
            aria-level={1}
            style={[
              styles.appName,
              { marginLeft: 12 * s },
              langFont({
                fontSize: 16.5 * t,
                fontWeight: 700,
                color: colors.inkBlack,
                letterSpacing: -0.3,
              }),
            ]}
          >
            Orvana
          </AppText>
          <View style={{ width: 8 * s }} />
          <DesignRoundButton
            size={ROUND_BUTTON}
            shadow={TOP_ROW_SHADOW}
            testID="home_search"
            onPress={() => void push(Routes.AppSearchScreen)}
          >
            <SearchIcon size={22} color={colors.ink} />
          </DesignRoundButton>
          <View style={{ width: 8 * s }} />
          <NotificationBell scale={s} size={ROUND_BUTTON} />
          <View style={{ width: 8 * s }} />
          <DesignRoundButton
            size={ROUND_BUTTON}
            shadow={TOP_ROW_SHADOW}
            testID="home_avatar"
            onPress={onOpenProfile}
          >
            <Avatar />
          </DesignRoundButton>
        </View>

        <View style={{ height: 20 * s }} />
        <HeroCard onAsk={() => void push(Routes.HealthQuestionScreen)} onBooking={onBooking} />

        <View style={{ height: 30 * s }} />
        <SectionHeading
          title={tr('দ্রুত সেবা')}
          onSeeAll={onSeeAllServices}
          gap={0}
          testID="services_see_all"
        />
        <View style={[styles.serviceRow, { marginTop: 12 * s }]}>
          <ServiceCard
            testID="service_report_scan"
            icon={DescriptionIcon}
            label={tr('রিপোর্ট স্ক্যান')}
            {...serviceTileColors.reportScan}
            onPress={() => void push(Routes.ReportScanScreen)}
          />
          <View style={{ width: 13 * s }} />
          <ServiceCard
            testID="service_prescription"
            icon={ReceiptLongIcon}
            label={tr('প্রেসক্রিপশন')}
            {...serviceTileColors.prescription}
            onPress={() => void push(Routes.PrescriptionCostScreen)}
          />
          <View style={{ width: 13 * s }} />
          <ServiceCard
            testID="service_booking"
            icon={CalendarMonthIcon}
            label={tr('অ্যাপয়েন্টমেন্ট')}
            {...serviceTileColors.booking}
            onPress={onBooking}
          />
        </View>

        <View style={styles.gap20} />
        <FollowUpCard
          testID="card_video_consultation"
          icon={VideocamIcon}
          title={tr('ভিডিও কনসালটেশন')}
          subtitle={tr('ইনস্ট্যান্ট আমাদের ডক্টরের সাথে কথা বলুন')}
          onPress={() => void push(Routes.VideoConsultationScreen)}
        />
        <View style={styles.gap14} />
        <FollowUpCard
          testID="card_support"
          icon={FavoriteIcon}
          title={tr('সাপোর্ট সেন্টার')}
          subtitle={tr('ফ্রি সাপোর্ট, পরামর্শ ও Ask AI')}
          onPress={() => void push(Routes.SupportHubScreen)}
        />

        <View style={{ height: 30 * s }} />
        <SectionHeading
          title={tr('স্বাস্থ্য ভিডিও')}
          onSeeAll={openHealthVideos}
          gap={9 * s}
          testID="videos_see_all"
        />
        <VideoCard onPress={openHealthVideos} />
      </ScrollView>
    </DesignBackground>
  );
}

/**
 * The avatar's radius of 22 is more than half of its 38, so it still comes out as a full circle.
 * The picture is stretched to the circle's four edges and trimmed by overflow hidden; logoBox
 * trims the enlarged logo in the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  logoBox: { width: 44, height: 44, borderRadius: 12, overflow: 'hidden' },
  // Drawn larger than its box, from the middle, so the icon's own margin is cut away.
  logo: {
    position: 'absolute',
    width: 44 * LOGO_ZOOM,
    height: 44 * LOGO_ZOOM,
    left: (44 - 44 * LOGO_ZOOM) / 2,
    top: (44 - 44 * LOGO_ZOOM) / 2,
  },
  appName: { flex: 1 },
  avatar: {
    width: ROUND_BUTTON - 2 * (BORDER + AVATAR_INSET),
    height: ROUND_BUTTON - 2 * (BORDER + AVATAR_INSET),
    borderRadius: ROUND_BUTTON / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.teal, 0.12),
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  serviceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  gap20: { height: 20 },
  gap14: { height: 14 },
});

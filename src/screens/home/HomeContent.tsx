import type { User } from '@/config/supabase';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { langFont, tr, useLanguage } from '@/l10n';
import { push, Routes } from '@/navigation';
import { AppText } from '@/theme/AppText';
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
import { useDesignScale } from '@/widgets/design/DesignScale';
import { InkPressable } from '@/widgets/design/InkPressable';
import {
  GradientFill,
  dropShadow,
  frostedCircleFace,
  withOpacity,
  type DesignGradient,
} from '@/widgets/design/paint';
import { NotificationBell } from '@/widgets/NotificationBell';
import { _HeroCard } from './HeroCard';
import { _Blob, _FollowUpCard, _SectionHeading, _ServiceCard, _VideoCard } from './HomeCards';

const LOGO = require('../../../assets/logo/logo_icon.png');

const BACKDROP: DesignGradient = {
  colors: ['#FBFDFF', '#F8FBFF', '#EEF6FF'],
  locations: [0, 0.58, 1],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};
const INK = '#0C1F39';
const TEAL = '#008878';
const ROUND_BUTTON = 44;
const LOGO_ZOOM = 1.34;
const BORDER = 1;
const AVATAR_INSET = 2;

/** What the avatar button holds. */
export type AvatarView = { kind: 'picture'; uri: string } | { kind: 'person'; filled: boolean };

/**
 * The picture at the user's "avatar_url" when the metadata holds one as text; else a person,
 * filled when somebody is signed in and outlined when nobody is.
 */
export function avatarView(user: User | null): AvatarView {
  const url: unknown = user?.user_metadata?.avatar_url;
  if (typeof url === 'string' && url !== '') return { kind: 'picture', uri: url };
  return { kind: 'person', filled: user !== null };
}

export interface HomeContentProps {
  onOpenProfile: () => void;
  onBooking: () => void;
  onSeeAllServices: () => void;
}

function openHealthVideos(): void {
  void push(Routes.HealthVideosScreen, { showBottomNav: true });
}

function RoundButton({
  s,
  testID,
  onPress,
  children,
}: {
  s: number;
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.roundButton, dropShadow('#1E5279', 0.1, 12 * s, 32 * s)]}>
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={styles.roundButtonFace}
      >
        {children}
      </InkPressable>
    </View>
  );
}

function Avatar() {
  const view = avatarView(currentUser());
  return (
    <View testID="home_avatar_circle" style={styles.avatar}>
      {view.kind === 'picture' ? (
        // A picture that cannot be loaded leaves the circle empty on its tint.
        <Image testID="home_avatar_picture" source={{ uri: view.uri }} style={styles.picture} />
      ) : view.filled ? (
        <PersonIcon size={22} color={TEAL} />
      ) : (
        <PersonOutlineIcon size={22} color={TEAL} />
      )}
    </View>
  );
}

/**
 * The home tab: the top row, the hero card, the quick services, the consultation and support
 * cards and the way to the health videos. It keeps no state: every tap opens a page over the
 * home screen or runs one of the home screen's actions. Only the avatar depends on who is
 * signed in, read each time the content is drawn.
 */
export function HomeContent({ onOpenProfile, onBooking, onSeeAllServices }: HomeContentProps) {
  useLanguage();
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={styles.page} testID="home_content">
      <GradientFill gradient={BACKDROP} />
      <_Blob
        diameter={210 * s}
        color={withOpacity('#3CBFAF', 0.22)}
        style={{ top: 270 * s, right: -105 * s }}
      />
      <_Blob
        diameter={220 * s}
        color={withOpacity('#5C8AFF', 0.2)}
        style={{ left: -120 * s, bottom: 150 * s }}
      />
      <ScrollView
        testID="home_scroll"
        style={styles.page}
        contentContainerStyle={{
          paddingHorizontal: 26 * s,
          paddingTop: 9 * s,
          paddingBottom: 20 * s,
        }}
      >
        <View style={[styles.topRow, { marginTop: 5 * s }]}>
          <View style={styles.logoBox}>
            <Image testID="home_logo" source={LOGO} style={styles.logo} />
          </View>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.appName,
              { marginLeft: 12 * s },
              langFont({
                fontSize: 16.5 * t,
                fontWeight: 700,
                color: '#0A111A',
                letterSpacing: -0.3,
              }),
            ]}
          >
            Orvana
          </AppText>
          <View style={{ width: 8 * s }} />
          <RoundButton s={s} testID="home_search" onPress={() => void push(Routes.AppSearchScreen)}>
            <SearchIcon size={22} color={INK} />
          </RoundButton>
          <View style={{ width: 8 * s }} />
          <View style={styles.bellBox}>
            <NotificationBell scale={s} size={ROUND_BUTTON} />
          </View>
          <View style={{ width: 8 * s }} />
          <RoundButton s={s} testID="home_avatar" onPress={onOpenProfile}>
            <Avatar />
          </RoundButton>
        </View>

        <View style={{ height: 20 * s }} />
        <_HeroCard
          s={s}
          onAsk={() => void push(Routes.HealthQuestionScreen)}
          onBooking={onBooking}
        />

        <View style={{ height: 30 * s }} />
        <_SectionHeading
          title={tr('দ্রুত সেবা')}
          s={s}
          onSeeAll={onSeeAllServices}
          gap={0}
          testID="services_see_all"
        />
        <View style={[styles.serviceRow, { marginTop: 12 * s }]}>
          <_ServiceCard
            s={s}
            testID="service_report_scan"
            icon={DescriptionIcon}
            label={tr('রিপোর্ট স্ক্যান')}
            tint={withOpacity('#5887FF', 0.12)}
            circle={['#6E97FF', '#3164ED']}
            accent="#3975F6"
            onPress={() => void push(Routes.ReportScanScreen)}
          />
          <View style={{ width: 13 * s }} />
          <_ServiceCard
            s={s}
            testID="service_prescription"
            icon={ReceiptLongIcon}
            label={tr('প্রেসক্রিপশন')}
            tint={withOpacity('#FF7066', 0.14)}
            circle={['#FF817D', '#FF4C4C']}
            accent="#FF5D57"
            onPress={() => void push(Routes.PrescriptionCostScreen)}
          />
          <View style={{ width: 13 * s }} />
          <_ServiceCard
            s={s}
            testID="service_booking"
            icon={CalendarMonthIcon}
            label={tr('অ্যাপয়েন্টমেন্ট')}
            tint={withOpacity('#38BAA3', 0.13)}
            circle={['#21B99D', '#007A69']}
            accent={TEAL}
            onPress={onBooking}
          />
        </View>

        <View style={styles.gap20} />
        <_FollowUpCard
          s={s}
          testID="card_video_consultation"
          icon={VideocamIcon}
          title="ভিডিও কনসালটেশন"
          subtitle="ইনস্ট্যান্ট আমাদের ডক্টরের সাথে কথা বলুন"
          onPress={() => void push(Routes.VideoConsultationScreen)}
        />
        <View style={styles.gap14} />
        <_FollowUpCard
          s={s}
          testID="card_support"
          icon={FavoriteIcon}
          title="সাপোর্ট সেন্টার"
          subtitle="ফ্রি সাপোর্ট, পরামর্শ ও Ask AI"
          onPress={() => void push(Routes.SupportHubScreen)}
        />

        <View style={{ height: 30 * s }} />
        <_SectionHeading
          title={tr('স্বাস্থ্য ভিডিও')}
          s={s}
          onSeeAll={openHealthVideos}
          gap={9 * s}
          testID="videos_see_all"
        />
        <_VideoCard s={s} onPress={openHealthVideos} />
      </ScrollView>
    </View>
  );
}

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
  bellBox: { width: ROUND_BUTTON, height: ROUND_BUTTON },
  roundButton: { width: ROUND_BUTTON, height: ROUND_BUTTON, borderRadius: ROUND_BUTTON / 2 },
  roundButtonFace: { ...frostedCircleFace, borderRadius: ROUND_BUTTON / 2 },
  avatar: {
    width: ROUND_BUTTON - 2 * (BORDER + AVATAR_INSET),
    height: ROUND_BUTTON - 2 * (BORDER + AVATAR_INSET),
    borderRadius: ROUND_BUTTON / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(TEAL, 0.12),
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  serviceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  gap20: { height: 20 },
  gap14: { height: 14 },
});

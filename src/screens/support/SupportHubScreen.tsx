/*
 * Draws a page with three large option cards and handles what their taps open. The video and
 * assistant cards push their routes straight away. The admin card first reads the active doctors,
 * picks a contact from them and then pushes the thread with that contact's id and name. As that
 * read takes time, the page hands over a function that tells whether it is still shown, and it is
 * asked again once the read is done.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { langFont, tr, useLanguage } from '@/l10n';
import { push, Routes, useScreen } from '@/navigation';
import { errorText } from '@/services/backend/backendErrors';
import { DoctorService } from '@/services/booking/DoctorService';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import {
  AutoAwesomeIcon,
  ChevronRightIcon,
  SupportAgentIcon,
  VideocamIcon,
} from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignPage,
  InkPressable,
  LAYERED,
  pagePadding,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { chooseAdminContact } from './adminContact';

/**
 * These texts are kept in Bengali and go through tr where they are used. Translating them here
 * would fix the language at the moment the module loads, and a later language switch would not
 * reach them.
 */
const TITLE = 'সাপোর্ট সেন্টার';
const NO_ACTIVE_DOCTOR = 'কোনো সক্রিয় ডাক্তার পাওয়া যায়নি';
/**
 * Shown with a colon and the error's own text after it.
 */
const COULD_NOT_OPEN = 'খুলতে সমস্যা হয়েছে';
/** Handed to the thread as it is; the thread's header looks it up. */
const THREAD_TITLE = 'অ্যাডমিন কমিউনিকেশন';

/**
 * Finds the clinic's admin-support account and opens the follow-up thread with it. Every tap
 * runs on its own; each outcome is told here, through the snack bar above the navigator, so
 * that a notice still shows when the hub has closed meanwhile.
 */
async function _openAdminCommunication(isShown: () => boolean): Promise<void> {
  // One try covers both the read and the choice, so a rejected read ends in the notice below and
  // leaves the user on the current page.
  try {
    const doctors = await DoctorService.fetchActive();
    // With the fragment 'Admin' and the names 'Dr. Rahim', 'Admin Desk', 'Second Admin' this gives
    // 'Admin Desk'. Without a match it gives the first doctor, so null comes back for an empty
    // list alone.
    const contact = chooseAdminContact(doctors, settings.adminSupportNameFragment);
    if (!contact) {
      showSnackBar(tr(NO_ACTIVE_DOCTOR));
      return;
    }
    // Asked after the await, since the user may have left during the read; pushing then would open
    // a thread over whatever page they moved to. It stands below the empty-list notice so that the
    // notice does not depend on the hub.
    if (!isShown()) return;
    // Not awaited: the function is done once the page is requested, and a later rejection from
    // push would not land in the catch below.
    void push(Routes.PostTreatmentStatusScreen, {
      doctorId: contact.id,
      doctorName: contact.name,
      title: THREAD_TITLE,
    });
  } catch (error) {
    showSnackBar(`${tr(COULD_NOT_OPEN)}: ${errorText(error)}`);
  }
}

interface HubOptionProps {
  testID: string;
  icon: DesignIcon;
  /**
   * Left undefined, no pill is drawn and the title starts at the row's left edge. An empty string
   * would still draw an empty pill, because the check is against undefined.
   */
  badge?: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * One card: a shadowed outer view around a pressable row of icon, texts and chevron. The shadow
 * sits on the outer view because the row clips its overflow, which would cut the shadow off. The
 * height is a minimum, so a long subtitle makes the card grow.
 */
function HubOption({ testID, icon: Icon, badge, title, subtitle, onPress }: HubOptionProps) {
  // Boxes and gaps are multiplied by s and font sizes by t; mixing the two up would make text and
  // layout scale apart.
  const { scale: s, textScale: t } = useDesignScale();
  // Shared by the shadow, the fill, the border and the pressable, whose corners must coincide. At
  // a scale of 0.5 it is 12.
  const radius = 24 * s;
  return (
    <View
      style={[
        LAYERED,
        { borderRadius: radius },
        dropShadow(shadowColors.card, 0.11, 10 * s, 24 * s),
      ]}
    >
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        background={
          <>
            <BoxFill radius={radius} fill={withOpacity(colors.white, 0.74)} />
            <BoxBorder radius={radius} width={1} color={withOpacity(colors.white, 0.9)} />
          </>
        }
        style={[
          styles.option,
          {
            minHeight: 79 * s,
            borderRadius: radius,
            paddingHorizontal: 18 * s,
            paddingVertical: 12 * s,
          },
        ]}
      >
        <View
          style={[
            LAYERED,
            styles.centred,
            { width: 49 * s, height: 49 * s, borderRadius: 24.5 * s },
          ]}
        >
          <BoxFill radius={24.5 * s} fill={gradients.mint} />
          <Icon size={25 * s} color={colors.teal} />
        </View>
        <View style={[styles.fill, { marginLeft: 13 * s }]}>
          <View style={styles.row}>
            {badge !== undefined && (
              <View
                style={[
                  LAYERED,
                  {
                    borderRadius: 20 * s,
                    paddingHorizontal: 8 * s,
                    paddingVertical: 2 * s,
                    marginRight: 7 * s,
                  },
                ]}
              >
                <BoxFill radius={20 * s} fill={gradients.orange} />
                <AppText
                  style={langFont({ fontSize: 9.5 * t, fontWeight: 700, color: colors.white })}
                >
                  {badge}
                </AppText>
              </View>
            )}
            <AppText
              style={[
                styles.fill,
                langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.ink }),
              ]}
            >
              {title}
            </AppText>
          </View>
          <AppText
            style={[
              { marginTop: 2 * s },
              langFont({ fontSize: 11 * t, fontWeight: 500, color: colors.muted, height: 1.35 }),
            ]}
          >
            {subtitle}
          </AppText>
        </View>
        <ChevronRightIcon size={20 * s} color={colors.teal} />
      </InkPressable>
    </View>
  );
}

/** Help in one place: a video consultation now, the free admin thread, the app's assistant. */
export function SupportHubScreen() {
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  // Called for its effect alone: it redraws the page when the language changes, and the tr calls
  // below then give the new texts.
  useLanguage();
  // A single element used in two places, which React allows because an element is only a
  // description.
  const gap = <View style={{ height: 14 * s }} />;
  return (
    <DesignPage
      padded={false}
      testID="support_hub"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <ScrollView contentContainerStyle={pagePadding(s)}>
        <View style={{ height: 5 * s }} />
        <DesignHeader title={tr(TITLE)} />
        <View style={{ height: 20 * s }} />
        <HubOption
          testID="support_video"
          icon={VideocamIcon}
          badge={tr('ইনস্ট্যান্ট')}
          title={tr('ভিডিও কনসালটেশন')}
          subtitle={tr('ইনস্ট্যান্ট আমাদের ডক্টরের সাথে কথা বলুন')}
          onPress={() => void push(Routes.VideoConsultationScreen)}
        />
        {gap}
        <HubOption
          testID="support_admin"
          icon={SupportAgentIcon}
          title={tr('ফ্রি অ্যাডমিন সাপোর্ট')}
          subtitle={tr('অ্যাডমিন টিমকে টেক্সট বা ভয়েস মেসেজ পাঠান — বিনামূল্যে।')}
          onPress={() => void _openAdminCommunication(screen.isShown)}
        />
        {gap}
        <HubOption
          testID="support_ask_ai"
          icon={AutoAwesomeIcon}
          title="Ask AI"
          subtitle={tr('অ্যাপ, ডাক্তারের স্লট ও ভিজিটের নিয়ম নিয়ে যেকোনো প্রশ্ন করুন।')}
          onPress={() => void push(Routes.AskAiScreen)}
        />
      </ScrollView>
    </DesignPage>
  );
}

/**
 * Only values that do not depend on the design scale live here; scaled sizes are computed in the
 * components.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});

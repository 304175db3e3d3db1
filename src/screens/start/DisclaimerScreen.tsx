/*
 * Shows two notice cards, two policy links and a button that records the disclaimer as seen and
 * moves on to the home screen. The page is built inside Localized, and its texts pass through tr
 * while rendering, so they follow the chosen language.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Localized, tr } from '@/l10n';
import { resetTo, Routes } from '@/navigation';
import { ContentSafetyService } from '@/services/safety/ContentSafetyService';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';
import { PriorityHighIcon, RobotOutlineIcon } from '@/widgets/appIcons';
import { openPolicyUrl, policyUrl, PRIVACY_PATH, TERMS_PATH } from '@/widgets/contentSafety';
import {
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  DesignPrimaryButton,
  useDesignScale,
} from '@/widgets/design';

/**
 * These Bengali strings are both the wording and what tr looks up. Rewording one here also means
 * changing its entry in the text table, if it has one, and the tests that search for it.
 */
const TITLE = 'নিরাপত্তা নির্দেশনা';
const IMPORTANT = 'গুরুত্বপূর্ণ';
const NOT_A_DEVICE =
  'এই অ্যাপ কোনো মেডিকেল ডিভাইস নয় এবং কোনো রোগ নির্ণয়, চিকিৎসা, নিরাময় বা প্রতিরোধ করে না। চিকিৎসা-সংক্রান্ত পরামর্শ, রোগ নির্ণয় বা চিকিৎসার জন্য সবসময় একজন রেজিস্টার্ড ডাক্তারের পরামর্শ নিন। জরুরি অবস্থায় সরাসরি নিকটস্থ হাসপাতালে যান।';
const ABOUT_AI = 'AI সম্পর্কে';
const AI_BODY =
  'স্বাস্থ্য প্রশ্ন, রিপোর্ট স্ক্যান, প্রেসক্রিপশন খরচ ও Ask AI-র উত্তর AI তৈরি করে, এগুলো ভুল হতে পারে। কোনো উত্তর আপত্তিকর বা ভুল মনে হলে উত্তরের নিচে "রিপোর্ট করুন" চাপুন।';
const PRIVACY = 'গোপনীয়তা নীতি';
const TERMS = 'শর্তাবলি';
const UNDERSTOOD = 'আমি বুঝেছি';

/** The first-run medical disclaimer; its one button leads to the home screen. */
export function DisclaimerScreen() {
  return <Localized builder={() => <DisclaimerPage />} />;
}

/**
 * The write is started first but not awaited, so storage does not delay the move. Resetting the
 * stack, instead of pushing, leaves no disclaimer to go back to.
 */
function accept(): void {
  void ContentSafetyService.markDisclaimerSeen();
  resetTo(Routes.HomeScreen, { initialIndex: 0 });
}

/**
 * Takes the untranslated label and a bare path; the full address is worked out only on a press.
 */
function PolicyLink({ label, path }: { label: string; path: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openPolicyUrl(policyUrl(path))}
      style={styles.link}
    >
      <AppText
        style={AppTypography.body(14, {
          color: colors.primary,
          weight: 600,
          height: 1.3,
        })}
      >
        {tr(label)}
      </AppText>
    </Pressable>
  );
}

/**
 * The spacers grow with the design scale: at 1.2 the 20 gap becomes 24. The empty flexible view
 * takes the spare height, which pushes the button down.
 */
function DisclaimerPage() {
  const { scale: s } = useDesignScale();
  return (
    <DesignPage>
      <View style={{ height: 5 * s }} />
      <DesignHeader title={tr(TITLE)} />
      <View style={{ height: 20 * s }} />
      <DesignNoticeCard icon={PriorityHighIcon} title={tr(IMPORTANT)} body={tr(NOT_A_DEVICE)} />
      <View style={{ height: 14 * s }} />
      <DesignNoticeCard icon={RobotOutlineIcon} title={tr(ABOUT_AI)} body={tr(AI_BODY)} />
      <View style={{ height: 14 * s }} />
      <View style={styles.links}>
        <PolicyLink label={PRIVACY} path={PRIVACY_PATH} />
        <PolicyLink label={TERMS} path={TERMS_PATH} />
      </View>
      <View style={styles.flex} />
      <DesignPrimaryButton testID="disclaimer_ok" label={tr(UNDERSTOOD)} onPressed={accept} />
    </DesignPage>
  );
}

/**
 * When the links share a row their labels stand 40 apart: 12 padding, 16 gap, 12 padding. If they
 * do not fit, the second wraps below.
 */
const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  link: { paddingVertical: 10, paddingHorizontal: 12 },
  flex: { flex: 1 },
});

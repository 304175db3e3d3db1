/*
 * Shows the important health notice in a dialog and lets the caller wait until it is dismissed.
 * The notice component only draws and reports a press, while the dialog host supplies the close
 * callback that ends the wait. Both the corner cross and the main button use that same callback,
 * so the caller cannot tell which was pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/l10n';
import { colors } from '@/theme/colors';

import { CloseIcon, PriorityHighIcon } from './appIcons';
import { DesignDialog, DesignNoticeCard, DesignPrimaryButton, useDesignScale } from './design';
import { showDialog } from './overlays/OverlayHost';

/**
 * These texts are handed to tr while drawing, not here, so the lookup happens each time the notice
 * is rendered rather than once at load.
 */
const CLOSE = 'বন্ধ করুন';
const IMPORTANT = 'গুরুত্বপূর্ণ';
const NOTICE =
  'এই অ্যাপটি স্বাস্থ্য শিক্ষা ও প্রাথমিক গাইডলাইনের জন্য। এটি সরাসরি ডাক্তারি পরামর্শ, রোগ নির্ণয় বা প্রেসক্রিপশনের বিকল্প নয়। জরুরি সমস্যা হলে নিকটস্থ হাসপাতাল বা ইমার্জেন্সি বিভাগে যোগাযোগ করুন।';
const UNDERSTOOD = 'আমি বুঝেছি';

function SafetyNotice({ close }: { close: () => void }) {
  const { scale: s } = useDesignScale();
  return (
    <DesignDialog
      testID="safety_notice"
      label={tr(IMPORTANT)}
      color={colors.page}
      radius={22 * s}
      padding={{ horizontal: 10 * s, top: 8 * s, bottom: 14 * s }}
      // The dialog keeps 22 from the screen's sides, at the scale of the window as it is.
      style={{ marginHorizontal: 22 * s }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(CLOSE)}
        onPress={close}
        style={styles.close}
      >
        <CloseIcon size={24} color={colors.ink} />
      </Pressable>
      <DesignNoticeCard icon={PriorityHighIcon} title={tr(IMPORTANT)} body={tr(NOTICE)} />
      <View style={{ height: 14 * s }} />
      <DesignPrimaryButton testID="safety_notice_ok" label={tr(UNDERSTOOD)} onPressed={close} />
    </DesignDialog>
  );
}

/** The important-notice popup; completes when it is closed. It stores nothing. */
export async function showSafetyNoticePopup(): Promise<void> {
  // The wrapper calls close with no argument, so a press event from a button is not passed on as
  // the dialog's result. The host's inset is 0 because the notice sets its own scaled side margin;
  // a second inset would narrow it further.
  await showDialog<void>((close) => <SafetyNotice close={() => close()} />, {
    horizontalInset: 0,
  });
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: 8 },
});

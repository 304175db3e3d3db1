/*
 * Draws two cards that hold no state and take only the scale, each an icon beside a text that
 * wraps. Their outer margins equal the input bar's, so the swap keeps the same edges. The closed
 * card alone offers a way on, a button that opens the video consultation screen; choosing which
 * card to show is left to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { push, Routes } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { chatColors, colors } from '@/theme/colors';
import { BlockIcon, TimerOffIcon, VideocamIcon } from '@/widgets/appIcons';
import { DesignPrimaryButton, type DesignScale } from '@/widgets/design';

import * as T from './chatTexts';

// What stands in the input bar's place: the closed chat's notice with its booking button, and
// the notice of a blocked doctor.

/** The chat is closed: a new consultation is booked from here. */
export function ClosedNotice({ scale }: { scale: DesignScale }) {
  // `s` sizes boxes, icons and gaps, `t` the text alone: with `s` = 1.2 and `t` = 1 the icon is
  // 26.4 and the font stays 12.5.
  const { scale: s, textScale: t } = scale;
  return (
    <View
      testID="chat_closed"
      style={[
        styles.closed,
        { borderRadius: 16 * s, padding: 14 * s, marginHorizontal: 10 * s, marginBottom: 8 * s },
      ]}
    >
      <View style={styles.row}>
        <TimerOffIcon size={22 * s} color={colors.noticeBrown} />
        <View style={{ width: 10 * s }} />
        <AppText
          style={[
            styles.shrink,
            langFont({ fontSize: 12.5 * t, color: colors.noticeBrown, height: 1.45 }),
          ]}
        >
          {tr(T.CLOSED_NOTICE)}
        </AppText>
      </View>
      <View style={{ height: 12 * s }} />
      <DesignPrimaryButton
        label={tr(T.BOOK_NEW)}
        icon={VideocamIcon}
        onPressed={() => void push(Routes.VideoConsultationScreen)}
        testID="chat_book_new"
      />
    </View>
  );
}

/** The doctor is blocked: nothing can be sent. */
export function BlockedNotice({ scale }: { scale: DesignScale }) {
  const { scale: s, textScale: t } = scale;
  // With no button below the text, the card itself is the row, where the closed card nests one.
  return (
    <View
      testID="chat_blocked"
      style={[
        styles.row,
        styles.blocked,
        { borderRadius: 14 * s, padding: 14 * s, marginHorizontal: 10 * s, marginBottom: 8 * s },
      ]}
    >
      <BlockIcon size={22 * s} color={chatColors.blockedText} />
      <View style={{ width: 10 * s }} />
      <AppText
        style={[
          styles.shrink,
          langFont({ fontSize: 12.5 * t, color: chatColors.blockedText, height: 1.45 }),
        ]}
      >
        {T.BLOCKED_NOTICE}
      </AppText>
    </View>
  );
}

/**
 * `shrink` gives the text the width left beside the icon, so a long notice wraps inside the card.
 * Scaled sizes stay inline because these styles are built once, before a scale is known.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flex: 1 },
  closed: { backgroundColor: colors.noticeAmber },
  blocked: { backgroundColor: chatColors.blockedCard },
});

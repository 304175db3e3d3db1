/*
 * Shows how many messages are unseen on a bell button and lists them in a bottom sheet. The same
 * two lists, chat notices and clinic messages, feed both the count and the rows. A tap on a row or
 * on the support button becomes a BellChoice that closes the sheet and is handed to the caller
 * through a promise. Nothing here marks a message as read or navigates; that is left to whoever
 * receives the choice.
 */
import { format } from 'date-fns/format';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { ChatNotice, PostTreatmentMessage } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { ChatBubbleOutlineIcon, NotificationsNoneIcon, SupportAgentIcon } from './appIcons';
import { DesignPrimaryButton, DesignRoundButton } from './design';
import { showBottomSheet } from './overlays/OverlayHost';

/**
 * These Bengali texts go through tr where they are used, not here, so the language is looked up
 * when a text is shown and not once when the module loads.
 */
const TITLE = 'নোটিফিকেশন';
const DOCTOR = 'ডাক্তার';
const ADMIN_SUPPORT = 'ফ্রি অ্যাডমিন সাপোর্ট';
const VOICE = 'ভয়েস মেসেজ';
const PHOTO = 'ছবি';
const NOTHING_NEW = 'কোনো নতুন মেসেজ নেই';
const SUPPORT_CENTER = 'সাপোর্ট সেন্টারে যান';

const ICON_SIZE = 22;
/**
 * The largest part of the window's height the sheet may take: at a height of 800 it stops growing
 * at 560.
 */
const SHEET_SHARE = 0.7;

/** What the badge shows: every unseen doctor message and every unread clinic message. */
export function bellCount(
  notices: readonly ChatNotice[],
  adminMessages: readonly PostTreatmentMessage[],
): number {
  // A notice stands for several messages and adds its own count, while a clinic message adds one:
  // notices of 2 and 3 with one clinic message give 6. Two empty lists give 0.
  return notices.reduce((sum, notice) => sum + notice.count, 0) + adminMessages.length;
}

/** A message's time in the sheet, with English month and day-period names in both languages. */
export function noticeTime(time: Date): string {
  // Gives, for example, "5 Mar, 2:07 PM" in the device's time zone. The year is left out, so
  // messages a year apart can read the same.
  return format(time, 'd MMM, h:mm a');
}

/** A clinic message's line: its text, else that it is a voice note, else a photo. */
export function adminSubtitle(message: PostTreatmentMessage): string {
  // Tests for truthiness, so an empty text counts as none and falls through to the voice and photo
  // cases. A message with both text and a voice note shows only its text.
  if (message.messageText) return message.messageText;
  if (message.voicePath) return `🎤 ${tr(VOICE)}`;
  return `📷 ${tr(PHOTO)}`;
}

export interface NotificationBellButtonProps {
  /** The layout scale; it sizes the badge. */
  scale: number;
  /** The side of the round button. */
  size: number;
  /**
   * At 0 the badge is not drawn and the spoken label is the title alone; otherwise the number is
   * shown in full, without an upper cap.
   */
  count: number;
  onPress: () => void;
}

/** The bell of the home page's top row, with a red badge while something is unread. */
export function NotificationBellButton({
  scale: s,
  size,
  count,
  onPress,
}: NotificationBellButtonProps) {
  // The outer box has exactly the button's size, so the badge's top and right offsets are measured
  // from the button's corner. The badge lies over the button and ignores touches, so a tap on it
  // still reaches the bell.
  return (
    <View style={{ width: size, height: size }}>
      <DesignRoundButton
        size={size}
        shadow={{ dy: 12, blur: 32 }}
        testID="notification_bell"
        accessibilityLabel={count > 0 ? `${tr(TITLE)}: ${count}` : tr(TITLE)}
        onPress={onPress}
      >
        <NotificationsNoneIcon size={ICON_SIZE} color={colors.ink} />
      </DesignRoundButton>
      {count > 0 && (
        <View
          testID="notification_badge"
          pointerEvents="none"
          style={[
            styles.badge,
            {
              top: 2 * s,
              right: 2 * s,
              minWidth: 17 * s,
              height: 17 * s,
              borderRadius: 8.5 * s,
              borderWidth: 1.5 * s,
              paddingHorizontal: 3 * s,
            },
          ]}
        >
          <AppText
            style={langFont({ fontSize: 10 * s, fontWeight: 700, color: colors.white })}
            allowFontScaling={false}
          >
            {String(count)}
          </AppText>
        </View>
      )}
    </View>
  );
}

export interface NotificationSheetProps {
  notices: readonly ChatNotice[];
  adminMessages: readonly PostTreatmentMessage[];
  onOpenChat: (notice: ChatNotice) => void;
  onOpenSupport: (message: PostTreatmentMessage) => void;
  onOpenSupportCenter: () => void;
}

/**
 * One line of the sheet, used for both chat notices and clinic messages. The subtitle holds two
 * lines: callers join the message and its time with a line break.
 */
function Row({
  testID,
  icon,
  title,
  subtitle,
  count,
  onPress,
}: {
  testID: string;
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  /**
   * Left out for clinic messages, which are listed one by one. The number appears from 2 upwards,
   * since the row itself already stands for a single message.
   */
  count?: number;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        <AppText
          numberOfLines={1}
          style={langFont({ fontSize: 15, fontWeight: 700, color: colors.ink })}
        >
          {title}
        </AppText>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={langFont({ fontSize: 13, color: colors.muted })}
        >
          {subtitle}
        </AppText>
      </View>
      {count !== undefined && count >= 2 && (
        <View testID={`${testID}_count`} style={styles.smallCount}>
          <AppText style={langFont({ fontSize: 11, fontWeight: 700, color: colors.white })}>
            {String(count)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/** The bell's sheet: the lists as they stood when it opened, and the way to the support hub. */
export function NotificationSheet({
  notices,
  adminMessages,
  onOpenChat,
  onOpenSupport,
  onOpenSupportCenter,
}: NotificationSheetProps) {
  // Read through the hook, so the height limit follows when the window is resized or rotated.
  const { height } = useWindowDimensions();
  // Uses the badge's own sum, so the "nothing new" text appears exactly when that sum is 0, even
  // if notices with a count of 0 are in the list.
  const empty = bellCount(notices, adminMessages) === 0;
  return (
    <View testID="notification_sheet" style={[styles.sheet, { maxHeight: SHEET_SHARE * height }]}>
      <AppText
        role="heading"
        style={langFont({ fontSize: 18, fontWeight: 700, color: colors.ink })}
      >
        {tr(TITLE)}
      </AppText>
      {empty ? (
        <AppText style={[styles.empty, langFont({ fontSize: 14, color: colors.muted })]}>
          {tr(NOTHING_NEW)}
        </AppText>
      ) : (
        <ScrollView style={styles.list}>
          {notices.map((notice) => (
            <Row
              key={`chat-${notice.summary.activeConsultationId}`}
              testID={`notice_chat_${notice.summary.activeConsultationId}`}
              icon={<ChatBubbleOutlineIcon size={24} color={colors.teal} />}
              title={notice.summary.doctorName ?? tr(DOCTOR)}
              subtitle={`${notice.preview}\n${noticeTime(notice.time)}`}
              count={notice.count}
              onPress={() => onOpenChat(notice)}
            />
          ))}
          {adminMessages.map((message) => (
            <Row
              key={`admin-${message.id}`}
              testID={`notice_admin_${message.id}`}
              icon={<SupportAgentIcon size={24} color={colors.teal} />}
              title={tr(ADMIN_SUPPORT)}
              subtitle={`${adminSubtitle(message)}\n${noticeTime(message.createdAt)}`}
              onPress={() => onOpenSupport(message)}
            />
          ))}
        </ScrollView>
      )}
      <DesignPrimaryButton
        testID="bell_support_center"
        label={tr(SUPPORT_CENTER)}
        onPressed={onOpenSupportCenter}
        style={styles.supportCenter}
      />
    </View>
  );
}

/** What the patient chose in the sheet; none when it was closed without a choice. */
export type BellChoice =
  | { kind: 'chat'; notice: ChatNotice }
  | { kind: 'admin'; message: PostTreatmentMessage }
  | { kind: 'supportCenter' };

/** Opens the bell's sheet; it closes on a choice and gives it. */
export function showNotificationSheet(
  notices: readonly ChatNotice[],
  adminMessages: readonly PostTreatmentMessage[],
): Promise<BellChoice | undefined> {
  // Each handler wraps its item with a kind, so the caller can tell the choices apart and reach
  // the right payload. The type argument ties what close accepts to what the promise gives.
  return showBottomSheet<BellChoice>(
    (close) => (
      <NotificationSheet
        notices={notices}
        adminMessages={adminMessages}
        onOpenChat={(notice) => close({ kind: 'chat', notice })}
        onOpenSupport={(message) => close({ kind: 'admin', message })}
        onOpenSupportCenter={() => close({ kind: 'supportCenter' })}
      />
    ),
    { label: tr(TITLE) },
  );
}

/**
 * The list does not grow but may shrink: a few rows take only their own height, and once the sheet
 * reaches its limit the list scrolls while the title and support button stay in view. Both count
 * bubbles set a minimum width, not a fixed one, so a longer number stretches the circle into a
 * pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
    borderColor: colors.white,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
  },
  list: { flexGrow: 0, flexShrink: 1, marginTop: 8 },
  empty: { marginVertical: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowIcon: { width: 40, alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 8 },
  smallCount: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  supportCenter: { marginTop: 12 },
});

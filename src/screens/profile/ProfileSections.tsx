/*
 * Lays out the main sections of the profile: shortcut tiles, linked PINs and booking history. Data
 * and callbacks come in from the parent, and the sections hold no state. Most tiles navigate by
 * themselves with push, while the PIN tile and a locked messages tile call back instead. Each list
 * section chooses between a card with a short text and one card per entry, and the history puts a
 * spinner before both.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { BookingHistoryEntry, LinkedPatient } from '@/models';
import { push, Routes } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors, profileColors } from '@/theme/colors';
import {
  AddCircleOutlineIcon as AddCircleIcon,
  BadgeIcon,
  ChatBubbleIcon,
  DeleteOutlineIcon as DeleteIcon,
  DescriptionIcon,
  EditIcon,
  FavoriteIcon,
  KeyIcon,
} from '@/widgets/appIcons';
import { DesignCard, Spinner, useDesignScale } from '@/widgets/design';

import { BookingCard } from './BookingHistory';
import { Heading } from './ProfileParts';
import { ActionTile } from './ProfileTiles';

const PRESCRIPTIONS = 'আমার প্রেসক্রিপশন';
const PRESCRIPTIONS_SUB = 'ডাক্তারের দেওয়া প্রেসক্রিপশন দেখুন';
const MESSAGES = 'ডাক্তারের সাথে মেসেজ';
const MESSAGES_SUB = 'কনসালটেশনের পর ডাক্তারকে লিখুন';
const HEALTH = 'স্বাস্থ্য প্রোফাইল';
const HEALTH_SUB = 'আপনার ও পরিবারের মেডিকেল তথ্য (ঐচ্ছিক)';
const LINK_PIN = 'PIN লিংক করুন';
const LINK_PIN_SUB = 'পুরনো প্রেসক্রিপশন যুক্ত করুন';
/**
 * Serves twice: as the title of the PIN tile once a PIN is linked, and as the accessibility label
 * of the edit button on a PIN card.
 */
const CHANGE_PIN = 'PIN পরিবর্তন করুন';
const CHANGE_PIN_SUB = 'লিংকড PIN এডিট করুন';
const LINKED_PIN = 'লিংকড PIN';
const ADD_PIN = 'PIN যোগ করুন';
const NO_PIN = 'কোনো PIN লিংক করা নেই। একজন রোগীর একটিই PIN যুক্ত করা যাবে।';
const HISTORY = 'বুকিং হিস্ট্রি';
const NO_BOOKINGS = 'কোনো বুকিং নেই';

/**
 * The four shortcut tiles, two by two; the messages tile is locked (and asks for a
 * consultation) until one was held, the PIN tile changes the newest PIN once one is linked.
 */
export function ProfileShortcuts({
  hasConsultation,
  newestPin,
  onLockedMessages,
  onPin,
}: {
  /**
   * Sets the lock's look and, separately, the target of the press: true opens the chats, false
   * calls onLockedMessages. Both uses have to stay in step, or an open-looking tile would lead to
   * the consultation request.
   */
  hasConsultation: boolean;
  /**
   * Only selects the tile's title and subtitle here. onPin carries no patient, so the parent must
   * bind the same entry to it; otherwise the tile could offer a change and open something else.
   */
  newestPin: LinkedPatient | undefined;
  onLockedMessages: () => void;
  onPin: () => void;
}) {
  // The second row's top margin equals the gap between tiles, 12 units times the scale, so the
  // grid is spaced evenly both ways. In each row stretch follows row in the style array and
  // overrides its centring, which gives neighbouring tiles the same height when one has a longer
  // text.
  const { scale: s } = useDesignScale();
  return (
    <>
      <View style={[styles.row, styles.stretch, { gap: 12 * s, marginTop: 14 * s }]}>
        <ActionTile
          testID="profile_prescriptions"
          look={profileColors.tilePrescriptions}
          icon={DescriptionIcon}
          title={tr(PRESCRIPTIONS)}
          subtitle={tr(PRESCRIPTIONS_SUB)}
          onPress={() => void push(Routes.MyPrescriptionsScreen)}
        />
        <ActionTile
          testID="profile_message_tile"
          look={profileColors.tileMessages}
          icon={ChatBubbleIcon}
          title={tr(MESSAGES)}
          subtitle={tr(MESSAGES_SUB)}
          locked={!hasConsultation}
          onPress={() =>
            hasConsultation ? void push(Routes.ConsultationChatsScreen) : onLockedMessages()
          }
        />
      </View>
      <View style={[styles.row, styles.stretch, { gap: 12 * s, marginTop: 12 * s }]}>
        <ActionTile
          testID="profile_health_tile"
          look={profileColors.tileHealth}
          icon={FavoriteIcon}
          title={tr(HEALTH)}
          subtitle={tr(HEALTH_SUB)}
          onPress={() => void push(Routes.HealthProfileScreen)}
        />
        <ActionTile
          testID="profile_pin_tile"
          look={profileColors.tilePin}
          icon={KeyIcon}
          title={tr(newestPin ? CHANGE_PIN : LINK_PIN)}
          subtitle={tr(newestPin ? CHANGE_PIN_SUB : LINK_PIN_SUB)}
          onPress={onPin}
        />
      </View>
    </>
  );
}

/** The linked PINs under their heading, each with its edit and unlink buttons. */
export function LinkedPins({
  patients,
  onAdd,
  onEdit,
  onUnlink,
}: {
  /**
   * An empty list shows the add button and the quiet card. With one entry or more the button is
   * gone and each entry gets a card: two patients give two cards and no way to add a third from
   * this section.
   */
  patients: readonly LinkedPatient[];
  onAdd: () => void;
  /**
   * Receives the patient of the card that was pressed. The card's own callbacks take no argument,
   * since the map below binds each to its entry. The entry's id is the React key and has to be
   * unique in the list.
   */
  onEdit: (patient: LinkedPatient) => void;
  onUnlink: (patient: LinkedPatient) => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <>
      <View style={[styles.row, { marginTop: 22 * s, marginBottom: 10 * s }]}>
        <Heading>{tr(LINKED_PIN)}</Heading>
        {patients.length === 0 && (
          <Pressable
            testID="profile_add_pin"
            accessibilityRole="button"
            onPress={onAdd}
            style={[styles.row, { gap: 4 * s }]}
          >
            <AddCircleIcon size={18 * s} color={colors.tealText} />
            <AppText
              style={langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.tealText })}
            >
              {tr(ADD_PIN)}
            </AppText>
          </Pressable>
        )}
      </View>
      {patients.length === 0 ? (
        <QuietCard text={tr(NO_PIN)} testID="profile_no_pin" />
      ) : (
        patients.map((patient) => (
          <PinCard
            key={patient.id}
            patient={patient}
            onEdit={() => onEdit(patient)}
            onUnlink={() => onUnlink(patient)}
          />
        ))
      )}
    </>
  );
}

/** The booking history under its heading: a spinner while first read, else the cards. */
export function BookingHistorySection({
  loading,
  bookings,
}: {
  /**
   * Checked before the list, so the text for no bookings cannot appear while loading is true. It
   * also hides cards that are already there, so raising it for a later refresh would replace them
   * with the spinner.
   */
  loading: boolean;
  bookings: readonly BookingHistoryEntry[];
}) {
  // Passed on to each BookingCard, which takes its box scale as a prop but reads the text scale
  // itself.
  const { scale: s } = useDesignScale();
  return (
    <>
      <View style={{ marginTop: 22 * s, marginBottom: 10 * s }}>
        <Heading>{tr(HISTORY)}</Heading>
      </View>
      {loading ? (
        <View style={[styles.center, { paddingVertical: 20 * s }]}>
          <Spinner size={28} strokeWidth={3} color={colors.teal} testID="profile_loading" />
        </View>
      ) : bookings.length === 0 ? (
        <QuietCard text={tr(NO_BOOKINGS)} testID="profile_no_bookings" />
      ) : (
        bookings.map((booking) => <BookingCard key={booking.id} booking={booking} scale={s} />)
      )}
    </>
  );
}

/** A card with one muted, centred line: an empty list. */
function QuietCard({ text, testID }: { text: string; testID: string }) {
  // Shared by the empty PIN list and the empty history. The text must come in translated, as it is
  // drawn unchanged.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignCard radius={18 * s} testID={testID}>
      <AppText style={[langFont({ fontSize: 13.5 * t, color: colors.muted }), styles.centerText]}>
        {text}
      </AppText>
    </DesignCard>
  );
}

/** One linked PIN: whose it is, the PIN, and its edit and unlink buttons. */
function PinCard({
  patient,
  onEdit,
  onUnlink,
}: {
  /**
   * Supplies the name, cut to one line, and the PIN, which has no line limit and so can wrap
   * instead of losing characters.
   */
  patient: LinkedPatient;
  onEdit: () => void;
  onUnlink: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // One circle for the badge and both buttons, so they stay the same size. The radius is half the
  // side: at a scale of 2 that is 76 wide with a radius of 38. Only the background differs and is
  // added after it.
  const round = { width: 38 * s, height: 38 * s, borderRadius: 19 * s };
  return (
    <View
      testID="profile_pin_card"
      style={[
        styles.row,
        styles.pinCard,
        { borderRadius: 18 * s, padding: 12 * s, marginBottom: 10 * s, gap: 12 * s },
      ]}
    >
      <View style={[styles.center, round, { backgroundColor: profileColors.pinBadgeTint }]}>
        <BadgeIcon size={20 * s} color={profileColors.pinBadge} />
      </View>
      <View style={styles.grow}>
        <AppText
          numberOfLines={1}
          style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink })}
        >
          {patient.name}
        </AppText>
        <AppText style={langFont({ fontSize: 12.5 * t, color: colors.muted })}>
          {`PIN: ${patient.pin}`}
        </AppText>
      </View>
      <Pressable
        testID="profile_pin_edit"
        accessibilityRole="button"
        accessibilityLabel={tr(CHANGE_PIN)}
        onPress={onEdit}
        style={[styles.center, round, { backgroundColor: profileColors.editTint }]}
      >
        <EditIcon size={18 * s} color={colors.tealText} />
      </Pressable>
      <Pressable
        testID="profile_pin_unlink"
        accessibilityRole="button"
        accessibilityLabel={`PIN ${patient.pin}`}
        onPress={onUnlink}
        style={[styles.center, round, { backgroundColor: profileColors.deleteTint }]}
      >
        <DeleteIcon size={19 * s} color={colors.error} />
      </Pressable>
    </View>
  );
}

/**
 * Holds what does not depend on the scale, such as colours, the 1-unit border and alignment. The
 * grow entry gives the name column the width left between badge and buttons, which keeps the
 * buttons at the card's right edge whatever the length of the name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stretch: { alignItems: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  grow: { flex: 1 },
  pinCard: {
    backgroundColor: profileColors.cardFill,
    borderWidth: 1,
    borderColor: colors.tileBorder,
  },
});

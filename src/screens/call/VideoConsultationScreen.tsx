/*
 * Draws the online-doctor page from the state and actions of a single useDoctorList call. ListBody
 * turns that state into one of four views: a spinner, an error note, a no-doctor note, or the
 * banners followed by the doctor cards. Presses go back to the same object to rejoin a call, open
 * the queue or start a consultation, and a pull reloads it. While a start is under way, an overlay
 * lies over the page and uses the list beneath it as its blur target.
 */
import { BlurTargetView } from 'expo-blur';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import {
  ChevronRightIcon,
  ErrorIcon,
  HourglassIcon,
  PhoneInTalkIcon,
  RingVolumeIcon,
  VideocamIcon,
  VideocamOffIcon,
} from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  NoteCard,
  pagePadding,
  Spinner,
  useDesignScale,
} from '@/widgets/design';
import { RefreshScrollView } from '@/widgets/RefreshScrollView';

import { ConsultationBanner } from './ConsultationBanner';
import { cardAction, queueSecondLine, queueTitle } from './consultationRules';
import * as T from './consultationTexts';
import { DoctorCard } from './DoctorCard';
import { SmallButton } from './SmallButton';
import { StartingOverlay } from './StartingOverlay';
import { useDoctorList, type DoctorList } from './useDoctorList';

/** The list's notes (a failed read, no doctor online): larger than the lists' usual ones. */
const NOTE_SIZES = { iconSize: 40, fontSize: 15, lineHeight: null } as const;

/**
 * The doctors online for a video consultation, a way back into a running call and into the
 * queue, and the start of a consultation: created on the backend, paid through bKash when a fee
 * is due, then the waiting room.
 */
export function VideoConsultationScreen() {
  // Redraws the page when the language changes, so each tr() call runs again. ListBody doesn't
  // subscribe itself and depends on this redraw; memoizing it could leave its texts in the old
  // language.
  useLanguage();
  const { scale: s, textScale: t } = useDesignScale();
  const list = useDoctorList();
  // Shared by the list's wrapper and the overlay. The overlay is a sibling of the blur target, not
  // a child, so it isn't part of what it blurs.
  const blurTarget = useRef<View | null>(null);

  // The page's own padding is off because the scroll content pads itself; the list area and the
  // overlay can then reach the page's edges.
  return (
    <DesignPage
      padded={false}
      testID="video_consultation"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <View style={styles.fill}>
        <BlurTargetView ref={blurTarget} style={styles.fill}>
          <RefreshScrollView
            onRefresh={list.reload}
            contentContainerStyle={pagePadding(s)}
            testID="video_consultation_list"
          >
            <DesignHeader title={tr(T.TITLE)} />
            <AppText
              style={[
                { marginTop: 6 * s, marginBottom: 18 * s },
                langFont({ fontSize: 14 * t, fontWeight: 500, color: colors.muted }),
              ]}
            >
              {tr(T.TAGLINE)}
            </AppText>
            <ListBody list={list} />
          </RefreshScrollView>
        </BlurTargetView>
        {list.starting && <StartingOverlay blurTarget={blurTarget} />}
      </View>
    </DesignPage>
  );
}

/** Under the tagline: the spinner, the failure or no-doctor note, or the banners and cards. */
function ListBody({ list }: { list: DoctorList }) {
  const { scale: s } = useDesignScale();
  // The order of these checks sets what wins: loading hides everything else, and a failure comes
  // before the empty check, so a failed read with no doctors isn't taken for nobody being online.
  if (list.loading) {
    return (
      <View style={[styles.center, { paddingVertical: 40 * s }]}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="consultation_loading" />
      </View>
    );
  }
  // The failure's line stays in the language it was set in.
  if (list.error !== null) {
    return (
      <NoteCard
        {...NOTE_SIZES}
        icon={ErrorIcon}
        color={colors.error}
        text={list.error}
        testID="consultation_error"
      />
    );
  }
  // Returns before the banners, so without a doctor online neither a running call nor a place in
  // line is shown.
  if (list.doctors.length === 0) {
    return (
      <NoteCard
        {...NOTE_SIZES}
        icon={VideocamOffIcon}
        color={colors.teal}
        text={tr(T.NO_DOCTOR)}
        testID="consultation_empty"
      />
    );
  }
  // The banner and the cards use the same row, so they agree: in line for one doctor, that card
  // gets the serial button and the others are marked as in queue. With null there is no banner and
  // each card offers a start.
  const queued = list.queued;
  // The handlers discard their promises with void, so nothing here catches a rejection; the list's
  // actions have to deal with their own failures.
  return (
    <>
      {list.activeCall && (
        <ConsultationBanner
          icon={VideocamIcon}
          title={tr(T.CALL_IN_PROGRESS)}
          testID="rejoin_banner"
          trailing={
            <SmallButton
              label={tr(T.REJOIN)}
              icon={PhoneInTalkIcon}
              light
              onPress={() => void list.rejoin()}
              testID="rejoin_button"
            />
          }
        />
      )}
      {queued && (
        <ConsultationBanner
          icon={queued.status === 'ringing' ? RingVolumeIcon : HourglassIcon}
          title={tr(queueTitle(queued))}
          subtitle={queueSecondLine(list.doctors, queued, tr(T.TAP_FOR_SERIAL))}
          onPress={() => void list.openQueue()}
          testID="queue_banner"
          trailing={<ChevronRightIcon size={24 * s} color={colors.white} />}
        />
      )}
      {list.doctors.map((doctor) => (
        <DoctorCard
          key={doctor.id}
          doctor={doctor}
          action={cardAction(doctor, queued)}
          starting={list.starting}
          onStart={() => void list.start(doctor)}
          onSerial={() => void list.openQueue()}
        />
      ))}
    </>
  );
}

/**
 * The fill style goes on both the outer view and the blur target, as each must stretch for the
 * scrolling list to get the page's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
});

/*
 * Lists the open dates of a fee category and takes the chosen one to payment. `useLoad` holds the
 * rows, while the screen keeps the choice, the busy flag and the confirmation error and hands them
 * down to the list and its tiles. Continue does not rely on the listed row: it reads the slot
 * again, checks it, and passes on the fresh copy. The list is reloaded after a refusal and after
 * the summary closes, since seats may have changed by then.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fill, langFont, Localized, tr } from '@/l10n';
import type { Slot } from '@/models';
import { push, Routes, useLoad, useScreen, type RouteProps } from '@/navigation';
import { SlotService } from '@/services/booking/SlotService';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignPrimaryButton,
  ErrorLine,
  InkPressable,
  LAYERED,
  LoadState,
  NoticeCard,
  useDesignScale,
} from '@/widgets/design';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { BOOKING_LOAD_LOOK, BookingPage, Gap } from './bookingParts';
import { paymentPropsFor } from './bookingSteps';
import { checkSlot, slotDates } from './slotRules';

/**
 * The messages are stored as keys and translated only when drawn, so a line already showing can
 * follow a change of language.
 */
const LOAD_FAILED = 'তারিখ লোড করা যায়নি';
const NOW_FULL = 'দুঃখিত, এই তারিখের স্লট এখন পূর্ণ। অন্য একটি তারিখ বেছে নিন।';
const CLOSED = 'দুঃখিত, এই তারিখের বুকিংয়ের সময় শেষ হয়ে গেছে। অন্য একটি তারিখ বেছে নিন।';
const WENT_WRONG = 'একটু সমস্যা হয়েছে, আবার চেষ্টা করুন';
const NO_SLOTS = 'কোনো তারিখে স্লট খোলা নেই';
const PROMO =
  'এই মুহূর্তে অ্যাপয়েন্টমেন্টের স্লট খালি নেই। অপেক্ষা না করে চাইলে আমাদের মেডিকেল অফিসারের সাথে এখনই ভিডিও কলে কথা বলতে পারেন।';
const TITLE = 'তারিখ বেছে নিন';
const NOTE_TITLE = 'অবশ্যই জেনে রাখুন';
const NOTE_BODY =
  'সিরিয়ালের জন্য সকাল ৯টার মধ্যে উপস্থিত থাকুন — যত আগে আসবেন, আপনার সিরিয়াল তত আগে হবে। রোগীর প্রাথমিক তথ্য সংগ্রহ ও ফাইল তৈরির পর ডাক্তার বিকাল ৩টা থেকে রোগী দেখা শুরু করেন।';
const FULL = 'পূর্ণ';
const SPOTS_LEFT = 'জন খালি';
/**
 * `{time}` is filled with the slot's closing time; slots without one do not use this line.
 */
const OPEN_UNTIL = 'বুকিং চলবে: {time} পর্যন্ত';
const CONTINUE = 'Continue to Payment';

/**
 * The open dates of the chosen fee category from today on. A date with seats can be chosen;
 * Continue reads it again and, if it is still open, opens the payment summary.
 */
export function SlotSelectionScreen(props: RouteProps['SlotSelectionScreen']) {
  // Asked after each wait before state is set or a page is pushed, because the user may have left
  // in the meantime.
  const screen = useScreen();
  const { categoryKey } = props;
  // A failed read leaves its line and the earlier dates; a reload shows no spinner.
  const slots = useLoad(() => SlotService.fetchOpen(categoryKey, new Date()), [categoryKey], {
    initial: [],
    error: LOAD_FAILED,
  });
  // The page's one error line: a failed read's, else the last confirmation's.
  const [confirmError, setConfirmError] = useState<string | null>(null);
  // The read's error wins, so a confirmation error shows only while the read has none.
  const error = slots.error ?? confirmError;
  // Stays true while the payment summary is open, since the handler is still waiting for it to
  // close. This keeps Continue from opening a second one.
  const [busy, setBusy] = useState(false);
  // A copy of the row as it was when tapped. The list marks it by id, so the mark survives a
  // reload that brings new row objects.
  const [chosen, setChosen] = useState<Slot | null>(null);

  // Reads the slot again, then either refuses it and refreshes the list, or opens the summary and
  // refreshes once that closes. Both paths, and a failure, end in `finally`.
  const confirmSlotAndProceed = async () => {
    // Continue has no handler without a choice; this check also narrows the type for the code
    // below.
    if (!chosen) return;
    setBusy(true);
    // Both errors must go, as either one left behind would keep the old line on screen during the
    // new attempt.
    slots.clearError();
    setConfirmError(null);
    try {
      // The listed row may be old: its last seat can be taken while the user reads the page.
      const slot = await SlotService.fetchOne(chosen.id);
      const check = checkSlot(slot, new Date());
      // Any result other than "open" or "closed" gets the line for a full date.
      if (check !== 'open') {
        // Busy ends before the reload, so the button does not spin for a quiet refresh. Dropping
        // the choice leaves Continue inactive until another date is picked.
        if (screen.isShown()) {
          setBusy(false);
          setConfirmError(check === 'closed' ? CLOSED : NOW_FULL);
          setChosen(null);
        }
        await slots.reload({ quiet: true });
        return;
      }
      // Without this, a user who went back during the read would have the summary pushed over
      // another page.
      if (!screen.isShown()) return;
      // Settles when the summary leaves the stack: popped, replaced or removed.
      await push(Routes.PaymentSummaryScreen, paymentPropsFor(props, slot));
      // A booking made in the summary may have used a seat, so the counts are read again on the
      // way back.
      await slots.reload({ quiet: true });
    } catch {
      // Also reached when opening the summary or a later reload throws, not just when the slot
      // cannot be read.
      if (screen.isShown()) setConfirmError(WENT_WRONG);
    } finally {
      // Runs after the early returns too. After a refusal the flag is already false, and setting
      // it again changes nothing.
      if (screen.isShown()) setBusy(false);
    }
  };

  // A second guard beside the tile's own `disabled`, so a full date cannot become the choice by
  // another route.
  const choose = (row: Slot) => {
    if (!row.isFull) setChosen(row);
  };

  // The page itself does not scroll because `SlotList` brings its own scroll view. Nesting the two
  // would leave the inner one without a bounded height.
  return (
    <Localized
      builder={() => (
        <BookingPage currentIndex={-1} scroll={false} testID="slot_selection_screen">
          <LoadState
            {...BOOKING_LOAD_LOOK}
            loading={slots.loading}
            isEmpty={slots.data.length === 0}
            empty={<NoSlots />}
          >
            {() => (
              <SlotList
                slots={slots.data}
                chosenId={chosen?.id}
                onChoose={choose}
                error={error && tr(error)}
                busy={busy}
                onContinue={chosen && !busy ? () => void confirmSlotAndProceed() : undefined}
              />
            )}
          </LoadState>
        </BookingPage>
      )}
    />
  );
}

/**
 * The text is centred by its parent, which would also shrink the promo to its content; the
 * `stretch` wrapper gives the promo the full width.
 */
function NoSlots() {
  const { scale: s } = useDesignScale();
  return (
    <View style={styles.centre} testID="no_slots">
      <AppText style={[styles.centredText, langFont({ fontSize: 13, color: colors.muted })]}>
        {tr(NO_SLOTS)}
      </AppText>
      <Gap size={14 * s} />
      <View style={styles.stretch}>
        <VideoConsultPromo message={tr(PROMO)} compact={false} />
      </View>
    </View>
  );
}

/**
 * Only the tiles scroll. The notice, the error line and Continue sit outside the scroll view, so
 * they stay in sight however long the list is.
 */
function SlotList({
  slots,
  chosenId,
  onChoose,
  error,
  busy,
  onContinue,
}: {
  slots: Slot[];
  /**
   * Undefined while nothing is chosen, in which case no tile is marked.
   */
  chosenId: string | undefined;
  onChoose: (row: Slot) => void;
  error: string | null;
  busy: boolean;
  /**
   * Left undefined without a choice or while busy, which takes the press away from the button.
   */
  onContinue?: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={styles.fill}>
      <Gap size={5 * s} />
      <DesignHeader title={tr(TITLE)} />
      <Gap size={14 * s} />
      <NoticeCard title={tr(NOTE_TITLE)} body={tr(NOTE_BODY)} />
      <Gap size={16 * s} />
      <AppText
        accessibilityRole="header"
        aria-level={2}
        style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.ink })}
      >
        {tr(TITLE)}
      </AppText>
      <Gap size={10 * s} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: 6 * s }}>
        <View accessibilityRole="radiogroup" accessibilityLabel={tr(TITLE)}>
          {slots.map((row, i) => (
            <View key={row.id} style={{ marginTop: i === 0 ? 2 : 12 * s }}>
              <SlotTile
                row={row}
                index={i}
                chosen={chosenId !== undefined && row.id === chosenId}
                onPress={() => onChoose(row)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      {error !== null && (
        <View style={{ marginTop: 8 * s }}>
          <ErrorLine text={error} font={{ fontSize: 12 * t }} testID="booking_error" />
        </View>
      )}
      <Gap size={12 * s} />
      <DesignPrimaryButton
        testID="slot_continue"
        label={busy ? '' : tr(CONTINUE)}
        loading={busy}
        onPressed={onContinue}
      />
    </View>
  );
}

/**
 * Draws one date in one of three looks: full, chosen or free. Full is tested first for the fill,
 * so a full tile stays faded even if it is marked as chosen.
 */
function SlotTile({
  row,
  index,
  chosen,
  onPress,
}: {
  row: Slot;
  index: number;
  chosen: boolean;
  onPress: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const full = row.isFull;
  const dates = slotDates(row);
  const radius = 20 * s;
  const box = 52 * s;
  // White on the chosen tile's teal gradient, where the usual teal and ink would be hard to read.
  const accent = chosen ? colors.white : colors.tealText;
  const main = chosen ? colors.white : colors.ink;
  // Null when the slot has no closing time; the line is then left out of both the tile and the
  // spoken label.
  const closing = dates.closes !== null ? fill(tr(OPEN_UNTIL), { time: dates.closes }) : null;
  // Used only in the spoken label, for example "3 জন খালি". The tile draws the number and the
  // words as separate texts.
  const seats = full ? tr(FULL) : `${row.seatsLeft} ${tr(SPOTS_LEFT)}`;
  // The shadow sits on the outer view because the tile clips its overflow, which would cut the
  // shadow off. Shadow and border belong to the free look alone, and the border comes last so that
  // it lies over the fill.
  return (
    <View
      style={[
        LAYERED,
        { borderRadius: radius },
        !full && !chosen && dropShadow(shadowColors.card, 0.08, 6 * s, 16 * s),
      ]}
    >
      <InkPressable
        testID={`slot_tile_${index}`}
        accessibilityRole="radio"
        aria-checked={chosen}
        accessibilityState={{ disabled: full, checked: chosen }}
        accessibilityLabel={[dates.long, closing, seats].filter(Boolean).join(', ')}
        disabled={full}
        onPress={onPress}
        background={
          <BoxFill
            radius={radius}
            fill={full ? withOpacity(colors.fullTile, 0.4) : chosen ? gradients.teal : colors.white}
          />
        }
        style={[styles.tile, { borderRadius: radius, padding: 12 * s }]}
      >
        <View
          style={[
            styles.dateBox,
            {
              width: box,
              height: box,
              borderRadius: 15 * s,
              backgroundColor: chosen ? withOpacity(colors.white, 0.18) : colors.tealPale,
            },
          ]}
        >
          <AppText style={langFont({ fontSize: 18 * t, fontWeight: 700, color: accent })}>
            {dates.day}
          </AppText>
          <AppText style={langFont({ fontSize: 10 * t, fontWeight: 700, color: accent })}>
            {dates.month}
          </AppText>
        </View>
        <View style={[styles.fill, { marginHorizontal: 12 * s }]}>
          <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 700, color: main })}>
            {dates.long}
          </AppText>
          {closing !== null && (
            <AppText
              style={[{ marginTop: 3 * s }, langFont({ fontSize: 10.5 * t, color: accent })]}
            >
              {closing}
            </AppText>
          )}
        </View>
        {full ? (
          <AppText style={langFont({ fontSize: 11 * t, fontWeight: 700, color: colors.error })}>
            {tr(FULL)}
          </AppText>
        ) : (
          <View style={styles.seats}>
            <AppText style={langFont({ fontSize: 16 * t, fontWeight: 700, color: main })}>
              {String(row.seatsLeft)}
            </AppText>
            <AppText
              style={langFont({ fontSize: 9.5 * t, color: chosen ? colors.white : colors.muted })}
            >
              {tr(SPOTS_LEFT)}
            </AppText>
          </View>
        )}
      </InkPressable>
      {!full && !chosen && <BoxBorder radius={radius} width={1} color={colors.tileBorder} />}
    </View>
  );
}

/**
 * `fill` has to be on both the list's outer view and its scroll view: together they bound the
 * scrolling height and keep Continue at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  tile: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  dateBox: { alignItems: 'center', justifyContent: 'center' },
  seats: { alignItems: 'center' },
});

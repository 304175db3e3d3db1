/*
 * Starts the booking by loading a doctor's fee categories and splitting patients into two paths. A
 * new-patient card leads straight to the details form with its category, while the returning card
 * hands the old-patient categories to the PIN screen, which passes them on. The single load serves
 * both paths, and the cards are drawn through LoadState, which also receives the loading flag, the
 * error and the retry.
 */
import React from 'react';
import { View } from 'react-native';

import { fill, Localized, tr } from '@/l10n';
import type { DoctorFeeCategory } from '@/models';
import { push, Routes, useLoad, type RouteProps } from '@/navigation';
import { DoctorFeeCategoryService } from '@/services/booking/DoctorFeeCategoryService';
import { gradients } from '@/theme/colors';
import { NavSlot } from '@/widgets/AppBottomNav';
import { DesignHeader, LoadState, useDesignScale } from '@/widgets/design';

import { BOOKING_LOAD_LOOK, BookingPage, Gap, Lead } from './bookingParts';
import { detailsPropsFor, splitByPatientType } from './bookingSteps';
import { TypeCard } from './TypeCard';

/**
 * Given to useLoad as its error value and translated only when shown, so the stored error is the
 * untranslated text.
 */
const LOAD_FAILED = 'ফি ক্যাটাগরি লোড করা যায়নি';
const TITLE = 'রোগীর ধরন';
const LEAD = 'আপনি কি নতুন রোগী নাকি পুরাতন?';
const NO_NEW_CATEGORY = 'এই মুহূর্তে নতুন রোগীর কোনো ফি ক্যাটাগরি নেই';
/**
 * Every translation has to keep the "{fee}" marker, because the amount is filled in after
 * translation.
 */
const NEW_SUBTITLE = 'প্রথমবার দেখাবেন — Visit fee ৳{fee}';
const RETURNING_TITLE = 'পুরাতন রোগী';
const RETURNING_SUBTITLE = 'প্রেসক্রিপশনের PIN নম্বর দিয়ে proceed করুন';

/** The subtitle of a new-patient card: its first "{fee}" filled with the category's fee. */
export function newPatientSubtitle(category: DoctorFeeCategory): string {
  // Translating first matters: the text given to tr is then the same for every category, whatever
  // its fee. A fee of 800 ends the line with "Visit fee ৳800".
  return fill(tr(NEW_SUBTITLE), { fee: String(category.feeAmount) });
}

/** First visit or return visit: the doctor's new-patient categories, then the returning card. */
export function PatientTypeScreen({ doctorId }: RouteProps['PatientTypeScreen']) {
  // The doctor id is in the dependency list because the fetch closes over it. The initial empty
  // list lets code that reads data work before anything has arrived.
  const categories = useLoad(() => DoctorFeeCategoryService.fetchForDoctor(doctorId), [doctorId], {
    initial: [],
    error: LOAD_FAILED,
  });

  const selectNewPatientCategory = (category: DoctorFeeCategory) => {
    // No PIN is passed for a new patient, so the details form leaves the pin property out of what
    // it sends on.
    void push(Routes.PatientDetailsScreen, detailsPropsFor('new', category));
  };
  // The old half is split off at the tap from the list already loaded. It may be empty; the tap
  // still goes on, and the fee screen shows its own message for that case.
  const goToOldPatientFlow = () => {
    void push(Routes.OldPatientPinScreen, {
      oldPatientCategories: splitByPatientType(categories.data).old,
    });
  };

  // Scrolling is on only once the cards can be shown, not during loading or an error. A null error
  // stays null through the && and never reaches tr. The cards are given as a function, so
  // LoadState decides when they are built.
  return (
    <Localized
      builder={() => (
        <BookingPage
          currentIndex={NavSlot.booking}
          scroll={!categories.loading && categories.error === null}
          testID="patient_type_screen"
        >
          <LoadState
            {...BOOKING_LOAD_LOOK}
            loading={categories.loading}
            error={categories.error && tr(categories.error)}
            onRetry={() => void categories.reload()}
          >
            {() => (
              <TypeCards
                categories={categories.data}
                onNew={selectNewPatientCategory}
                onReturning={goToOldPatientFlow}
              />
            )}
          </LoadState>
        </BookingPage>
      )}
    />
  );
}

function TypeCards({
  categories,
  onNew,
  onReturning,
}: {
  categories: DoctorFeeCategory[];
  onNew: (category: DoctorFeeCategory) => void;
  onReturning: () => void;
}) {
  const { scale: s } = useDesignScale();
  // Only the new half is listed here; the returning card below is drawn whether or not there are
  // old-patient categories.
  const newCategories = splitByPatientType(categories).new;
  // Each new card brings its own 14-unit margin below. With no cards, the separate gap after the
  // message gives the returning card the same distance.
  return (
    <View>
      <Gap size={5 * s} />
      <DesignHeader title={tr(TITLE)} />
      <Gap size={6 * s} />
      <Lead>{tr(LEAD)}</Lead>
      <Gap size={16 * s} />
      {newCategories.length === 0 ? (
        <Lead>{tr(NO_NEW_CATEGORY)}</Lead>
      ) : (
        newCategories.map((category, i) => (
          <View key={`${category.key}-${i}`} style={{ marginBottom: 14 * s }}>
            <TypeCard
              testID={`new_category_${i}`}
              emoji="🆕"
              title={category.label}
              subtitle={newPatientSubtitle(category)}
              colors={gradients.newPatientDisc}
              onTap={() => onNew(category)}
            />
          </View>
        ))
      )}
      {newCategories.length === 0 && <Gap size={14 * s} />}
      <TypeCard
        testID="returning_patient_card"
        emoji="🔁"
        title={tr(RETURNING_TITLE)}
        subtitle={tr(RETURNING_SUBTITLE)}
        colors={gradients.returningPatientDisc}
        onTap={onReturning}
      />
    </View>
  );
}

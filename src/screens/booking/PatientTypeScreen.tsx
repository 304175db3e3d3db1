/*
 * Fetches one doctor's fee categories and lets the patient choose between a first visit and a
 * return visit. The screen component owns the loading, error and category state and hands it to
 * the page frame, whose retry handler runs the same load again. The cards hold no state: a tap
 * goes back up through callbacks, and the screen pushes the next route. Categories are split into
 * new and old in two places, once to draw the new-patient cards and once to pass the old ones on
 * to the PIN screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { fill, Localized, tr } from '@/l10n';
import type { DoctorFeeCategory } from '@/models';
import { push, Routes, useScreen, type RouteProps } from '@/navigation';
import { DoctorFeeCategoryService } from '@/services/DoctorFeeCategoryService';
import { gradients } from '@/theme/colors';
import { NavSlot } from '@/widgets/AppBottomNav';
import { DesignHeader, useDesignScale } from '@/widgets/design';

import { Gap, Lead, LoadedBookingPage } from './bookingParts';
import { detailsPropsFor, splitByPatientType } from './bookingSteps';
import { TypeCard } from './TypeCard';

const LOAD_FAILED = 'ফি ক্যাটাগরি লোড করা যায়নি';
const TITLE = 'রোগীর ধরন';
const LEAD = 'আপনি কি নতুন রোগী নাকি পুরাতন?';
const NO_NEW_CATEGORY = 'এই মুহূর্তে নতুন রোগীর কোনো ফি ক্যাটাগরি নেই';
const NEW_SUBTITLE = 'প্রথমবার দেখাবেন — Visit fee ৳{fee}';
const RETURNING_TITLE = 'পুরাতন রোগী';
const RETURNING_SUBTITLE = 'প্রেসক্রিপশনের PIN নম্বর দিয়ে proceed করুন';

/** The subtitle of a new-patient card: its first "{fee}" filled with the category's fee. */
export function newPatientSubtitle(category: DoctorFeeCategory): string {
  return fill(tr(NEW_SUBTITLE), { fee: String(category.feeAmount) });
}

/** First visit or return visit: the doctor's new-patient categories, then the returning card. */
export function PatientTypeScreen({ doctorId }: RouteProps['PatientTypeScreen']) {
  const screen = useScreen();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [categories, setCategories] = useState<DoctorFeeCategory[]>([]);

  // Serves both the first load and a retry. Clearing the error first means a retry starts from the
  // loading state, and a failed fetch leaves the categories from an earlier success untouched.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await DoctorFeeCategoryService.fetchForDoctor(doctorId);
      // The user may leave while the request runs, so both outcomes check this before they touch
      // state.
      if (!screen.isShown()) return;
      setCategories(list);
    } catch {
      if (!screen.isShown()) return;
      setError(tr(LOAD_FAILED));
    }
    setLoading(false);
  }, [doctorId, screen]);

  const started = useRef(false);
  useEffect(() => {
    // The ref outlives renders, so a later run of this effect, caused by a new load function, does
    // not fetch again.
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const selectNewPatientCategory = (category: DoctorFeeCategory) => {
    void push(Routes.PatientDetailsScreen, detailsPropsFor('new', category));
  };
  // Only the old part of the split travels on, and it may be an empty list; the returning card is
  // offered either way.
  const goToOldPatientFlow = () => {
    void push(Routes.OldPatientPinScreen, {
      oldPatientCategories: splitByPatientType(categories).old,
    });
  };

  return (
    <Localized
      builder={() => (
        <LoadedBookingPage
          currentIndex={NavSlot.booking}
          loading={loading}
          error={error}
          onRetry={() => void load()}
          testID="patient_type_screen"
        >
          <TypeCards
            categories={categories}
            onNew={selectNewPatientCategory}
            onReturning={goToOldPatientFlow}
          />
        </LoadedBookingPage>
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
  // With no new-patient categories a line of text stands in for the cards, and an extra gap
  // replaces the bottom margin that the last card would have given. The index in each key keeps
  // two categories with the same key apart.
  const newCategories = splitByPatientType(categories).new;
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

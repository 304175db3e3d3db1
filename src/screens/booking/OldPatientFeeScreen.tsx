/*
 * Lets a returning patient choose a visit type from categories that arrive with the route, so
 * nothing is loaded here. A tap combines the chosen category with the PIN typed on the previous
 * screen and opens the details form; an empty list leaves only a message.
 */
import React from 'react';
import { View } from 'react-native';

import { Localized, tr } from '@/l10n';
import type { DoctorFeeCategory } from '@/models';
import { push, Routes, type RouteProps } from '@/navigation';
import { colors } from '@/theme/colors';
import { DesignHeader, DesignListTile, useDesignScale } from '@/widgets/design';

import { BookingPage, Chevron, Gap, Lead } from './bookingParts';
import { detailsPropsFor } from './bookingSteps';

const TITLE = 'আপনার ভিজিটের ধরন';
const LEAD = 'Fee category select করুন';
const NO_CATEGORY = 'এই মুহূর্তে পুরাতন রোগীর কোনো ফি ক্যাটাগরি নেই';

/** The fee line of a returning category; the same in both languages. */
export function feeLine(category: DoctorFeeCategory): string {
  // Amounts go in as plain numbers: a fee of 800 with an advance of 200 reads "Fee ৳800 • Advance
  // ৳200".
  return `Fee ৳${category.feeAmount} • Advance ৳${category.advanceAmount}`;
}

/** The returning patient's visit types; a tap goes on to the details form with the PIN. */
export function OldPatientFeeScreen({
  pin,
  oldPatientCategories,
}: RouteProps['OldPatientFeeScreen']) {
  const { scale: s, textScale: t } = useDesignScale();
  const choose = (category: DoctorFeeCategory) => {
    // The PIN is the third argument; the new-patient flow calls the same helper without it. The
    // push is not awaited, as nothing here depends on the details form's result.
    void push(Routes.PatientDetailsScreen, detailsPropsFor('old', category, pin));
  };
  // Texts are translated inside the builder, not before it. The index is part of each list key, so
  // two categories that share a key still get separate React keys.
  return (
    <Localized
      builder={() => (
        <BookingPage currentIndex={-1} testID="old_patient_fee_screen">
          <Gap size={5 * s} />
          <DesignHeader title={tr(TITLE)} />
          <Gap size={6 * s} />
          <Lead>{tr(LEAD)}</Lead>
          <Gap size={4 * s} />
          {oldPatientCategories.length === 0 ? (
            <View style={{ marginTop: 12 * s }}>
              <Lead>{tr(NO_CATEGORY)}</Lead>
            </View>
          ) : (
            oldPatientCategories.map((category, i) => (
              <View key={`${category.key}-${i}`} style={{ marginTop: 12 * s }}>
                <DesignListTile
                  testID={`old_category_${i}`}
                  radius={20 * s}
                  padding={16 * s}
                  color={colors.white}
                  onPress={() => choose(category)}
                  textInsets={{ left: 0, right: 0 }}
                  title={category.label}
                  titleFont={{ fontSize: 14 * t }}
                  subtitle={feeLine(category)}
                  subtitleFont={{ fontSize: 11.5 * t }}
                  subtitleGap={4 * s}
                  trailing={<Chevron />}
                />
              </View>
            ))
          )}
        </BookingPage>
      )}
    />
  );
}

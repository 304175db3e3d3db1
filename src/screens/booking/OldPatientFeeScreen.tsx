/*
 * Lists the fee categories a returning patient can choose from and carries the choice forward.
 * Both the PIN and the categories come in as route props, so nothing is loaded here and the page
 * keeps no state. A tap turns the category and the PIN into the props of the details form through
 * detailsPropsFor and pushes that form.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, Localized, tr } from '@/l10n';
import type { DoctorFeeCategory } from '@/models';
import { push, Routes, type RouteProps } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { DesignCard, DesignHeader, useDesignScale } from '@/widgets/design';

import { BookingPage, Chevron, Gap, Lead } from './bookingParts';
import { detailsPropsFor } from './bookingSteps';

const TITLE = 'আপনার ভিজিটের ধরন';
const LEAD = 'Fee category select করুন';
/**
 * Takes the place of the list when no categories were passed in; the page then offers no way
 * forward.
 */
const NO_CATEGORY = 'এই মুহূর্তে পুরাতন রোগীর কোনো ফি ক্যাটাগরি নেই';

/** The fee line of a returning category; the same in both languages. */
export function feeLine(category: DoctorFeeCategory): string {
  // Amounts are printed as they are: a fee of 500 with an advance of 200 reads "Fee ৳500 • Advance
  // ৳200".
  return `Fee ৳${category.feeAmount} • Advance ৳${category.advanceAmount}`;
}

/** The returning patient's visit types; a tap goes on to the details form with the PIN. */
export function OldPatientFeeScreen({
  pin,
  oldPatientCategories,
}: RouteProps['OldPatientFeeScreen']) {
  const { scale: s, textScale: t } = useDesignScale();
  // 'old' marks the patient as a returning one, and the PIN travels with the category because the
  // later steps get their data through props. The result of push is not needed, so its promise is
  // dropped.
  const choose = (category: DoctorFeeCategory) => {
    void push(Routes.PatientDetailsScreen, detailsPropsFor('old', category, pin));
  };
  // Texts are looked up inside the builder, so they are made afresh each time it runs. The list
  // position is part of each React key, which keeps the keys distinct even if two categories share
  // the same key.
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
                <DesignCard
                  testID={`old_category_${i}`}
                  radius={20 * s}
                  padding={16 * s}
                  color={colors.white}
                  onPress={() => choose(category)}
                  contentStyle={styles.row}
                >
                  <View style={styles.texts}>
                    <AppText
                      style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.ink })}
                    >
                      {category.label}
                    </AppText>
                    <AppText
                      style={[
                        { marginTop: 4 * s },
                        langFont({ fontSize: 11.5 * t, color: colors.muted }),
                      ]}
                    >
                      {feeLine(category)}
                    </AppText>
                  </View>
                  <Chevron />
                </DesignCard>
              </View>
            ))
          )}
        </BookingPage>
      )}
    />
  );
}

/**
 * The texts take all the width that is left, which keeps the chevron at the right end of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});

/*
 * Gathers the patient's details and earlier records and joins them to the fee category chosen
 * before. Field texts live in controllers and picked files in the records hook, both owned by this
 * screen, so one tap can read everything together. That tap gives the lot to slotPropsFor, whose
 * result either becomes the slot screen's props or, when there is none, puts an error line on the
 * form.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Localized, patientNameHint, tr } from '@/l10n';
import { push, Routes, type RouteProps } from '@/navigation';
import { colors } from '@/theme/colors';
import {
  DesignHeader,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  useDesignScale,
  useTextController,
} from '@/widgets/design';

import { BookingPage, Gap } from './bookingParts';
import { slotPropsFor } from './bookingSteps';
import { RecordsSection, usePickedRecords } from './PatientRecords';

/**
 * The labels ending in * are the name, the first phone and the problem, the same three that
 * MISSING asks for. Keep the stars and that message in step.
 */
const TITLE = 'রোগীর তথ্য';
const NAME = 'রোগীর নাম *';
const AGE = 'বয়স';
const AGE_HINT = 'যেমন: ৩৫';
const DISTRICT = 'জেলা';
const DISTRICT_HINT = 'যেমন: ঢাকা';
const PHONE1 = 'ফোন নম্বর ১ *';
const PHONE2 = 'ফোন নম্বর ২';
const WHATSAPP = 'হোয়াটসঅ্যাপ নম্বর';
const PROBLEM = 'রোগীর মূল সমস্যা *';
const PROBLEM_HINT = 'সংক্ষেপে আপনার সমস্যা লিখুন...';
const MISSING = 'নাম, ফোন নম্বর ও সমস্যা লিখুন';
const CONTINUE = 'Payment Summary';
/**
 * One placeholder for all three phone fields, shown without tr. It is a hint only; no digit count
 * is tested in this component.
 */
const PHONE_HINT = '01XXXXXXXXX';

/**
 * Who the patient is and what the problem is, with earlier reports or prescriptions as photos
 * or PDFs. Nothing is sent from here: the slot list and the payment summary carry it on.
 */
export function PatientDetailsScreen(category: RouteProps['PatientDetailsScreen']) {
  // The parameter called category is the route's whole props object: patient type, fee fields and,
  // for a returning patient, the PIN.
  const { scale: s, textScale: t } = useDesignScale();
  const name = useTextController();
  const age = useTextController();
  const district = useTextController();
  const phone1 = useTextController();
  const phone2 = useTextController();
  const whatsapp = useTextController();
  const mainProblem = useTextController();
  // The hook is called here and not inside RecordsSection, because continueToSlots needs the files
  // as well as the section that lists them.
  const records = usePickedRecords();
  /** The key of the form's line. */
  const [error, setError] = useState<string | null>(null);

  const continueToSlots = () => {
    // Cleared before the check, so a successful retry leaves no old message on the form when the
    // patient comes back. If the check fails again, the later setError wins in the same batch and
    // the line stays in place.
    setError(null);
    // The texts go in exactly as typed, age included, which remains a string. The pin property is
    // added only when there is one, so a new patient's object has no pin key at all instead of one
    // set to undefined.
    const next = slotPropsFor(
      {
        patientType: category.patientType,
        feeCategory: category.feeCategory,
        totalFee: category.totalFee,
        categoryKey: category.categoryKey,
        advanceAmount: category.advanceAmount,
        ...(category.pin !== undefined ? { pin: category.pin } : {}),
      },
      {
        name: name.text,
        age: age.text,
        district: district.text,
        phone1: phone1.text,
        phone2: phone2.text,
        whatsapp: whatsapp.text,
        mainProblem: mainProblem.text,
      },
      records.files,
    );
    // The result decides the path: an object is pushed as the slot screen's props, and a missing
    // one means nothing is opened and the typed values stay where they are.
    if (next) void push(Routes.SlotSelectionScreen, next);
    else setError(MISSING);
  };

  // Shared by the spaces between fields and the margin above the error line, so the form keeps one
  // rhythm; at scale 1 it is 14.
  const gap = 14 * s;
  // The keyboard types only choose which keys are offered; pasted text can still hold other
  // characters, so the values must be treated as free text. The records section gets the files and
  // callbacks from the hook, with void on the picks because they report their result through the
  // hook's state.
  return (
    <Localized
      builder={() => (
        <BookingPage currentIndex={-1} testID="patient_details_screen">
          <Gap size={5 * s} />
          <DesignHeader title={tr(TITLE)} />
          <Gap size={18 * s} />
          <DesignTextField
            testID="field_name"
            controller={name}
            label={tr(NAME)}
            hint={tr(patientNameHint)}
          />
          <Gap size={gap} />
          <View style={styles.row}>
            <DesignTextField
              testID="field_age"
              controller={age}
              label={tr(AGE)}
              hint={tr(AGE_HINT)}
              keyboardType="number-pad"
              style={styles.half}
            />
            <View style={{ width: 12 * s }} />
            <DesignTextField
              testID="field_district"
              controller={district}
              label={tr(DISTRICT)}
              hint={tr(DISTRICT_HINT)}
              style={styles.half}
            />
          </View>
          <Gap size={gap} />
          <DesignTextField
            testID="field_phone1"
            controller={phone1}
            label={tr(PHONE1)}
            hint={PHONE_HINT}
            keyboardType="phone-pad"
          />
          <Gap size={gap} />
          <DesignTextField
            testID="field_phone2"
            controller={phone2}
            label={tr(PHONE2)}
            hint={PHONE_HINT}
            keyboardType="phone-pad"
          />
          <Gap size={gap} />
          <DesignTextField
            testID="field_whatsapp"
            controller={whatsapp}
            label={tr(WHATSAPP)}
            hint={PHONE_HINT}
            keyboardType="phone-pad"
          />
          <Gap size={gap} />
          <DesignTextField
            testID="field_problem"
            controller={mainProblem}
            label={tr(PROBLEM)}
            hint={tr(PROBLEM_HINT)}
            maxLines={4}
          />
          <Gap size={18 * s} />
          <RecordsSection
            files={records.files}
            onCamera={() => void records.pickFromCamera()}
            onGallery={() => void records.pickFromGallery()}
            onPdf={() => void records.pickPdf()}
            onRemove={records.removeAt}
          />
          {error !== null && (
            <ErrorLine
              text={tr(error)}
              box={{ fill: colors.errorBox }}
              font={{ fontSize: 12 * t }}
              style={{ marginTop: gap }}
              testID="details_error"
            />
          )}
          <Gap size={18 * s} />
          <DesignPrimaryButton
            testID="details_continue"
            label={tr(CONTINUE)}
            onPressed={continueToSlots}
          />
        </BookingPage>
      )}
    />
  );
}

/**
 * Age and district both take flex 1, so they split the width left by the 12-unit spacer equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});

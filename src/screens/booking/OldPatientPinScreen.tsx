/*
 * Collects the PIN that identifies a returning patient and carries it forward. The text is read
 * when the button is pressed, trimmed, and pushed to the fee screen along with the categories that
 * came in by the route.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Localized, tr } from '@/l10n';
import { push, Routes, type RouteProps } from '@/navigation';
import { colors } from '@/theme/colors';
import { ArrowDownwardIcon, PriorityHighIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignNoticeCard,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  useDesignScale,
  useTextController,
} from '@/widgets/design';

import { BookingPage, Gap } from './bookingParts';

const TITLE = 'পুরাতন রোগী';
const NOTE_TITLE = 'অবশ্যই খেয়াল করুন';
const NOTE_BODY =
  'আপনার পুরাতন প্রেসক্রিপশনে, আপনার নামের পাশে যে PIN নম্বরটি লেখা আছে — সেটি নিচে লিখুন।';
const PIN_LABEL = 'PIN নম্বর দিন';
/**
 * Shows the expected shape only; verify does not compare against it, so "58417" without the prefix
 * goes on as well.
 */
const PIN_HINT = 'যেমন: P-58417';
const PIN_MISSING = 'PIN নম্বর লিখুন';
const VERIFY = 'Verify PIN';

/**
 * A returning patient types the PIN printed beside the name on an earlier prescription. Only a
 * blank PIN is refused; the PIN goes on with the booking and is not checked here.
 */
export function OldPatientPinScreen({ oldPatientCategories }: RouteProps['OldPatientPinScreen']) {
  const { scale: s, textScale: t } = useDesignScale();
  const pin = useTextController();
  // Holds the untranslated text, or null for no message. It is translated where it is drawn, so a
  // message already showing can follow a language change.
  const [error, setError] = useState<string | null>(null);

  const verify = () => {
    // Trimming comes before the test: " P-58417 " goes on as "P-58417", and a field holding only
    // spaces becomes empty and is refused.
    const typed = pin.text.trim();
    if (!typed) {
      setError(PIN_MISSING);
      return;
    }
    // The categories are passed through untouched because the fee screen has no loading of its own
    // and relies on this list.
    void push(Routes.OldPatientFeeScreen, { pin: typed, oldPatientCategories });
  };

  return (
    <Localized
      builder={() => (
        <BookingPage currentIndex={-1} testID="old_patient_pin_screen">
          <Gap size={5 * s} />
          <DesignHeader title={tr(TITLE)} />
          <Gap size={18 * s} />
          <DesignNoticeCard icon={PriorityHighIcon} title={tr(NOTE_TITLE)} body={tr(NOTE_BODY)} />
          <View style={[styles.arrow, { marginVertical: 12 * s }]}>
            <ArrowDownwardIcon size={28} color={colors.arrowBlue} />
          </View>
          <DesignTextField
            testID="pin_field"
            controller={pin}
            label={tr(PIN_LABEL)}
            hint={tr(PIN_HINT)}
          />
          {error !== null && (
            <View style={{ marginTop: 10 * s }}>
              <ErrorLine text={tr(error)} font={{ fontSize: 12 * t }} testID="booking_error" />
            </View>
          )}
          <Gap size={20 * s} />
          <DesignPrimaryButton testID="verify_pin" label={tr(VERIFY)} onPressed={verify} />
        </BookingPage>
      )}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { alignItems: 'center' },
});

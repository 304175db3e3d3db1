import React from 'react';
import { View } from 'react-native';

import { Localized, tr } from '@/l10n';
import type { LinkedPatient } from '@/models';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { InfoOutlineIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  useDesignScale,
} from '@/widgets/design';

import { usePinLink } from './usePinLink';

const LINK_TITLE = 'PIN লিংক করুন';
const CHANGE_TITLE = 'PIN পরিবর্তন করুন';
const NOTICE =
  'Patient ID/PIN পেতে আপনার প্রেসক্রিপশন চেক করুন। প্রেসক্রিপশনে P-58417 এর মতো একটি PIN থাকে।';
const PIN_LABEL = 'PIN নম্বর দিন';
const PIN_HINT = 'যেমন: P-58417';
const UPDATE = 'Update';
const VERIFY_LINK = 'Verify / Link';

export interface PinLinkScreenProps {
  /** A patient row the account holds: its PIN is changed. Without it a PIN is linked. */
  existingPatient?: LinkedPatient;
}

/**
 * Ties a clinic patient row to the account by its PIN, or changes the PIN of a row the account
 * holds. Closes with true after a success, with false when the PIN was left as it was.
 */
export function PinLinkScreen({ existingPatient }: PinLinkScreenProps) {
  const { scale: s } = useDesignScale();
  const { isEdit, pin, busy, error, submit } = usePinLink(existingPatient);

  return (
    <Localized
      builder={() => (
        <DesignPage scroll testID="pin_link_screen" bottomBar={<AppBottomNav currentIndex={-1} />}>
          <View style={{ height: 5 * s }} />
          <DesignHeader title={tr(isEdit ? CHANGE_TITLE : LINK_TITLE)} />
          <View style={{ height: 18 * s }} />
          <DesignNoticeCard icon={InfoOutlineIcon} body={tr(NOTICE)} />
          <View style={{ height: 18 * s }} />
          <DesignTextField
            testID="pin_link_field"
            controller={pin}
            label={tr(PIN_LABEL)}
            hint={tr(PIN_HINT)}
          />
          {error !== null && (
            <ErrorLine
              text={tr(error)}
              font={{ color: colors.signInRed }}
              style={{ marginTop: 10 * s }}
              testID="pin_link_error"
            />
          )}
          <View style={{ height: 20 * s }} />
          <DesignPrimaryButton
            testID="pin_link_submit"
            label={isEdit ? UPDATE : VERIFY_LINK}
            loading={busy}
            onPressed={busy ? undefined : () => void submit()}
          />
        </DesignPage>
      )}
    />
  );
}

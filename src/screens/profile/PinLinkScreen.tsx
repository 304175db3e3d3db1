import React, { useState } from 'react';
import { View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { fill, Localized, tr } from '@/l10n';
import type { LinkedPatient } from '@/models';
import { useScreen } from '@/navigation';
import { ProfileService } from '@/services/account/ProfileService';
import { BackendError } from '@/services/backend/backendErrors';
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
  useTextController,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

const LINK_TITLE = 'PIN লিংক করুন';
const CHANGE_TITLE = 'PIN পরিবর্তন করুন';
const NOTICE =
  'Patient ID/PIN পেতে আপনার প্রেসক্রিপশন চেক করুন। প্রেসক্রিপশনে P-58417 এর মতো একটি PIN থাকে।';
const PIN_LABEL = 'PIN নম্বর দিন';
const PIN_HINT = 'যেমন: P-58417';
const PIN_MISSING = 'PIN নম্বর লিখুন';
const SIGN_IN = 'লগইন করুন';
const USER = 'ব্যবহারকারী';
const LINKED = '{name} PIN যুক্ত হয়েছে';
const UPDATED = '{name}-এর PIN আপডেট হয়েছে';
const ALREADY_YOURS = 'এই PIN ইতিমধ্যে আপনার অ্যাকাউন্টে যুক্ত আছে';
const ANOTHER_ACCOUNT = 'এই PIN ইতিমধ্যে অন্য একটি অ্যাকাউন্টে যুক্ত আছে। PIN সঠিক কিনা যাচাই করুন।';
const GENERAL = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন';
const UPDATE = 'Update';
const VERIFY_LINK = 'Verify / Link';

export interface PinLinkScreenProps {
  /** A patient row the account holds: its PIN is changed. Without it a PIN is linked. */
  existingPatient?: LinkedPatient;
}

/** A failure the screen shows in its own words (the key of its line) rather than the general one. */
class ShownLine extends Error {}

/**
 * Ties a clinic patient row to the account by its PIN, or changes the PIN of a row the account
 * holds. Closes with true after a success, with false when the PIN was left as it was.
 */
export function PinLinkScreen({ existingPatient }: PinLinkScreenProps) {
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  const isEdit = existingPatient !== undefined;
  const pin = useTextController(isEdit ? existingPatient.pin : '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const done = (patient: LinkedPatient, template: string) => {
    if (!screen.isShown()) return;
    screen.pop(true);
    showSnackBar(fill(tr(template), { name: patient.name }), { tone: 'pinLinked' });
  };

  const linkPin = async () => {
    const typed = pin.text.trim();
    if (typed === '') {
      setError(PIN_MISSING);
      return;
    }
    const user = currentUser();
    if (!user) {
      setError(SIGN_IN);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      if (!isEdit) {
        const unowned = await ProfileService.unownedByPin(typed);
        let result: LinkedPatient;
        if (unowned) {
          result = await ProfileService.claim(unowned.id, user.id);
        } else {
          const own = await ProfileService.ownByPin(typed, user.id);
          const fullName = user.user_metadata?.full_name;
          result =
            own ??
            (await ProfileService.insertOldPatient(
              user.id,
              typed,
              fullName === null || fullName === undefined ? tr(USER) : String(fullName),
            ));
        }
        done(result, LINKED);
      } else if (typed === existingPatient.pin) {
        if (screen.isShown()) screen.pop(false);
      } else {
        const unowned = await ProfileService.unownedByPin(typed);
        let result: LinkedPatient;
        if (unowned) {
          result = await ProfileService.claim(unowned.id, user.id);
          // The claim stays when the release fails: the account then holds both rows.
          if (!(await ProfileService.unlinkPin(existingPatient.id))) {
            throw new Error('The old PIN was not released.');
          }
        } else {
          const own = await ProfileService.ownByPin(typed, user.id);
          if (own && own.id !== existingPatient.id) throw new ShownLine(ALREADY_YOURS);
          result = await ProfileService.rePin(existingPatient, user.id, typed);
        }
        done(result, UPDATED);
      }
    } catch (caught) {
      if (screen.isShown()) {
        if (caught instanceof ShownLine) setError(caught.message);
        else if (caught instanceof BackendError && caught.code === '23505') {
          setError(ANOTHER_ACCOUNT);
        } else setError(GENERAL);
      }
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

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
            onPressed={busy ? undefined : () => void linkPin()}
          />
        </DesignPage>
      )}
    />
  );
}

import { useState } from 'react';

import { currentUser } from '@/config/supabase';
import { fill, tr } from '@/l10n';
import type { LinkedPatient } from '@/models';
import { useScreen } from '@/navigation';
import { ProfileService } from '@/services/account/ProfileService';
import { BackendError } from '@/services/backend/backendErrors';
import { useTextController } from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

export const PIN_MISSING = 'PIN নম্বর লিখুন';
export const SIGN_IN = 'লগইন করুন';
const USER = 'ব্যবহারকারী';
const LINKED = '{name} PIN যুক্ত হয়েছে';
const UPDATED = '{name}-এর PIN আপডেট হয়েছে';
const ALREADY_YOURS = 'এই PIN ইতিমধ্যে আপনার অ্যাকাউন্টে যুক্ত আছে';
const ANOTHER_ACCOUNT = 'এই PIN ইতিমধ্যে অন্য একটি অ্যাকাউন্টে যুক্ত আছে। PIN সঠিক কিনা যাচাই করুন।';
const GENERAL = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন';

/** A failure the page shows in its own words (the key of its line) rather than the general one. */
class ShownLine extends Error {}

export type PinLink = ReturnType<typeof usePinLink>;

/**
 * The PIN page's steps: ties a clinic patient row to the account by the typed PIN, or changes
 * the PIN of `existingPatient`. The page closes with true after a success, with false when the
 * PIN was left as it was; a failure leaves the key of its line in `error`.
 */
export function usePinLink(existingPatient: LinkedPatient | undefined) {
  const screen = useScreen();
  const isEdit = existingPatient !== undefined;
  const pin = useTextController(isEdit ? existingPatient.pin : '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const done = (patient: LinkedPatient, template: string) => {
    if (!screen.isShown()) return;
    screen.pop(true);
    showSnackBar(fill(tr(template), { name: patient.name }), { tone: 'pinLinked' });
  };

  const submit = async () => {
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

  return { isEdit, pin, busy, error, submit };
}

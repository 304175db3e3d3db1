/*
 * Runs the account operations started from a profile screen, as plain async functions that keep no
 * state between calls. The screen passes itself in as a ProfileHandle, and results go back through
 * it as a setter call, a reload or a redraw. An await can outlast the screen, so isShown is asked
 * afterwards, before a result is shown. When adding a contact, uploading a picture or unlinking a
 * PIN fails in the service, a red snack bar says so. Ending a session has a fixed order: the
 * device is unregistered first, then the user is signed out, then the stack is reset to the home
 * screen.
 */
import React from 'react';

import { settings } from '@/config/settings';
import { currentUser, signOut } from '@/config/supabase';
import { fill, tr } from '@/l10n';
import type { LinkedPatient } from '@/models';
import { push, resetTo, Routes } from '@/navigation';
import { pickers, PROFILE_PHOTO } from '@/platform/pickers';
import { ProfileService, type UserMetadata } from '@/services/account/ProfileService';
import { PushService } from '@/services/app/PushService';
import { FunctionError } from '@/services/backend/backendErrors';
import { colors } from '@/theme/colors';
import { showDialog, showSnackBar } from '@/widgets/overlays/OverlayHost';

import { ConfirmDialog, DeleteDialog, showWait, ValueDialog } from './accountDialogs';
import { acceptableEmail, acceptablePhone, sameEmail } from './profileView';

// The steps behind the profile hub's buttons: each asks in its dialog, calls the backend and
// says how it went in a snack bar, and touches the hub only while it is still shown.

const CANCEL = 'বাতিল';

/**
 * The texts are keys for tr. ValueDialog translates its title, lead and invalid text itself and is
 * given them raw, while ConfirmDialog draws what it gets and needs them translated by the caller.
 */
const PHONE_TITLE = 'ফোন নম্বর যুক্ত করুন';
const PHONE_TEXT = 'অ্যাকাউন্টের নিরাপত্তার জন্য একটি ফোন নম্বর যুক্ত করুন।';
const PHONE_INVALID = 'সঠিক ফোন নম্বর দিন';
const PHONE_ADDED = 'ফোন নম্বর যুক্ত হয়েছে';
const PHONE_RETRY = 'ফোন নম্বর যুক্ত করা যায়নি, আবার চেষ্টা করুন';
const PHONE_FAILED = 'ফোন নম্বর যুক্ত করা যায়নি';
const EMAIL_TITLE = 'ইমেইল যুক্ত করুন';
const EMAIL_TEXT =
  'অ্যাকাউন্টের নিরাপত্তার জন্য একটি ইমেইল যুক্ত করুন — ভবিষ্যতে পাসওয়ার্ড ভুলে গেলে এই ইমেইল দিয়ে reset করতে পারবেন।';
const EMAIL_INVALID = 'সঠিক ইমেইল দিন';
const EMAIL_ADDED = 'ইমেইল যুক্ত হয়েছে';
const EMAIL_RETRY = 'ইমেইল যুক্ত করা যায়নি, আবার চেষ্টা করুন';
const EMAIL_FAILED = 'ইমেইল যুক্ত করা যায়নি';
const PHOTO_FAILED = 'ছবি আপলোড ব্যর্থ হয়েছে';
const DELETED = 'আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে';
const DELETE_FAILED = 'অ্যাকাউন্ট মোছা যায়নি, আবার চেষ্টা করুন';
const UNLINK_TITLE = 'PIN আনলিংক করবেন?';
/**
 * fill replaces {name} and {pin} after the translation, so a translated text must keep both marks.
 * With the PIN P-5 the bracket reads (P-5).
 */
const UNLINK_TEXT =
  '{name}-এর PIN ({pin}) আপনার অ্যাকাউন্ট থেকে সরিয়ে ফেলা হবে। পরে চাইলে আবার লিংক করতে পারবেন।';
const UNLINK = 'আনলিংক করুন';
const UNLINK_FAILED = 'আনলিংক ব্যর্থ হয়েছে, আবার চেষ্টা করুন';
const CONSULT_TITLE = 'আগে কনসালটেশন নিন';
const CONSULT_TEXT =
  'ডাক্তারের সাথে মেসেজ করতে হলে আপনাকে আগে আমাদের ডাক্তারের কাছ থেকে অনলাইন কনসালটেশন নিতে হবে। কনসালটেশনের পর এই অপশনটি চালু হবে।';
const LATER = 'পরে';
const CONSULT_NOW = 'কনসালটেশন নিন';

/** What the actions need of the profile screen they run on. */
export interface ProfileHandle {
  isShown(): boolean;
  /**
   * Gets the number as the backend returned it, not as it was typed.
   */
  setAddedPhone(phone: string): void;
  /**
   * Gets the address as it was typed, whose case may differ from what the backend holds.
   */
  setAddedEmail(email: string): void;
  setUploadingAvatar(uploading: boolean): void;
  /** Reloads the bookings and the linked PINs. */
  reload(): void;
  /** Redraws the screen (the signed-in user changed). */
  refresh(): void;
}

// ——— The actions ———

/** The line of a failed add: the function's own text, its reason phrase, else `fallback: …`. */
function addFailure(caught: unknown, fallback: string): string {
  // The ?? steps on for null and undefined alone. A 422 with the error "Phone is taken" gives that
  // text; a 503 without a body gives "Service Unavailable".
  if (caught instanceof FunctionError) {
    return caught.serverText ?? caught.reasonPhrase ?? tr(fallback);
  }
  // Something other than an Error can be thrown too, so it is turned into text with String.
  return `${tr(fallback)}: ${caught instanceof Error ? caught.message : String(caught)}`;
}

/**
 * Adds a number in three steps: ask, store, refresh the session. A dialog closed without a value
 * gives undefined and ends the action before the backend is called.
 */
export async function addPhone(profile: ProfileHandle): Promise<void> {
  const typed = await showDialog<string>((close) => (
    <ValueDialog
      close={close}
      testID="add_phone_dialog"
      title={PHONE_TITLE}
      lead={PHONE_TEXT}
      hint="01XXXXXXXXX"
      keyboard="phone-pad"
      accept={acceptablePhone}
      invalid={PHONE_INVALID}
    />
  ));
  if (typed === undefined || !profile.isShown()) return;
  try {
    const phone = await ProfileService.updatePhone(typed);
    // A null or empty answer counts as a failure. Since phone and ok are both const, TypeScript
    // carries the null check through ok, and phone is a string where it is handed to the screen.
    const ok = phone !== null && phone !== '';
    // The refresh brings the new number into the signed-in user. It runs before the isShown check,
    // so the session is updated even if the screen has closed. If it throws, the catch below
    // reports a failure although the number is stored.
    if (ok) await ProfileService.refreshSession();
    if (!profile.isShown()) return;
    if (ok) {
      profile.setAddedPhone(phone);
      showSnackBar(tr(PHONE_ADDED), { tone: 'teal' });
    } else {
      showSnackBar(tr(PHONE_RETRY), { tone: 'red' });
    }
  } catch (caught) {
    if (profile.isShown()) showSnackBar(addFailure(caught, PHONE_FAILED), { tone: 'red' });
  }
}

/**
 * Follows the same steps as addPhone, but success is judged by comparing the returned address with
 * the typed one.
 */
export async function addEmail(profile: ProfileHandle): Promise<void> {
  const typed = await showDialog<string>((close) => (
    <ValueDialog
      close={close}
      testID="add_email_dialog"
      title={EMAIL_TITLE}
      lead={EMAIL_TEXT}
      hint={settings.exampleEmail}
      keyboard="email-address"
      accept={acceptableEmail}
      invalid={EMAIL_INVALID}
    />
  ));
  if (typed === undefined || !profile.isShown()) return;
  try {
    // The backend keeps e-mails in lower case: the address comes back matching but for case.
    const ok = sameEmail(typed, await ProfileService.updateEmail(typed));
    if (ok) await ProfileService.refreshSession();
    if (!profile.isShown()) return;
    if (ok) {
      profile.setAddedEmail(typed);
      showSnackBar(tr(EMAIL_ADDED), { tone: 'teal' });
    } else {
      showSnackBar(tr(EMAIL_RETRY), { tone: 'red' });
    }
  } catch (caught) {
    if (profile.isShown()) showSnackBar(addFailure(caught, EMAIL_FAILED), { tone: 'red' });
  }
}

/** The metadata with the new picture: every other key is sent back as it was. */
export function withAvatar(metadata: UserMetadata | null | undefined, url: string): UserMetadata {
  // The new address comes after the spread, so it replaces an old avatar_url. The given metadata
  // object is left unchanged.
  return { ...(metadata ?? {}), avatar_url: url };
}

/**
 * The default clock is looked up at each call, so replacing Date.now has an effect here as well as
 * passing a function.
 */
export async function pickAndUploadAvatar(
  profile: ProfileHandle,
  now: () => number = Date.now,
): Promise<void> {
  const user = currentUser();
  if (!user) return;
  const metadata = user.user_metadata;
  let picked;
  try {
    // A picker that throws is treated like one closed without a choice: the action ends with no
    // message.
    picked = await pickers.pickOneImage('gallery', PROFILE_PHOTO);
  } catch {
    picked = null;
  }
  if (!picked) return;
  profile.setUploadingAvatar(true);
  try {
    const url = await ProfileService.uploadAvatar(user.id, picked.bytes);
    // The time makes the address differ from the last one, so an image cached under the old
    // address is not shown again: with now() at 5 it ends in ?t=5. This step comes after the
    // upload, so a failed upload leaves the old address in the metadata.
    await ProfileService.updateMetadata(withAvatar(metadata, `${url}?t=${now()}`));
    if (profile.isShown()) profile.refresh();
  } catch {
    if (profile.isShown()) showSnackBar(tr(PHOTO_FAILED), { tone: 'red' });
  } finally {
    if (profile.isShown()) profile.setUploadingAvatar(false);
  }
}

export async function logout(profile: ProfileHandle): Promise<void> {
  // This phone stops receiving the patient's messages and rings.
  await PushService.unregisterDevice();
  try {
    await signOut();
  } catch {
    return;
  }
  // The whole stack is replaced, so going back does not lead to the profile of a user who has
  // left.
  if (profile.isShown()) resetTo(Routes.HomeScreen, { initialIndex: 0 });
}

export async function deleteAccount(profile: ProfileHandle): Promise<void> {
  const yes = await showDialog<boolean>((close) => <DeleteDialog close={close} />);
  // A dismissed dialog gives no value, so the comparison is with true and not merely against
  // false.
  if (yes !== true || !profile.isShown()) return;
  const closeWait = showWait();
  try {
    await ProfileService.deleteAccount();
  } catch (caught) {
    closeWait();
    if (!profile.isShown()) return;
    // Unlike addFailure, this leaves the reason phrase out. For other errors the first "Exception:
    // " is cut away: "Exception: no network" becomes "no network".
    const line =
      caught instanceof FunctionError
        ? (caught.serverText ?? tr(DELETE_FAILED))
        : (caught instanceof Error ? caught.message : String(caught)).replace('Exception: ', '');
    showSnackBar(line);
    return;
  }
  await PushService.unregisterDevice();
  try {
    await signOut();
  } catch {
    // The account is gone; the local session has ended all the same.
  }
  // Taken down before the isShown check; after it, an early return would leave the spinner, which
  // cannot be dismissed, over the next screen.
  closeWait();
  if (!profile.isShown()) return;
  showSnackBar(tr(DELETED));
  resetTo(Routes.HomeScreen, { initialIndex: 0 });
}

export async function unlinkPin(profile: ProfileHandle, patient: LinkedPatient): Promise<void> {
  const yes = await showDialog<boolean>((close) => (
    <ConfirmDialog
      close={close}
      testID="unlink_dialog"
      title={tr(UNLINK_TITLE)}
      text={fill(tr(UNLINK_TEXT), { name: patient.name, pin: patient.pin })}
      no={tr(CANCEL)}
      yes={tr(UNLINK)}
      yesColor={colors.error}
    />
  ));
  if (yes !== true) return;
  let ok = false;
  try {
    // A false result and a thrown error end in the same general line, so a reason given by the
    // server is not shown.
    ok = await ProfileService.unlinkPin(patient.id);
  } catch {
    ok = false;
  }
  if (!profile.isShown()) return;
  if (ok) profile.reload();
  else showSnackBar(tr(UNLINK_FAILED), { tone: 'red' });
}

export async function needConsultationDialog(profile: ProfileHandle): Promise<void> {
  const yes = await showDialog<boolean>((close) => (
    <ConfirmDialog
      close={close}
      testID="consult_dialog"
      title={tr(CONSULT_TITLE)}
      text={tr(CONSULT_TEXT)}
      no={tr(LATER)}
      yes={tr(CONSULT_NOW)}
      yesColor={colors.primary}
    />
  ));
  // The promise of push settles when the opened page closes, so it is not awaited here.
  if (yes === true && profile.isShown()) void push(Routes.VideoConsultationScreen);
}

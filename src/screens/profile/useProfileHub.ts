import { useState } from 'react';

import { currentUser, useCurrentUser } from '@/config/supabase';
import { distinctPins, type BookingHistoryEntry, type LinkedPatient } from '@/models';
import { push, Routes, useLoad, useScreen } from '@/navigation';
import { ProfileService } from '@/services/account/ProfileService';

import type { ProfileHandle } from './accountActions';

interface Lists {
  bookings: BookingHistoryEntry[];
  linkedPatients: LinkedPatient[];
}

const NO_LISTS: Lists = { bookings: [], linkedPatients: [] };

/** The account's bookings and PINs; the patients are read once the bookings have come. */
export async function readLists(uid: string): Promise<Lists> {
  const bookings = await ProfileService.bookings(uid);
  const patients = await ProfileService.linkedPatients(uid);
  return { bookings, linkedPatients: distinctPins(patients) };
}

/**
 * The profile hub's data and steps: the booking history and the linked PINs (read when the
 * page is first shown and after a page that may have changed them closes with true), the
 * consultation check (once), what the account actions added, and the handle they run on.
 */
export function useProfileHub() {
  const screen = useScreen();
  // Every sign-in change redraws the screen.
  const user = useCurrentUser();
  const [, redraw] = useState(0);
  // Read when first shown and after a page that changed them; a failed read keeps the last
  // lists, and only the first read shows the spinner. Signed out there is nothing to read.
  const lists = useLoad(
    async () => {
      const uid = currentUser()?.id;
      return uid ? readLists(uid) : NO_LISTS;
    },
    [],
    { initial: NO_LISTS },
  );
  // Only when first shown; a failure leaves the messages tile locked.
  const consultation = useLoad(
    async () => {
      const uid = currentUser()?.id;
      return uid ? ProfileService.hasConsultation(uid) : false;
    },
    [],
    { initial: false },
  );
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [addedEmail, setAddedEmail] = useState<string | null>(null);
  const [addedPhone, setAddedPhone] = useState<string | null>(null);

  const reload = () => void lists.reload({ quiet: true });
  const handle: ProfileHandle = {
    isShown: screen.isShown,
    setAddedPhone,
    setAddedEmail,
    setUploadingAvatar,
    reload,
    refresh: () => redraw((n) => n + 1),
  };

  /** Opens the PIN page (to change `existingPatient`'s PIN, or to link one); reloads after it. */
  const openPinLink = async (existingPatient?: LinkedPatient) => {
    const changed = await push(Routes.PinLinkScreen, existingPatient ? { existingPatient } : {});
    if (changed === true && screen.isShown()) reload();
  };

  const signIn = async () => {
    const signedIn = await push(Routes.LoginScreen, { returnOnSuccess: true });
    if (signedIn === true && screen.isShown()) reload();
  };

  return {
    user,
    loading: lists.loading,
    bookings: lists.data.bookings,
    linkedPatients: lists.data.linkedPatients,
    hasConsultation: consultation.data,
    uploadingAvatar,
    added: { email: addedEmail, phone: addedPhone },
    handle,
    openPinLink,
    signIn,
  };
}

export type ProfileHub = ReturnType<typeof useProfileHub>;

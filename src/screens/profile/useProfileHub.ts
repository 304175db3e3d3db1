import { useCallback, useEffect, useState } from 'react';

import { currentUser, useCurrentUser } from '@/config/supabase';
import { distinctPins, type BookingHistoryEntry, type LinkedPatient } from '@/models';
import { push, Routes, useScreen } from '@/navigation';
import { ProfileService } from '@/services/ProfileService';

import type { ProfileHandle } from './accountActions';

interface Lists {
  bookings: BookingHistoryEntry[];
  linkedPatients: LinkedPatient[];
}

/** The account's bookings and PINs; the patients are read once the bookings have come. */
async function readLists(uid: string): Promise<Lists> {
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
  // Signed out there is nothing to load.
  const [loading, setLoading] = useState(() => currentUser() !== null);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [hasConsultation, setHasConsultation] = useState(false);
  const [lists, setLists] = useState<Lists>({ bookings: [], linkedPatients: [] });
  const [addedEmail, setAddedEmail] = useState<string | null>(null);
  const [addedPhone, setAddedPhone] = useState<string | null>(null);

  const loadData = useCallback((): Promise<void> => {
    const uid = currentUser()?.id;
    if (!uid) return Promise.resolve();
    return readLists(uid).then(
      (read) => {
        if (!screen.isShown()) return;
        setLists(read);
        setLoading(false);
      },
      () => {
        // The last lists stay; the spinner gives way to them.
        if (screen.isShown()) setLoading(false);
      },
    );
  }, [screen]);

  const loadHasConsultation = useCallback((): Promise<void> => {
    const uid = currentUser()?.id;
    if (!uid) return Promise.resolve();
    return ProfileService.hasConsultation(uid).then(
      (found) => {
        if (screen.isShown()) setHasConsultation(found);
      },
      () => {
        // The messages tile stays locked.
      },
    );
  }, [screen]);

  useEffect(() => {
    void loadData();
    void loadHasConsultation();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handle: ProfileHandle = {
    isShown: screen.isShown,
    setAddedPhone,
    setAddedEmail,
    setUploadingAvatar,
    reload: () => void loadData(),
    refresh: () => redraw((n) => n + 1),
  };

  /** Opens the PIN page (to change `existingPatient`'s PIN, or to link one); reloads after it. */
  const openPinLink = async (existingPatient?: LinkedPatient) => {
    const changed = await push(Routes.PinLinkScreen, existingPatient ? { existingPatient } : {});
    if (changed === true && screen.isShown()) void loadData();
  };

  const signIn = async () => {
    const signedIn = await push(Routes.LoginScreen, { returnOnSuccess: true });
    if (signedIn === true && screen.isShown()) void loadData();
  };

  return {
    user,
    loading,
    bookings: lists.bookings,
    linkedPatients: lists.linkedPatients,
    hasConsultation,
    uploadingAvatar,
    added: { email: addedEmail, phone: addedPhone },
    handle,
    openPinLink,
    signIn,
  };
}

export type ProfileHub = ReturnType<typeof useProfileHub>;

import { currentUser } from '@/config/supabase';

import { push, replace } from './navigator';
import { Routes } from './routes';

// The booking entry: the doctor list for a signed-in user, else the sign-in screen. Whether
// somebody is signed in is read at the moment of the tap.
function signedIn(): boolean {
  return currentUser() !== null;
}

/** Opens the booking entry over the current page; nothing waits for it. */
export function openBookingEntry(): void {
  if (signedIn()) void push(Routes.SelectDoctorScreen);
  else void push(Routes.LoginScreen, { returnOnSuccess: false });
}

/** Puts the booking entry in the place of the page with `sourceKey` (the top page without one). */
export function replaceWithBookingEntry(sourceKey?: string): void {
  if (signedIn()) replace(Routes.SelectDoctorScreen, undefined, sourceKey);
  else replace(Routes.LoginScreen, { returnOnSuccess: false }, sourceKey);
}

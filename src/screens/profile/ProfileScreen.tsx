/*
 * Puts the profile page together and connects its sections to the account's actions. One hub
 * object from useProfileHub supplies the user, the lists and the flags, and the page branches on
 * whether it holds a user. The signed-in part derives its view from the hub at each render and
 * passes the hub's handle to the account actions. Sections below get plain values and callbacks
 * and do not see the hub.
 */
import React from 'react';
import { View } from 'react-native';

import { settings } from '@/config/settings';
import { Localized, tr } from '@/l10n';
import { AppBottomNav, NavSlot } from '@/widgets/AppBottomNav';
import { PhoneIcon, UnreadMailIcon } from '@/widgets/appIcons';
import { DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';

import {
  addEmail,
  addPhone,
  deleteAccount,
  logout,
  needConsultationDialog,
  pickAndUploadAvatar,
  unlinkPin,
} from './accountActions';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { AccountButtons, PolicyLinks, SignedOutCard } from './ProfileParts';
import { BookingHistorySection, LinkedPins, ProfileShortcuts } from './ProfileSections';
import { VerifyBanner } from './ProfileTiles';
import { profileView } from './profileView';
import { useProfileHub, type ProfileHub } from './useProfileHub';

const TITLE = 'প্রোফাইল';
const USER = 'ব্যবহারকারী';
const EMAIL_BANNER = 'নিরাপত্তার স্বার্থে ইমেইল যুক্ত করুন';
const PHONE_BANNER = 'নিরাপত্তার স্বার্থে ফোন নম্বর যুক্ত করুন';
const BANNER_SUB = 'পাসওয়ার্ড ভুলে গেলে reset করতে কাজে লাগবে';
const ADD = 'যুক্ত করুন';

/**
 * Left out, the flag counts as false: the page then draws no bottom bar and passes an empty edges
 * list, where the standalone page leaves edges to DesignPage's default.
 */
export interface ProfileScreenProps {
  /** The page carries its own bottom bar (opened from the search, not as home's tab). */
  showBottomNav?: boolean;
}

/**
 * The account's home: picture, name and contact details, the shortcut tiles, the linked patient
 * IDs, the booking history, log-out and deletion; signed out, an invitation to sign in.
 */
export function ProfileScreen({ showBottomNav = false }: ProfileScreenProps) {
  const { scale: s } = useDesignScale();
  // Read once here and handed down, so the signed-in part works on the same hub as the check that
  // chose it. The policy links stand after that check and appear in both cases.
  const hub = useProfileHub();
  return (
    <Localized
      builder={() => (
        <DesignPage
          scroll
          testID="profile_screen"
          edges={showBottomNav ? undefined : []}
          bottomBar={showBottomNav ? <AppBottomNav currentIndex={NavSlot.profile} /> : undefined}
        >
          <View style={{ height: 5 * s }} />
          <DesignHeader title={tr(TITLE)} />
          <View style={{ height: 16 * s }} />
          {hub.user ? (
            <SignedInProfile hub={hub} />
          ) : (
            <SignedOutCard onSignIn={() => void hub.signIn()} />
          )}
          <PolicyLinks />
          <View style={{ height: 24 * s }} />
        </DesignPage>
      )}
    />
  );
}

/** The signed-in account, top to bottom. */
function SignedInProfile({ hub }: { hub: ProfileHub }) {
  // Must be rendered only while hub.user is set: the non-null assertion below relies on the
  // parent's check and tests nothing at run time.
  const { user, handle, linkedPatients } = hub;
  // Not stored, so a change in the user, in hub.added or in the language shows at the next render.
  // The email and phone banners follow two separate flags of this view; both can appear together.
  const view = profileView(user!, hub.added, settings, tr(USER));
  // Takes the first entry, so the list's order decides which PIN the shortcut edits. An empty list
  // gives undefined, and the shortcut then opens the PIN page without a patient, as the add button
  // does.
  const newestPin = linkedPatients[0];
  return (
    <>
      <ProfileHeaderCard
        view={view}
        uploadingAvatar={hub.uploadingAvatar}
        onAvatar={() => void pickAndUploadAvatar(handle)}
      />
      <ProfileShortcuts
        hasConsultation={hub.hasConsultation}
        newestPin={newestPin}
        onLockedMessages={() => void needConsultationDialog(handle)}
        onPin={() => void hub.openPinLink(newestPin)}
      />
      {view.showEmailBanner && (
        <VerifyBanner
          testID="profile_email_banner"
          icon={UnreadMailIcon}
          title={tr(EMAIL_BANNER)}
          subtitle={tr(BANNER_SUB)}
          action={tr(ADD)}
          onAction={() => void addEmail(handle)}
        />
      )}
      {view.showPhoneBanner && (
        <VerifyBanner
          testID="profile_phone_banner"
          icon={PhoneIcon}
          title={tr(PHONE_BANNER)}
          subtitle={tr(BANNER_SUB)}
          action={tr(ADD)}
          onAction={() => void addPhone(handle)}
        />
      )}
      <LinkedPins
        patients={linkedPatients}
        onAdd={() => void hub.openPinLink()}
        onEdit={(patient) => void hub.openPinLink(patient)}
        onUnlink={(patient) => void unlinkPin(handle, patient)}
      />
      <BookingHistorySection loading={hub.loading} bookings={hub.bookings} />
      <AccountButtons
        onLogout={() => void logout(handle)}
        onDelete={() => void deleteAccount(handle)}
      />
    </>
  );
}

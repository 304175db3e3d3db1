/*
 * Draws the account page from three sources: the signed-in user, the lists read from
 * ProfileService, and values that the account actions push back through a handle. When first shown
 * it starts two independent reads, one for bookings with linked patients and one for whether a
 * consultation exists. Screens opened from here return a result, and true from the PIN or login
 * screen starts the list read again. Answers that arrive after the screen has gone are dropped by
 * asking isShown. The tiles, banners and cards below the main component hold no state and report
 * presses to it.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { currentUser, useCurrentUser } from '@/config/supabase';
import { langFont, Localized, tr } from '@/l10n';
import { push, Routes, useScreen } from '@/navigation';
import { ProfileService, type Row } from '@/services/ProfileService';
import { AppText } from '@/theme/AppText';
import { colors, profileColors, withOpacity, type DesignGradient } from '@/theme/colors';
import { AppBottomNav, NavSlot } from '@/widgets/AppBottomNav';
import {
  AddCircleOutlineIcon as AddCircleIcon,
  BadgeIcon,
  ChatBubbleIcon,
  DeleteOutlineIcon as DeleteIcon,
  DescriptionIcon,
  EditIcon,
  FavoriteIcon,
  KeyIcon,
  PersonIcon,
  PhoneIcon,
  PhotoCameraIcon,
  UnreadMailIcon,
} from '@/widgets/appIcons';
import { openPolicyUrl, policyUrl, PRIVACY_PATH, TERMS_PATH } from '@/widgets/contentSafety';
import {
  BoxFill,
  DesignCard,
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  InkPressable,
  Spinner,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';

import {
  addEmail,
  addPhone,
  deleteAccount,
  logout,
  needConsultationDialog,
  pickAndUploadAvatar,
  unlinkPin,
  type ProfileHandle,
} from './accountActions';
import { BookingCard } from './BookingHistory';
import { distinctPins, greyOf, profileView } from './profileView';

/**
 * Kept untranslated because these lines run once at load. tr is called while drawing, so a redraw
 * looks the words up afresh.
 */
const TITLE = 'প্রোফাইল';
const SIGN_IN_LEAD = 'প্রোফাইল দেখতে লগইন করুন';
const SIGN_IN = 'লগইন করুন';
const USER = 'ব্যবহারকারী';
const PRESCRIPTIONS = 'আমার প্রেসক্রিপশন';
const PRESCRIPTIONS_SUB = 'ডাক্তারের দেওয়া প্রেসক্রিপশন দেখুন';
const MESSAGES = 'ডাক্তারের সাথে মেসেজ';
const MESSAGES_SUB = 'কনসালটেশনের পর ডাক্তারকে লিখুন';
const HEALTH = 'স্বাস্থ্য প্রোফাইল';
const HEALTH_SUB = 'আপনার ও পরিবারের মেডিকেল তথ্য (ঐচ্ছিক)';
const LINK_PIN = 'PIN লিংক করুন';
const LINK_PIN_SUB = 'পুরনো প্রেসক্রিপশন যুক্ত করুন';
const CHANGE_PIN = 'PIN পরিবর্তন করুন';
const CHANGE_PIN_SUB = 'লিংকড PIN এডিট করুন';
const EMAIL_BANNER = 'নিরাপত্তার স্বার্থে ইমেইল যুক্ত করুন';
const PHONE_BANNER = 'নিরাপত্তার স্বার্থে ফোন নম্বর যুক্ত করুন';
const BANNER_SUB = 'পাসওয়ার্ড ভুলে গেলে reset করতে কাজে লাগবে';
const ADD = 'যুক্ত করুন';
const LINKED_PIN = 'লিংকড PIN';
const ADD_PIN = 'PIN যোগ করুন';
const NO_PIN = 'কোনো PIN লিংক করা নেই। একজন রোগীর একটিই PIN যুক্ত করা যাবে।';
const HISTORY = 'বুকিং হিস্ট্রি';
const NO_BOOKINGS = 'কোনো বুকিং নেই';
const LOG_OUT = 'লগ আউট';
const DELETE_ACCOUNT = 'অ্যাকাউন্ট মুছুন';
const PRIVACY = 'গোপনীয়তা নীতি';
const TERMS = 'শর্তাবলি';

/**
 * Leaving showBottomNav out counts as false, which is the form used when the page sits inside
 * home's tabs.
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
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  // Every sign-in change redraws the screen.
  const user = useCurrentUser();
  // The number itself is not read. Setting a new one forces a redraw for changes that no other
  // state here records.
  const [, redraw] = useState(0);
  // Signed out there is nothing to load.
  const [loading, setLoading] = useState(() => currentUser() !== null);
  // Set from outside through the handle. While true, the avatar cannot be pressed and a small
  // spinner takes the place of the camera icon.
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  // Starts false, so the messages tile is locked until the service has answered that a
  // consultation exists.
  const [hasConsultation, setHasConsultation] = useState(false);
  // Both lists live in one state value, so a load replaces them together and no drawing mixes new
  // bookings with old patients.
  const [lists, setLists] = useState<{ bookings: Row[]; linkedPatients: Row[] }>({
    bookings: [],
    linkedPatients: [],
  });
  // The e-mail and phone that the account actions report through the handle. They are passed to
  // profileView beside the user, so a value just added can count before the user object itself
  // carries it.
  const [addedEmail, setAddedEmail] = useState<string | null>(null);
  const [addedPhone, setAddedPhone] = useState<string | null>(null);

  // Reads both lists and stores them in one step. If either read fails, nothing is stored, so
  // bookings that had already arrived are dropped together with the failed patients. It does not
  // turn the loading flag on again: a reload keeps the old lists in view until the new ones come.
  const loadData = useCallback((): Promise<void> => {
    // Asked at the time of the call and not taken from the drawn user. The callback depends on
    // screen alone, so a user captured in it could be out of date after a sign-in.
    const uid = currentUser()?.id;
    if (!uid) return Promise.resolve();
    // The patients are read once the bookings have come.
    return ProfileService.bookings(uid)
      .then(async (bookings) => ({ bookings, patients: await ProfileService.linkedPatients(uid) }))
      .then(
        ({ bookings, patients }) => {
          if (!screen.isShown()) return;
          // Reduced before it is stored, so the PIN tile, the test for an empty list and the PIN
          // cards all work from the same list.
          setLists({ bookings, linkedPatients: distinctPins(patients) });
          setLoading(false);
        },
        () => {
          // The last lists stay; the spinner gives way to them.
          if (screen.isShown()) setLoading(false);
        },
      );
  }, [screen]);

  // Kept apart from loadData so that a failure of one read does not cost the other its result.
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

  // The two reads run side by side, and their order does not matter because they set different
  // state. Each handles its own rejected reads, which is why the promises can be dropped with
  // void.
  useEffect(() => {
    void loadData();
    void loadHasConsultation();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What the account actions are given to work with: they can ask whether the screen is still
  // there and change a few parts of it without reaching its other state.
  const handle: ProfileHandle = {
    isShown: screen.isShown,
    setAddedPhone,
    setAddedEmail,
    setUploadingAvatar,
    // The promise is dropped, so an action that calls this does not wait for the lists to arrive.
    reload: () => void loadData(),
    // The updater form counts from the latest number. An action that still holds the handle of an
    // earlier drawing therefore causes a redraw too, where a fixed number could equal the current
    // one and change nothing.
    refresh: () => redraw((n) => n + 1),
  };

  // With a patient the PIN screen changes that row's PIN; without one it links a PIN. The empty
  // object matters because that screen tells the two apart by whether existingPatient is there.
  const openPinLink = async (existingPatient?: Row) => {
    const changed = await push(Routes.PinLinkScreen, existingPatient ? { existingPatient } : {});
    // The comparison is strict because a screen left without a success can return false or
    // nothing. In those cases the lists are still right and are not read again.
    if (changed === true && screen.isShown()) void loadData();
  };

  // The loading effect runs once and does not react to a later sign-in, so the lists are fetched
  // from here when the login screen returns true.
  const signIn = async () => {
    const signedIn = await push(Routes.LoginScreen, { returnOnSuccess: true });
    if (signedIn === true && screen.isShown()) void loadData();
  };

  const { bookings, linkedPatients } = lists;

  // A function and not a ready element, so that it runs inside the Localized builder and its tr
  // calls are repeated whenever the builder is.
  const body = (): ReactNode => {
    // Decided by the hook's user, so signing out swaps the whole account page for the invitation.
    // The lists stay in state but are not drawn.
    if (!user) {
      return (
        <DesignCard radius={22 * s} testID="profile_signed_out">
          <View style={styles.center}>
            <View
              style={[
                styles.center,
                {
                  width: 64 * s,
                  height: 64 * s,
                  borderRadius: 32 * s,
                  backgroundColor: colors.tealPale,
                  marginBottom: 12 * s,
                },
              ]}
            >
              <PersonIcon size={34 * s} color={colors.teal} />
            </View>
            <AppText
              style={[
                langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink }),
                styles.centerText,
                { marginBottom: 14 * s },
              ]}
            >
              {tr(SIGN_IN_LEAD)}
            </AppText>
          </View>
          <DesignPrimaryButton
            testID="profile_sign_in"
            label={tr(SIGN_IN)}
            onPressed={() => void signIn()}
          />
        </DesignCard>
      );
    }
    // Works out the name, picture, contact lines and banners in one place from the user and the
    // values added on this screen. The translated USER string goes in as the name to fall back on.
    const view = profileView(user, { email: addedEmail, phone: addedPhone }, settings, tr(USER));
    // The phone comes first. Without a phone, a shown e-mail makes this null and stands alone on
    // its own line below; with neither, the fallback line is used. For example, phoneLine null and
    // shownEmail null give fallbackLine. An empty result is left out when drawn.
    const firstLine = view.phoneLine ?? (view.shownEmail === null ? view.fallbackLine : null);
    // Undefined for an empty list. That one value switches the PIN tile between linking and
    // changing, in its title, its subtitle and the argument given to openPinLink.
    const newestPin = linkedPatients[0];
    // The loading flag affects just the booking history, where the spinner stands in for the
    // cards. The header, tiles and PIN section are drawn at once from what the state holds. A
    // locked messages tile keeps its press but opens the dialog about needing a consultation
    // instead of the chats.
    return (
      <>
        <DesignCard
          gradient={profileColors.header}
          borderColor={withOpacity(colors.white, 0.2)}
          radius={24 * s}
          testID="profile_header"
        >
          <View style={[styles.row, { gap: 14 * s }]}>
            <Pressable
              testID="profile_avatar"
              accessibilityRole="button"
              // The letter drawn without a picture leads the name, as it is seen.
              accessibilityLabel={
                view.pictureUrl ? view.displayName || '?' : `${view.initial} ${view.displayName}`
              }
              disabled={uploadingAvatar}
              onPress={() => void pickAndUploadAvatar(handle)}
            >
              <View
                style={[
                  styles.center,
                  {
                    width: 72 * s,
                    height: 72 * s,
                    borderRadius: 36 * s,
                    backgroundColor: profileColors.avatarDisc,
                  },
                ]}
              >
                <View
                  style={[
                    styles.center,
                    styles.clip,
                    {
                      width: 64 * s,
                      height: 64 * s,
                      borderRadius: 32 * s,
                      backgroundColor: profileColors.avatarFill,
                    },
                  ]}
                >
                  {view.pictureUrl ? (
                    <Image
                      testID="profile_avatar_image"
                      source={{ uri: view.pictureUrl }}
                      style={{ width: 64 * s, height: 64 * s }}
                      contentFit="cover"
                    />
                  ) : (
                    <AppText
                      style={langFont({ fontSize: 26 * t, fontWeight: 800, color: colors.white })}
                    >
                      {view.initial}
                    </AppText>
                  )}
                </View>
                <View
                  aria-hidden
                  style={[
                    styles.center,
                    styles.badge,
                    { width: 24 * s, height: 24 * s, borderRadius: 12 * s },
                  ]}
                >
                  {uploadingAvatar ? (
                    <Spinner size={12} strokeWidth={2} color={colors.white} testID="avatar_busy" />
                  ) : (
                    <PhotoCameraIcon size={13 * s} color={colors.white} />
                  )}
                </View>
              </View>
            </Pressable>
            <View style={styles.grow}>
              <AppText
                testID="profile_name"
                numberOfLines={1}
                style={langFont({ fontSize: 19 * t, fontWeight: 800, color: colors.white })}
              >
                {view.displayName}
              </AppText>
              {firstLine !== null && firstLine !== '' && (
                <AppText
                  testID="profile_contact"
                  numberOfLines={1}
                  style={langFont({ fontSize: 13.5 * t, color: profileColors.contactLine })}
                >
                  {firstLine}
                </AppText>
              )}
              {view.shownEmail !== null && (
                <AppText
                  testID="profile_email"
                  numberOfLines={1}
                  style={langFont({ fontSize: 13 * t, color: profileColors.emailLine })}
                >
                  {view.shownEmail}
                </AppText>
              )}
            </View>
          </View>
        </DesignCard>

        <View style={[styles.row, styles.stretch, { gap: 12 * s, marginTop: 14 * s }]}>
          <ActionTile
            testID="profile_prescriptions"
            scale={s}
            look={profileColors.tilePrescriptions}
            icon={DescriptionIcon}
            title={tr(PRESCRIPTIONS)}
            subtitle={tr(PRESCRIPTIONS_SUB)}
            onPress={() => void push(Routes.MyPrescriptionsScreen)}
          />
          <ActionTile
            testID="profile_message_tile"
            scale={s}
            look={profileColors.tileMessages}
            icon={ChatBubbleIcon}
            title={tr(MESSAGES)}
            subtitle={tr(MESSAGES_SUB)}
            locked={!hasConsultation}
            onPress={() =>
              hasConsultation
                ? void push(Routes.ConsultationChatsScreen)
                : void needConsultationDialog(handle)
            }
          />
        </View>
        <View style={[styles.row, styles.stretch, { gap: 12 * s, marginTop: 12 * s }]}>
          <ActionTile
            testID="profile_health_tile"
            scale={s}
            look={profileColors.tileHealth}
            icon={FavoriteIcon}
            title={tr(HEALTH)}
            subtitle={tr(HEALTH_SUB)}
            onPress={() => void push(Routes.HealthProfileScreen)}
          />
          <ActionTile
            testID="profile_pin_tile"
            scale={s}
            look={profileColors.tilePin}
            icon={KeyIcon}
            title={tr(newestPin ? CHANGE_PIN : LINK_PIN)}
            subtitle={tr(newestPin ? CHANGE_PIN_SUB : LINK_PIN_SUB)}
            onPress={() => void openPinLink(newestPin)}
          />
        </View>

        {view.showEmailBanner && (
          <VerifyBanner
            testID="profile_email_banner"
            scale={s}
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
            scale={s}
            icon={PhoneIcon}
            title={tr(PHONE_BANNER)}
            subtitle={tr(BANNER_SUB)}
            action={tr(ADD)}
            onAction={() => void addPhone(handle)}
          />
        )}

        <View style={[styles.row, { marginTop: 22 * s, marginBottom: 10 * s }]}>
          <Heading>{tr(LINKED_PIN)}</Heading>
          {linkedPatients.length === 0 && (
            <Pressable
              testID="profile_add_pin"
              accessibilityRole="button"
              onPress={() => void openPinLink()}
              style={[styles.row, { gap: 4 * s }]}
            >
              <AddCircleIcon size={18 * s} color={colors.tealText} />
              <AppText
                style={langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.tealText })}
              >
                {tr(ADD_PIN)}
              </AppText>
            </Pressable>
          )}
        </View>
        {linkedPatients.length === 0 ? (
          <DesignCard radius={18 * s} testID="profile_no_pin">
            <AppText
              style={[langFont({ fontSize: 13.5 * t, color: colors.muted }), styles.centerText]}
            >
              {tr(NO_PIN)}
            </AppText>
          </DesignCard>
        ) : (
          linkedPatients.map((patient) => (
            <PinCard
              key={String(patient.id)}
              patient={patient}
              scale={s}
              onEdit={() => void openPinLink(patient)}
              onUnlink={() => void unlinkPin(handle, patient)}
            />
          ))
        )}

        <View style={{ marginTop: 22 * s, marginBottom: 10 * s }}>
          <Heading>{tr(HISTORY)}</Heading>
        </View>
        {loading ? (
          <View style={[styles.center, { paddingVertical: 20 * s }]}>
            <Spinner size={28} strokeWidth={3} color={colors.teal} testID="profile_loading" />
          </View>
        ) : bookings.length === 0 ? (
          <DesignCard radius={18 * s} testID="profile_no_bookings">
            <AppText
              style={[langFont({ fontSize: 13.5 * t, color: colors.muted }), styles.centerText]}
            >
              {tr(NO_BOOKINGS)}
            </AppText>
          </DesignCard>
        ) : (
          bookings.map((booking) => (
            <BookingCard key={String(booking.id)} booking={booking} scale={s} />
          ))
        )}

        <Pressable
          testID="profile_logout"
          accessibilityRole="button"
          onPress={() => void logout(handle)}
          style={[
            styles.center,
            styles.logout,
            { marginTop: 22 * s, borderRadius: 16 * s, paddingVertical: 13 * s },
          ]}
        >
          <AppText style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.error })}>
            {tr(LOG_OUT)}
          </AppText>
        </Pressable>
        <Pressable
          testID="profile_delete_account"
          accessibilityRole="button"
          onPress={() => void deleteAccount(handle)}
          style={[styles.center, { marginTop: 10 * s, paddingVertical: 8 * s }]}
        >
          <AppText style={langFont({ fontSize: 13 * t, color: profileColors.quiet })}>
            {tr(DELETE_ACCOUNT)}
          </AppText>
        </Pressable>
      </>
    );
  };

  // With its own bottom bar the page leaves edges to DesignPage's default; as a tab it passes an
  // empty list and no bar. The policy links stand outside body, so they are there for signed-out
  // visitors as well.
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
          {body()}
          <View style={[styles.row, styles.links, { marginTop: 18 * s, gap: 8 * s }]}>
            <PolicyLink testID="profile_privacy" label={tr(PRIVACY)} path={PRIVACY_PATH} />
            <AppText style={langFont({ fontSize: 13 * t, color: profileColors.quiet })}>•</AppText>
            <PolicyLink testID="profile_terms" label={tr(TERMS)} path={TERMS_PATH} />
          </View>
          <View style={{ height: 24 * s }} />
        </DesignPage>
      )}
    />
  );
}

/**
 * Takes the free width of its row, which pushes the add-PIN button beside the first heading to the
 * far end. The header role lets screen readers treat the text as a heading.
 */
function Heading({ children }: { children: string }) {
  const { textScale: t } = useDesignScale();
  return (
    <AppText
      accessibilityRole="header"
      style={[langFont({ fontSize: 16.5 * t, fontWeight: 800, color: colors.ink }), styles.grow]}
    >
      {children}
    </AppText>
  );
}

/**
 * The label arrives already translated, while the path is turned into an address at the moment of
 * the press.
 */
function PolicyLink({ label, path, testID }: { label: string; path: string; testID: string }) {
  const { textScale: t } = useDesignScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => void openPolicyUrl(policyUrl(path))}
    >
      <AppText style={langFont({ fontSize: 13 * t, fontWeight: 600, color: profileColors.quiet })}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The tint fills the tile itself; from and to are the two ends of the gradient on the round disc
 * behind the icon.
 */
interface TileLook {
  tint: string;
  from: string;
  to: string;
}

/** A shortcut tile; a locked one is drawn in the greys of its own colours and still reacts. */
function ActionTile({
  scale: s,
  look,
  icon: Icon,
  title,
  subtitle,
  onPress,
  locked = false,
  testID,
}: {
  scale: number;
  /**
   * The normal colours are passed even for a locked tile, since the greys are worked out from them
   * here.
   */
  look: TileLook;
  icon: DesignIcon;
  title: string;
  subtitle: string;
  /**
   * Called whether the tile is locked or not, so the caller has to decide what a press on a locked
   * tile does.
   */
  onPress: () => void;
  /**
   * Changes the look alone: grey colours and an opacity of 0.75. It does not disable the press.
   */
  locked?: boolean;
  testID: string;
}) {
  const { textScale: t } = useDesignScale();
  // The background is greyed here and the disc's two colours just below. The title, subtitle and
  // icon keep their colours and are faded by the tile's opacity.
  const tint = locked ? greyOf(look.tint) : look.tint;
  // Runs corner to corner, from the top left (0, 0) to the bottom right (1, 1) of the disc.
  const disc: DesignGradient = {
    colors: locked ? [greyOf(look.from), greyOf(look.to)] : [look.from, look.to],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  };
  // The title is cut at one line and the subtitle at two, which limits how far long translations
  // can make a tile grow. Two tiles in a row share the width equally through flex, and the stretch
  // style around them gives both the height of the taller one.
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: tint,
          borderRadius: 20 * s,
          padding: 14 * s,
          opacity: locked ? 0.75 : 1,
        },
      ]}
    >
      <View
        style={[
          styles.center,
          styles.clip,
          { width: 42 * s, height: 42 * s, borderRadius: 21 * s, marginBottom: 10 * s },
        ]}
      >
        <BoxFill radius={21 * s} fill={disc} />
        <Icon size={22 * s} color={colors.white} />
      </View>
      <AppText
        numberOfLines={1}
        style={langFont({ fontSize: 14.5 * t, fontWeight: 800, color: colors.ink })}
      >
        {title}
      </AppText>
      <AppText
        numberOfLines={2}
        style={[langFont({ fontSize: 12 * t, color: colors.muted }), { marginTop: 3 * s }]}
      >
        {subtitle}
      </AppText>
    </InkPressable>
  );
}

/** The amber card that asks for a missing e-mail or phone; only its pill reacts. */
function VerifyBanner({
  scale: s,
  icon: Icon,
  title,
  subtitle,
  action,
  onAction,
  testID,
}: {
  scale: number;
  icon: DesignIcon;
  title: string;
  subtitle: string;
  /**
   * The word on the pill, already translated by the caller like the title and subtitle.
   */
  action: string;
  onAction: () => void;
  /**
   * Names the card and, with a suffix, its pill: 'profile_email_banner' gives
   * 'profile_email_banner_add'. Changing one therefore changes both.
   */
  testID: string;
}) {
  const { textScale: t } = useDesignScale();
  // The outer box is a plain View, so a press on the texts or the icon does nothing. The text
  // column takes the free width and wraps, which keeps the pill at the end of the row.
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        styles.banner,
        { marginTop: 14 * s, borderRadius: 18 * s, padding: 14 * s, gap: 12 * s },
      ]}
    >
      <View
        style={[
          styles.center,
          {
            width: 40 * s,
            height: 40 * s,
            borderRadius: 20 * s,
            backgroundColor: profileColors.bannerGold,
          },
        ]}
      >
        <Icon size={21 * s} color={colors.white} />
      </View>
      <View style={styles.grow}>
        <AppText
          style={langFont({ fontSize: 14 * t, fontWeight: 800, color: profileColors.bannerText })}
        >
          {title}
        </AppText>
        <AppText style={langFont({ fontSize: 12 * t, color: profileColors.bannerText })}>
          {subtitle}
        </AppText>
      </View>
      <Pressable
        testID={`${testID}_add`}
        accessibilityRole="button"
        onPress={onAction}
        style={{
          backgroundColor: profileColors.bannerPill,
          borderRadius: 16 * s,
          paddingHorizontal: 14 * s,
          paddingVertical: 7 * s,
        }}
      >
        <AppText style={langFont({ fontSize: 13 * t, fontWeight: 800, color: colors.white })}>
          {action}
        </AppText>
      </Pressable>
    </View>
  );
}

/** One linked PIN: whose it is, the PIN, and its edit and unlink buttons. */
function PinCard({
  patient,
  scale: s,
  onEdit,
  onUnlink,
}: {
  /**
   * Read for its name and PIN alone. A missing value is drawn as an empty string, so a row without
   * a PIN shows just the 'PIN: ' prefix.
   */
  patient: Row;
  scale: number;
  /**
   * Both callbacks are already bound to this patient by the parent. The card makes no change
   * itself and learns of one when it is drawn again with a new row.
   */
  onEdit: () => void;
  onUnlink: () => void;
}) {
  const { textScale: t } = useDesignScale();
  // Shared by the badge and the two buttons so that they stay the same size. The radius is half
  // the side, 19 to 38, which keeps them circles at any scale.
  const round = { width: 38 * s, height: 38 * s, borderRadius: 19 * s };
  // The testIDs are fixed and not built from the patient, so with several linked PINs the cards
  // share them and a test has to pick by position. The unlink button's spoken label carries the
  // PIN, which tells the cards apart.
  return (
    <View
      testID="profile_pin_card"
      style={[
        styles.row,
        styles.pinCard,
        { borderRadius: 18 * s, padding: 12 * s, marginBottom: 10 * s, gap: 12 * s },
      ]}
    >
      <View style={[styles.center, round, { backgroundColor: profileColors.pinBadgeTint }]}>
        <BadgeIcon size={20 * s} color={profileColors.pinBadge} />
      </View>
      <View style={styles.grow}>
        <AppText
          numberOfLines={1}
          style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink })}
        >
          {String(patient.name ?? '')}
        </AppText>
        <AppText style={langFont({ fontSize: 12.5 * t, color: colors.muted })}>
          {`PIN: ${String(patient.pin ?? '')}`}
        </AppText>
      </View>
      <Pressable
        testID="profile_pin_edit"
        accessibilityRole="button"
        accessibilityLabel={tr(CHANGE_PIN)}
        onPress={onEdit}
        style={[styles.center, round, { backgroundColor: profileColors.editTint }]}
      >
        <EditIcon size={18 * s} color={colors.tealText} />
      </Pressable>
      <Pressable
        testID="profile_pin_unlink"
        accessibilityRole="button"
        accessibilityLabel={`PIN ${String(patient.pin ?? '')}`}
        onPress={onUnlink}
        style={[styles.center, round, { backgroundColor: profileColors.deleteTint }]}
      >
        <DeleteIcon size={19 * s} color={colors.error} />
      </Pressable>
    </View>
  );
}

/**
 * Order counts where these are combined, because a later style wins: stretch has to follow row to
 * replace its centred alignment. The camera badge is placed absolutely against the avatar's outer
 * 72-wide disc, not inside the 64-wide clipped circle, which would cut it off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stretch: { alignItems: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  clip: { overflow: 'hidden' },
  grow: { flex: 1 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: profileColors.cameraBadge,
    borderWidth: 2,
    borderColor: colors.white,
  },
  tile: { flex: 1, overflow: 'hidden' },
  banner: {
    backgroundColor: profileColors.bannerFill,
    borderWidth: 1,
    borderColor: profileColors.bannerBorder,
  },
  pinCard: {
    backgroundColor: profileColors.cardFill,
    borderWidth: 1,
    borderColor: colors.tileBorder,
  },
  logout: { borderWidth: 1.5, borderColor: colors.error },
  links: { justifyContent: 'center' },
});

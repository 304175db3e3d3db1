/*
 * Lists the signed-in user's health profiles and opens the form to create or edit one. Two loads
 * run in sequence: the profiles first, then the recent bookings, which wait for a profile list and
 * are read again when a new one replaces it. A form that closes with true triggers a quiet reload
 * of the profiles, and through the changed list the history is refreshed as well. Signed out, both
 * loads are disabled and only the header and the notice remain.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentUser } from '@/config/supabase';
import { fill, langFont, tr, useLanguage } from '@/l10n';
import { sortSelfFirst, type HealthProfile, type RecentBooking } from '@/models';
import { push, Routes, useLoad, useScreen } from '@/navigation';
import { HealthProfileService } from '@/services/records/HealthProfileService';
import { AppText } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import {
  ChevronRightIcon,
  FamilyIcon,
  GroupAddIcon,
  InfoOutlineIcon,
  MedicalServicesIcon,
  PersonAddIcon,
  PersonIcon,
} from '@/widgets/appIcons';
import {
  DesignCard,
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  DesignPrimaryButton,
  DesignListTile,
  LoadState,
  TileCircle,
  useDesignScale,
  type DesignScale,
} from '@/widgets/design';

import { healthRelationLabel } from './healthProfileView';

const TITLE = 'স্বাস্থ্য প্রোফাইল';
const NOTICE =
  'এটি সম্পূর্ণ ঐচ্ছিক। আপনার ও পরিবারের সদস্যদের মেডিকেল তথ্য এখানে রাখতে পারবেন — শুধু আপনি ও চিকিৎসা সেবা টিম দেখতে পারবে।';
const LOAD_ERROR = 'প্রোফাইল লোড করা যায়নি';
const CREATE_SELF = 'নিজের প্রোফাইল তৈরি করুন';
const ADD_FAMILY = 'পরিবারের সদস্য যোগ করুন';
const HISTORY_TITLE = 'মেডিকেল ইতিহাস';
const HISTORY_SUBTITLE = 'আপনার সাম্প্রতিক ডাক্তার/সেবার ইতিহাস';
const DOCTOR = 'ডাক্তার';
/**
 * Translated first and filled afterwards, because the lookup needs the text with its placeholder
 * still in it.
 */
const AGE = '{age} বছর';

/** The list before its first reply: the history waits for one. */
const NO_PROFILES: HealthProfile[] = [];

/** The user's health profiles, their own first, with the latest bookings under them. */
export function HealthProfileScreen() {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  useLanguage();
  // Null when signed out. It is a dependency of both loads, so a change of user starts them anew,
  // and their enabled flags are what make the non-null marks in the loaders hold.
  const userId = useCurrentUser()?.id ?? null;

  // Signed out nothing is read; a reload keeps the old list on screen until its reply lands.
  const profiles = useLoad(
    async () => sortSelfFirst(await HealthProfileService.listProfiles(userId!)),
    [userId],
    { initial: NO_PROFILES, error: LOAD_ERROR, enabled: userId !== null },
  );
  // Read after each list that arrives (a failed list asks for none); a failure keeps the rows.
  const history = useLoad(
    () => HealthProfileService.recentBookings(userId!),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each new list starts a read
    [userId, profiles.data],
    { initial: [], enabled: userId !== null && profiles.data !== NO_PROFILES },
  );

  // Opens the form and waits until it closes. Without a profile the form creates one with the
  // given relation; with one it edits that profile. Only a result of exactly true leads to a
  // reload, so going back without saving costs no request, and neither does a result that arrives
  // when this screen is no longer shown.
  const openForm = async (props: { profile?: HealthProfile; initialRelation?: string }) => {
    const saved = await push(Routes.HealthProfileFormScreen, props);
    if (saved === true && screen.isShown()) await profiles.reload({ quiet: true });
  };

  // An empty list gives false, so a new user is offered both buttons. Once an own profile exists,
  // its create button goes away and the family button takes over the teal look.
  const hasSelf = profiles.data.some((row) => row.isSelf);

  // The content is passed to LoadState as a function, so the cards and buttons are built only when
  // it asks for them, not while the spinner or the error stands in their place. The history adds
  // no spinner or error of its own: it appears once it has rows.
  return (
    <DesignPage scroll testID="health_profiles" bottomBar={<AppBottomNav currentIndex={-1} />}>
      <DesignHeader title={tr(TITLE)} />
      <View style={{ height: 14 * s }} />
      <DesignNoticeCard icon={InfoOutlineIcon} body={tr(NOTICE)} testID="health_notice" />
      <View style={{ height: 18 * s }} />
      {/* Signed out: nothing to list and nothing to ask for. */}
      {userId !== null && (
        <LoadState
          loading={profiles.loading}
          error={profiles.error && tr(profiles.error)}
          spinner={{ size: 36, strokeWidth: 4, testID: 'health_profiles_loading' }}
          spinnerStyle={[styles.center, { paddingVertical: 40 * s }]}
          failure={{ centred: false, font: { fontSize: 14 * t }, testID: 'health_profiles_error' }}
        >
          {() => (
            <>
              {profiles.data.map((row) => (
                <View key={row.id} style={{ marginBottom: 10 * s }}>
                  <ProfileCard
                    row={row}
                    scale={scale}
                    onTap={() => void openForm({ profile: row })}
                  />
                </View>
              ))}
              <View style={{ height: 8 * s }} />
              {!hasSelf && (
                <>
                  <DesignPrimaryButton
                    label={tr(CREATE_SELF)}
                    icon={PersonAddIcon}
                    teal
                    onPressed={() => void openForm({ initialRelation: 'self' })}
                    testID="health_create_self"
                  />
                  <View style={{ height: 12 * s }} />
                </>
              )}
              <DesignPrimaryButton
                label={tr(ADD_FAMILY)}
                icon={GroupAddIcon}
                teal={hasSelf}
                onPressed={() => void openForm({ initialRelation: 'father' })}
                testID="health_add_family"
              />
              {history.data.length > 0 && <History rows={history.data} scale={scale} />}
            </>
          )}
        </LoadState>
      )}
      <View style={{ height: 24 * s }} />
    </DesignPage>
  );
}

/**
 * One profile as a tappable tile: icon, name, relation with age, and a blood group pill. The card
 * decides nothing about navigation; onTap comes from the screen with the row already bound. A
 * missing name leaves the title empty.
 */
function ProfileCard({
  row,
  scale,
  onTap,
}: {
  row: HealthProfile;
  scale: DesignScale;
  onTap: () => void;
}) {
  const { scale: s, textScale: t } = scale;
  // Picks both the icon and the gradient, which sets the user's own profile apart from those of
  // the family.
  const self = row.isSelf;
  // Null when there is no age to show; zero is a real age and is kept, which is why the test below
  // is against null.
  const age = row.age();
  // Folds null into the empty string, so one comparison hides the pill in both cases.
  const blood = row.bloodGroup ?? '';
  // With an age of 42 this gives the relation, a bullet and the age text filled with 42. Without
  // an age the bullet goes too, so no separator is left hanging.
  const subtitle =
    healthRelationLabel(row.relation) +
    (age === null ? '' : ` • ${fill(tr(AGE), { age: String(age) })}`);
  // Begins with a capital because JSX takes a lowercase tag for a built-in element, not for a
  // variable.
  const Icon = self ? PersonIcon : FamilyIcon;
  return (
    <DesignListTile
      onPress={onTap}
      padding={14 * s}
      testID={`health_profile_${row.id}`}
      leading={
        <TileCircle size={48 * s} fill={self ? gradients.tealDiagonal : gradients.familyBadge}>
          <Icon size={24 * s} color={colors.white} />
        </TileCircle>
      }
      title={row.fullName ?? ''}
      titleFont={{ fontSize: 15 * t }}
      titleLines={1}
      subtitle={subtitle}
      subtitleFont={{ fontSize: 12.5 * t }}
      trailing={
        <>
          {blood !== '' && (
            <View
              testID="health_blood_pill"
              style={[
                styles.pill,
                { paddingHorizontal: 8 * s, paddingVertical: 3 * s, borderRadius: 10 * s },
              ]}
            >
              <AppText style={langFont({ fontSize: 12 * t, fontWeight: 700, color: colors.error })}>
                {blood}
              </AppText>
            </View>
          )}
          <ChevronRightIcon size={22 * s} color={colors.muted} />
        </>
      }
    />
  );
}

/**
 * The latest bookings in one card. The screen mounts it only when there are rows, so it has no
 * text for an empty list. Rows are keyed by position, which suits them as they hold no state; a
 * row that gains state would need a stable key.
 */
function History({ rows, scale }: { rows: RecentBooking[]; scale: DesignScale }) {
  const { scale: s, textScale: t } = scale;
  return (
    <View testID="health_history" style={{ marginTop: 24 * s }}>
      <AppText
        accessibilityRole="header"
        style={langFont({ fontSize: 16 * t, fontWeight: 700, color: colors.ink })}
      >
        {tr(HISTORY_TITLE)}
      </AppText>
      <AppText
        style={[langFont({ fontSize: 12.5 * t, color: colors.muted }), { marginBottom: 10 * s }]}
      >
        {tr(HISTORY_SUBTITLE)}
      </AppText>
      <DesignCard padding={{ horizontal: 14 * s, vertical: 6 * s }}>
        {rows.map((row, i) => {
          // Shown as it comes, without formatting; null leaves the right side empty. A missing
          // doctor name falls back to the general word for a doctor. The line above a row starts
          // with the second one, so the card has separators between rows but none at its top.
          const date = row.slotDate;
          return (
            <View
              key={i}
              testID="health_history_row"
              style={[
                styles.row,
                { paddingVertical: 10 * s },
                i > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: colors.tileBorder,
                },
              ]}
            >
              <MedicalServicesIcon size={20 * s} color={colors.teal} />
              <AppText
                numberOfLines={1}
                style={[
                  styles.grow,
                  { marginHorizontal: 10 * s },
                  langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.ink }),
                ]}
              >
                {row.doctorName ?? tr(DOCTOR)}
              </AppText>
              {date !== null && (
                <AppText style={langFont({ fontSize: 12.5 * t, color: colors.muted })}>
                  {date}
                </AppText>
              )}
            </View>
          );
        })}
      </DesignCard>
    </View>
  );
}

/**
 * The pill uses the error colour at a tenth of its strength, so the blood group, written in the
 * full colour, stays readable on it. In a history row, grow gives the name the free width and
 * pushes the date to the right edge.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  pill: { backgroundColor: withOpacity(colors.error, 0.1), marginRight: 6 },
});

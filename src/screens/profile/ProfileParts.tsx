/*
 * Supplies the smaller building blocks of the profile page: section headings, the signed-out card,
 * the account buttons and the policy links. They keep no state and read only the design scale.
 * Signing in, logging out and deleting are left to callbacks from the parent, whereas the policy
 * links open their pages themselves. Texts are translated while rendering, so a new render picks
 * up the current language.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, profileColors } from '@/theme/colors';
import { PersonIcon } from '@/widgets/appIcons';
import { openPolicyUrl, policyUrl, PRIVACY_PATH, TERMS_PATH } from '@/widgets/contentSafety';
import { DesignCard, DesignPrimaryButton, useDesignScale } from '@/widgets/design';

const SIGN_IN_LEAD = 'প্রোফাইল দেখতে লগইন করুন';
const SIGN_IN = 'লগইন করুন';
const LOG_OUT = 'লগ আউট';
const DELETE_ACCOUNT = 'অ্যাকাউন্ট মুছুন';
const PRIVACY = 'গোপনীয়তা নীতি';
const TERMS = 'শর্তাবলি';

/** A section's heading. */
export function Heading({ children }: { children: string }) {
  // The style grow (flex: 1) lets a heading take the free width of a row, which pushes a button
  // placed after it to the far end. Other children need no spacer of their own.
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

/** What a signed-out user sees instead of the account: an invitation to sign in. */
export function SignedOutCard({ onSignIn }: { onSignIn: () => void }) {
  // The lead text and icon are centred by an inner view; the sign-in button stays outside it and
  // so keeps the card's own layout.
  const { scale: s, textScale: t } = useDesignScale();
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
      <DesignPrimaryButton testID="profile_sign_in" label={tr(SIGN_IN)} onPressed={onSignIn} />
    </DesignCard>
  );
}

/** Log-out (an outlined red button) and, quieter under it, the account's deletion. */
export function AccountButtons({
  onLogout,
  onDelete,
}: {
  /**
   * Called directly on the press, as is onDelete: this component asks no question first, so any
   * confirmation has to come from the callback.
   */
  onLogout: () => void;
  onDelete: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <>
      <Pressable
        testID="profile_logout"
        accessibilityRole="button"
        onPress={onLogout}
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
        onPress={onDelete}
        style={[styles.center, { marginTop: 10 * s, paddingVertical: 8 * s }]}
      >
        <AppText style={langFont({ fontSize: 13 * t, color: profileColors.quiet })}>
          {tr(DELETE_ACCOUNT)}
        </AppText>
      </Pressable>
    </>
  );
}

/** The privacy and terms links, side by side. */
export function PolicyLinks() {
  // Translates the labels here and gives each link a path only; the full address is put together
  // when a link is pressed.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={[styles.row, styles.links, { marginTop: 18 * s, gap: 8 * s }]}>
      <PolicyLink testID="profile_privacy" label={tr(PRIVACY)} path={PRIVACY_PATH} />
      <AppText style={langFont({ fontSize: 13 * t, color: profileColors.quiet })}>•</AppText>
      <PolicyLink testID="profile_terms" label={tr(TERMS)} path={TERMS_PATH} />
    </View>
  );
}

/**
 * Expects a label that is already translated. The press turns the path into a URL and discards the
 * promise of the opening call, so nothing here waits for the page or reacts to the outcome.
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
 * The fixed parts of the layout. Entries such as center and row are combined with inline scaled
 * sizes, and later items in a style array override earlier ones.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  grow: { flex: 1 },
  logout: { borderWidth: 1.5, borderColor: colors.error },
  links: { justifyContent: 'center' },
});

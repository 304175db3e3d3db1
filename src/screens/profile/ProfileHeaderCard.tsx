/*
 * Draws the top card of the profile from a prepared view object and reports a tap on the picture
 * to its caller. It holds no state: the picture, name and contact lines come from the view, and
 * the upload's progress comes in as a flag. The caller starts the upload and must raise and lower
 * that flag, since the card only reflects it.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, profileColors, withOpacity } from '@/theme/colors';
import { PhotoCameraIcon } from '@/widgets/appIcons';
import { DesignCard, Spinner, useDesignScale } from '@/widgets/design';

import type { ProfileView } from './profileView';

/** The deep teal card on top: the picture (a tap sets a new one), the name and the contacts. */
export function ProfileHeaderCard({
  view,
  uploadingAvatar,
  onAvatar,
}: {
  view: ProfileView;
  /**
   * While true, the picture ignores presses, so a second upload cannot be started from here, and
   * the small badge shows a spinner in place of the camera.
   */
  uploadingAvatar: boolean;
  onAvatar: () => void;
}) {
  // The picture sits in two circles, 72 and 64 wide, which leaves a ring of (72 - 64) / 2 = 4
  // units, times the scale, around it.
  const { scale: s, textScale: t } = useDesignScale();
  // The phone line wins. Without one, the fallback is used only if there is no email either: with
  // an email and no phone this is null, and the email line stands alone under the name. An empty
  // phone line is not null, so it does not bring in the fallback; the check for '' below then
  // leaves the line out.
  const firstLine = view.phoneLine ?? (view.shownEmail === null ? view.fallbackLine : null);
  return (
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
          onPress={onAvatar}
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
  );
}

/**
 * Clipping belongs to the inner circle, which cuts the square image round. The camera badge is
 * placed against the outer disc instead, at its lower right corner, and would be cut off if it
 * moved inside the clipped view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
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
});

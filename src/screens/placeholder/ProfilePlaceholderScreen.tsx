/*
 * Draws a header and tappable cards that lead to the prescriptions, the health profile and the
 * chats with doctors. It holds no state and loads nothing: a press pushes a route, and the screen
 * behind that route does the rest.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { push, Routes } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { ChatIcon, ChevronRightIcon, DescriptionIcon, FavoriteIcon } from '@/widgets/appIcons';
import { DesignCard, DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';

/**
 * These lines go through tr while the cards are drawn. Translating them here would fix the wording
 * to the language in force when the module loads.
 */
const MY_PRESCRIPTIONS = 'আমার প্রেসক্রিপশন';
const MY_PRESCRIPTIONS_HINT = 'ডাক্তারের দেওয়া প্রেসক্রিপশন দেখুন';
const HEALTH_PROFILE = 'স্বাস্থ্য প্রোফাইল';
const MESSAGES = 'ডাক্তারের সাথে মেসেজ';

/**
 * Stands in for the profile hub until it is built: its name, and the entries of the hub that
 * exist, the patient's prescriptions and the chats with doctors.
 */
// The hub is shown inside home's profile tab, which draws the bar itself.
export function ProfilePlaceholderScreen(_props: { showBottomNav?: boolean }) {
  // The first factor sizes gaps and icons, the second font sizes. With a scale of 1.5 the first
  // card's top margin of 18 becomes 27 and its icon of 24 becomes 36.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignPage testID="placeholder">
      <View style={{ height: 5 * s }} />
      <DesignHeader title="ProfileScreen" />
      <DesignCard
        style={{ marginTop: 18 * s }}
        contentStyle={styles.row}
        onPress={() => void push(Routes.MyPrescriptionsScreen)}
        testID="profile_prescriptions"
      >
        <DescriptionIcon size={24 * s} color={colors.teal} />
        <View style={[styles.text, { marginLeft: 12 * s }]}>
          <AppText style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink })}>
            {tr(MY_PRESCRIPTIONS)}
          </AppText>
          <AppText style={langFont({ fontSize: 12 * t, color: colors.muted })}>
            {tr(MY_PRESCRIPTIONS_HINT)}
          </AppText>
        </View>
        <ChevronRightIcon size={22 * s} color={colors.teal} />
      </DesignCard>
      <DesignCard
        style={{ marginTop: 12 * s }}
        contentStyle={styles.row}
        onPress={() => void push(Routes.HealthProfileScreen)}
        testID="profile_health_tile"
      >
        <FavoriteIcon size={24 * s} color={colors.teal} />
        <View style={[styles.text, { marginLeft: 12 * s }]}>
          <AppText style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink })}>
            {tr(HEALTH_PROFILE)}
          </AppText>
        </View>
        <ChevronRightIcon size={22 * s} color={colors.teal} />
      </DesignCard>
      <DesignCard
        style={{ marginTop: 12 * s }}
        contentStyle={styles.row}
        onPress={() => void push(Routes.ConsultationChatsScreen)}
        testID="profile_message_tile"
      >
        <ChatIcon size={24 * s} color={colors.teal} />
        <AppText
          style={[
            styles.text,
            { marginLeft: 12 * s },
            langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink }),
          ]}
        >
          {tr(MESSAGES)}
        </AppText>
        <ChevronRightIcon size={22 * s} color={colors.teal} />
      </DesignCard>
    </DesignPage>
  );
}

/**
 * The text style takes the width left between the leading icon and the chevron, which holds the
 * chevron at the right edge. The first two cards put it on the View around their lines, the chats
 * card on the text itself, so a new card needs it on whichever element stands in the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { push, Routes } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';

import { VideoCallIcon, VideocamIcon } from './appIcons';
import { BoxBorder, BoxFill, GradientFill, InkPressable } from './design';

const DEFAULT_MESSAGE =
  'আপনার যেকোনো সমস্যা নিয়ে চাইলে আমাদের মেডিকেল অফিসারের সাথে এখনই ভিডিও কলে কনসাল্ট করতে পারবেন।';

const RADIUS = 20;
const BORDER = 1;

export interface VideoConsultPromoProps {
  /** Replaces the default invitation; passed as it is to be shown. */
  message?: string;
  /** Less space above and below the card. */
  compact?: boolean;
}

function consultNow(): void {
  Analytics.promoTapped();
  void push(Routes.VideoConsultationScreen);
}

/**
 * A warm card that invites the user to a video call with the clinic's medical officer right
 * away. Its sizes are fixed: it sits under answers and lists of any width.
 */
export function VideoConsultPromo({ message, compact = false }: VideoConsultPromoProps) {
  return (
    <View
      testID="video_consult_promo"
      style={[
        styles.card,
        { marginVertical: compact ? 6 : 10 },
        dropShadow(shadowColors.promo, 0.13, 5, 14),
      ]}
    >
      <BoxFill radius={RADIUS} fill={gradients.promoCard} />
      <BoxBorder radius={RADIUS} width={BORDER} color={colors.promoBorder} />
      <View style={styles.row}>
        <View style={styles.iconCircle}>
          <GradientFill gradient={gradients.promoIcon} />
          <VideocamIcon size={20} color={colors.white} />
        </View>
        <AppText
          testID="video_consult_promo_message"
          style={[
            styles.message,
            langFont({ fontSize: 13, fontWeight: 600, color: colors.promoText, height: 1.5 }),
          ]}
        >
          {message ?? tr(DEFAULT_MESSAGE)}
        </AppText>
      </View>
      <InkPressable
        testID="video_consult_promo_button"
        accessibilityRole="button"
        onPress={consultNow}
        background={<GradientFill gradient={gradients.promoButton} />}
        style={styles.button}
      >
        <VideoCallIcon size={18} color={colors.white} />
        <AppText
          style={[styles.label, langFont({ fontSize: 12.5, fontWeight: 800, color: colors.white })]}
        >
          {tr('কনসাল্ট করুন')}
        </AppText>
      </InkPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The border lies inside the box, so the content starts past it as well as past the space.
  card: { alignSelf: 'stretch', borderRadius: RADIUS, padding: 14 + BORDER },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  iconCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, marginLeft: 12 },
  button: {
    alignSelf: 'flex-end',
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    overflow: 'hidden',
  },
  label: { marginLeft: 6 },
});

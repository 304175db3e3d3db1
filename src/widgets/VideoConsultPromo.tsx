import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { push, Routes } from '@/navigation';
import { Analytics } from '@/services/Analytics';
import { AppText } from '@/theme/AppText';
import { VideoCallIcon, VideocamIcon } from './appIcons';
import { InkPressable } from './design/InkPressable';
import { BoxBorder, BoxFill, GradientFill, dropShadow, type DesignGradient } from './design/paint';

const DEFAULT_MESSAGE =
  'আপনার যেকোনো সমস্যা নিয়ে চাইলে আমাদের মেডিকেল অফিসারের সাথে এখনই ভিডিও কলে কনসাল্ট করতে পারবেন।';

const CARD: DesignGradient = {
  colors: ['#FFF3E3', '#FFE6C7'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
const ICON_CIRCLE: DesignGradient = { colors: ['#FFA23A', '#FF6B00'] };
const BUTTON: DesignGradient = { colors: ['#FF9A2E', '#FF6B00'] };
const RADIUS = 20;
const BORDER = 1;

export interface VideoConsultPromoProps {
  /** Written in Bengali; replaces the default invitation. */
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
        dropShadow('#FF8A00', 0.13, 5, 14),
      ]}
    >
      <BoxFill radius={RADIUS} fill={CARD} />
      <BoxBorder radius={RADIUS} width={BORDER} color="#FFC98B" />
      <View style={styles.row}>
        <View style={styles.iconCircle}>
          <GradientFill gradient={ICON_CIRCLE} />
          <VideocamIcon size={20} color="#FFFFFF" />
        </View>
        <AppText
          testID="video_consult_promo_message"
          style={[
            styles.message,
            langFont({ fontSize: 13, fontWeight: 600, color: '#7A3E00', height: 1.5 }),
          ]}
        >
          {tr(message ?? DEFAULT_MESSAGE)}
        </AppText>
      </View>
      <InkPressable
        testID="video_consult_promo_button"
        accessibilityRole="button"
        onPress={consultNow}
        background={<GradientFill gradient={BUTTON} />}
        style={styles.button}
      >
        <VideoCallIcon size={18} color="#FFFFFF" />
        <AppText
          style={[styles.label, langFont({ fontSize: 12.5, fontWeight: 800, color: '#FFFFFF' })]}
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

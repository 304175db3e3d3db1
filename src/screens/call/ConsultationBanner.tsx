/*
 * Draws one rounded gradient row whose middle part takes the width left over by the badge and the
 * trailing element. The content is built once and then put into one of two frames, a pressable or
 * a plain view, so both look the same. Sizes are multiplied by the design scale at render, and
 * font sizes by a text scale of their own.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import { GradientFill, InkPressable, useDesignScale, type DesignIcon } from '@/widgets/design';

/**
 * A banner over the doctor list (the running call, the queued consultation): a badge, one or
 * two white lines and what ends the row; the whole banner is a button when it has `onPress`.
 */
export function ConsultationBanner({
  icon: Icon,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  icon: DesignIcon;
  title: string;
  /**
   * Left undefined, the second line is not drawn at all; an empty string still counts as a
   * subtitle.
   */
  subtitle?: string;
  trailing: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const content = (
    <>
      <View style={[styles.badge, { width: 44 * s, height: 44 * s, borderRadius: 22 * s }]}>
        <Icon size={24 * s} color={colors.white} />
      </View>
      <View style={[styles.fill, { marginHorizontal: 12 * s }]}>
        <AppText style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.white })}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText
            style={[
              { marginTop: 2 * s },
              langFont({ fontSize: 12.5 * t, fontWeight: 500, color: colors.white }),
            ]}
          >
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing}
    </>
  );
  const box = [styles.banner, { borderRadius: 18 * s, padding: 14 * s, marginBottom: 14 * s }];
  if (onPress) {
    return (
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        background={<GradientFill gradient={gradients.consultBanner} />}
        style={box}
      >
        {content}
      </InkPressable>
    );
  }
  // Without a handler the gradient has to be the first child, since later siblings are painted
  // over earlier ones; the pressable takes it as `background` instead.
  return (
    <View testID={testID} style={box}>
      <GradientFill gradient={gradients.consultBanner} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  badge: { backgroundColor: colors.bannerBadge, alignItems: 'center', justifyContent: 'center' },
});

import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont } from '@/l10n/translations';
import { popRoute, usePageBelow } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { useDesignScale } from './DesignScale';
import { ArrowBackIcon } from './icons';
import { InkPressable } from './InkPressable';
import { dropShadow, frostedCircleFace } from './paint';

const INK = '#0C1F39';
const BACK_SIZE = 40;
const BACK_ICON_SIZE = 20;

export interface DesignHeaderProps {
  title: string;
  /** Shown at the end of the row. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The page header: a back button when there is a page below, the title on one line, and an
 * optional view at the end. The back button closes the page without a result.
 */
export function DesignHeader({
  title,
  trailing,
  style,
  testID = 'design-header',
}: DesignHeaderProps) {
  const { scale: s, textScale: t } = useDesignScale();
  const { hasPageBelow, routeKey } = usePageBelow();
  return (
    <View style={[styles.row, style]} testID={testID}>
      {hasPageBelow && routeKey && (
        <View
          style={[styles.back, { marginRight: 10 * s }, dropShadow('#1E5279', 0.1, 8 * s, 20 * s)]}
        >
          <InkPressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            onPress={() => popRoute(routeKey)}
            style={styles.backCircle}
          >
            <ArrowBackIcon size={BACK_ICON_SIZE} color={INK} />
          </InkPressable>
        </View>
      )}
      <AppText
        testID={`${testID}-title`}
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, langFont({ fontSize: 20 * t, fontWeight: 700, color: INK })]}
      >
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: BACK_SIZE, height: BACK_SIZE, borderRadius: BACK_SIZE / 2 },
  backCircle: { ...frostedCircleFace, borderRadius: BACK_SIZE / 2 },
  title: { flex: 1 },
});

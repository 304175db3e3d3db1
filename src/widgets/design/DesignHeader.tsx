import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont, tr } from '@/l10n';
import { popRoute, usePageBelow } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { DesignRoundButton } from './DesignRoundButton';
import { useDesignScale } from './DesignScale';
import { ArrowBackIcon } from './icons';

const BACK_SIZE = 40;
const BACK_ICON_SIZE = 20;
const BACK = 'ফিরে যান';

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
        <View style={{ marginRight: 10 * s }}>
          <DesignRoundButton
            size={BACK_SIZE}
            shadow={{ dy: 8, blur: 20 }}
            testID={`${testID}-back`}
            accessibilityLabel={tr(BACK)}
            onPress={() => popRoute(routeKey)}
          >
            <ArrowBackIcon size={BACK_ICON_SIZE} color={colors.ink} />
          </DesignRoundButton>
        </View>
      )}
      <AppText
        testID={`${testID}-title`}
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, langFont({ fontSize: 20 * t, fontWeight: 700, color: colors.ink })]}
      >
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});

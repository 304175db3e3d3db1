import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { push, Routes } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { AutoAwesomeIcon, ChevronRightIcon } from '@/widgets/appIcons';
import { DesignCard, DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';

/** The support hub until it is built: its name, and the way to the app's assistant. */
export function SupportHubScreen() {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignPage testID="placeholder">
      <View style={{ height: 5 * s }} />
      <DesignHeader title={Routes.SupportHubScreen} />
      <View style={{ height: 16 * s }} />
      <DesignCard
        testID="support_ask_ai"
        accessibilityLabel="Ask AI"
        onPress={() => void push(Routes.AskAiScreen)}
      >
        <View style={styles.row}>
          <AutoAwesomeIcon size={22 * s} color={colors.teal} />
          <AppText
            style={[
              styles.label,
              { marginLeft: 12 * s },
              langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink }),
            ]}
          >
            Ask AI
          </AppText>
          <ChevronRightIcon size={22 * s} color={colors.teal} />
        </View>
      </DesignCard>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});

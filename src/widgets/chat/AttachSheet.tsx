/*
 * Draws the sheet that offers the camera, the gallery or a file as the source of an attachment. A
 * table supplies each row's value, icon and label, and a press passes that value to `onChoose`.
 * The component keeps no state and neither opens a picker nor closes itself, so both are left to
 * the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { DescriptionIcon, PhotoCameraIcon, PhotoLibraryIcon } from '@/widgets/appIcons';
import type { DesignIcon, DesignScale } from '@/widgets/design';

import * as T from './chatTexts';

export type AttachChoice = 'camera' | 'gallery' | 'file';

/**
 * The order here is the order on screen. Labels stay untranslated in the table and go through `tr`
 * on each render; translating them here would fix them when the module loads.
 */
const ATTACH_ROWS: readonly { value: AttachChoice; icon: DesignIcon; label: string }[] = [
  { value: 'camera', icon: PhotoCameraIcon, label: T.ATTACH_CAMERA },
  { value: 'gallery', icon: PhotoLibraryIcon, label: T.ATTACH_GALLERY },
  { value: 'file', icon: DescriptionIcon, label: T.ATTACH_FILE },
];

/** The sheet that asks where the file to send comes from. */
export function AttachSheet({
  scale,
  onChoose,
}: {
  scale: DesignScale;
  onChoose: (value: AttachChoice) => void;
}) {
  // Lengths follow `s` and font sizes follow `t`, so text can scale apart from the layout.
  const { scale: s, textScale: t } = scale;
  return (
    <View
      testID="chat_attach_sheet"
      style={[
        styles.sheet,
        { borderTopLeftRadius: 22 * s, borderTopRightRadius: 22 * s, paddingBottom: 12 * s },
      ]}
    >
      <View
        style={[
          styles.handle,
          { width: 40 * s, height: 4 * s, borderRadius: 2 * s, marginVertical: 10 * s },
        ]}
      />
      {ATTACH_ROWS.map(({ value, icon: Icon, label }) => (
        <Pressable
          key={value}
          testID={`chat_attach_${value}`}
          accessibilityRole="button"
          onPress={() => onChoose(value)}
          style={[styles.row, { paddingHorizontal: 20 * s, paddingVertical: 14 * s }]}
        >
          <Icon size={24 * s} color={colors.teal} />
          <View style={{ width: 14 * s }} />
          <AppText style={langFont({ fontSize: 14.5 * t, fontWeight: 600, color: colors.ink })}>
            {tr(label)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sheet: { backgroundColor: colors.white, alignItems: 'stretch' },
  handle: { alignSelf: 'center', backgroundColor: colors.ruleGrey },
});

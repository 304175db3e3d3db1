import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { chatColors, colors } from '@/theme/colors';
import { showDialog } from '@/widgets/overlays/OverlayHost';

import * as T from './chatScreenTexts';

export type ChatMenuChoice = 'report' | 'block';

/** The header menu of a chat: report the doctor, block or unblock the chat. */
export function showChatMenu(blocked: boolean): Promise<ChatMenuChoice | undefined> {
  return showDialog<ChatMenuChoice>((close) => (
    <View testID="chat_menu_list" style={styles.menu}>
      {(
        [
          ['report', T.MENU_REPORT],
          ['block', blocked ? T.MENU_UNBLOCK : T.MENU_BLOCK],
        ] as const
      ).map(([value, label]) => (
        <Pressable
          key={value}
          testID={`chat_menu_${value}`}
          accessibilityRole="menuitem"
          onPress={() => close(value)}
          style={styles.entry}
        >
          <AppText style={langFont({ fontSize: 15, color: colors.ink })}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  ));
}

/** The block or unblock question; true only for the second button. */
export function confirmBlock(blocking: boolean): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <View testID="block_dialog" style={styles.dialog}>
      <AppText
        style={[langFont({ fontSize: 17, fontWeight: 800, color: colors.ink }), styles.title]}
      >
        {blocking ? T.BLOCK_TITLE : T.UNBLOCK_TITLE}
      </AppText>
      <AppText style={langFont({ fontSize: 13.5, color: chatColors.blockedText, height: 1.5 })}>
        {blocking ? T.BLOCK_TEXT : T.UNBLOCK_TEXT}
      </AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.button}>
          <AppText style={langFont({ fontSize: 14, fontWeight: 700, color: colors.tealText })}>
            {tr(T.CANCEL)}
          </AppText>
        </Pressable>
        <Pressable
          testID="block_confirm"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, styles.filled]}
        >
          <AppText style={langFont({ fontSize: 14, fontWeight: 700, color: colors.white })}>
            {blocking ? T.MENU_BLOCK : T.MENU_UNBLOCK}
          </AppText>
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  menu: { backgroundColor: colors.white, borderRadius: 14, paddingVertical: 6 },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 22,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  filled: { backgroundColor: colors.teal },
});

/*
 * Asks the user two things about a chat through dialogs and hands back the answers as promises.
 * Nothing is reported or blocked here: the caller acts on the menu's choice, and can put the block
 * question in between. Both take the chat's state as an argument and choose their wording by it.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { chatColors, colors } from '@/theme/colors';
import { DesignDialog, DesignDialogButton } from '@/widgets/design';
import { showDialog } from '@/widgets/overlays/OverlayHost';

import * as T from './chatScreenTexts';

/**
 * `block` stands for unblocking too; the caller tells them apart by the same `blocked` flag it
 * passed in.
 */
export type ChatMenuChoice = 'report' | 'block';

/** The header menu of a chat: report the doctor, block or unblock the chat. */
export function showChatMenu(blocked: boolean): Promise<ChatMenuChoice | undefined> {
  // The pressed entry's value goes to `close` and becomes the promise's result; undefined means no
  // choice was made.
  return showDialog<ChatMenuChoice>((close) => (
    <DesignDialog testID="chat_menu_list" radius={14} padding={{ vertical: 6 }}>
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
    </DesignDialog>
  ));
}

/** The block or unblock question; true only for the second button. */
export function confirmBlock(blocking: boolean): Promise<boolean | undefined> {
  // Cancel gives false, and the type also allows undefined, so a caller should go ahead on true
  // alone. `blocking` is the action asked about, the opposite of the menu's `blocked`.
  return showDialog<boolean>((close) => (
    <DesignDialog
      testID="block_dialog"
      title={blocking ? T.BLOCK_TITLE : T.UNBLOCK_TITLE}
      radius={22}
      padding={{ top: 24, horizontal: 24, bottom: 16 }}
      actionsTop={20}
      actions={
        <>
          <DesignDialogButton
            label={tr(T.CANCEL)}
            color={colors.tealText}
            padding={{ horizontal: 14 }}
            onPress={() => close(false)}
          />
          <DesignDialogButton
            testID="block_confirm"
            label={blocking ? T.MENU_BLOCK : T.MENU_UNBLOCK}
            filled
            color={colors.teal}
            padding={{ horizontal: 14 }}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <AppText style={langFont({ fontSize: 13.5, color: chatColors.blockedText, height: 1.5 })}>
        {blocking ? T.BLOCK_TEXT : T.UNBLOCK_TEXT}
      </AppText>
    </DesignDialog>
  ));
}

/**
 * The padding sits on the pressable, so the space around a label takes the tap too.
 */
const styles = StyleSheet.create({
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
});

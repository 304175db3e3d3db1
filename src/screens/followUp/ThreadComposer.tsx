/*
 * Turns typing, taps and recordings into calls to its parent and holds no state itself. The text
 * is controlled from above, each chip brings its own remove action, and trailing decides whether
 * the spinner, the send button or the voice button stands beside the field. While sending is true,
 * the attach button and the field are locked.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { AttachFileIcon, CloseIcon, SendIcon } from '@/widgets/appIcons';
import { Spinner } from '@/widgets/design';

import type { trailingElement } from './followUpTexts';
import { ChatVoiceButton, type VoiceRecordResult } from './VoiceNotes';

const ATTACH = 'সংযুক্ত করুন';
const HINT = 'মেসেজ লিখুন...';
const SEND = 'পাঠান';
const REMOVE = 'মুছুন';

/** A file or voice note waiting to go, with its remove button. */
export interface PendingChip {
  /**
   * Serves as the React key and as the ending of the test ids, such as pending_upload_0 and
   * remove_upload_0, so it must be unique among the chips.
   */
  key: string;
  /**
   * Drawn as given, so a label that needs translating must arrive translated.
   */
  label: string;
  remove: () => void;
}

/** The foot of the follow-up thread: what waits to go, the attach button, the field and send. */
export function ThreadComposer({
  chips,
  text,
  onChangeText,
  sending,
  trailing,
  onAttach,
  onSend,
}: {
  chips: readonly PendingChip[];
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  /**
   * Taken from the function's return type, so the two cannot drift apart. The function itself runs
   * in the parent, and a type import is enough here.
   */
  trailing: ReturnType<typeof trailingElement>;
  onAttach: () => void;
  /**
   * Called with nothing for typed text and waiting items, or with a note the moment its recording
   * ends, without a separate tap on send.
   */
  onSend: (voice?: VoiceRecordResult) => void;
}) {
  // The arrows around onSend are needed: passed bare, it would receive the press or submit event
  // as its voice argument. With submitBehavior set to submit, the return key sends from this
  // multiline field instead of adding a line, and the field keeps its focus. Any trailing value
  // other than progress or send falls through to the voice button.
  return (
    <>
      {chips.length > 0 && (
        <View style={styles.chips} testID="pending_chips">
          {chips.map((chip) => (
            <View key={chip.key} style={styles.chip} testID={`pending_${chip.key}`}>
              <AppText
                numberOfLines={1}
                style={[styles.chipLabel, langFont({ fontSize: 11, color: colors.ink })]}
              >
                {chip.label}
              </AppText>
              <Pressable
                testID={`remove_${chip.key}`}
                accessibilityRole="button"
                accessibilityLabel={`${tr(REMOVE)} ${chip.label}`}
                hitSlop={8}
                onPress={chip.remove}
              >
                <CloseIcon size={14} color={colors.muted} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      <View style={styles.compose}>
        <Pressable
          testID="attach_button"
          accessibilityRole="button"
          accessibilityLabel={tr(ATTACH)}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onAttach}
          style={styles.iconButton}
        >
          <AttachFileIcon size={24} color={sending ? colors.fieldBorder : colors.primary} />
        </Pressable>
        <AppTextInput
          testID="thread_input"
          accessibilityLabel={tr(HINT)}
          placeholder={tr(HINT)}
          placeholderTextColor={colors.muted}
          value={text}
          onChangeText={onChangeText}
          editable={!sending}
          multiline
          numberOfLines={1}
          submitBehavior="submit"
          onSubmitEditing={() => onSend()}
          style={[styles.input, langFont({ fontSize: 14, color: colors.ink })]}
        />
        <View style={styles.trailing}>
          {trailing === 'progress' ? (
            <Spinner size={22} strokeWidth={2.5} color={colors.primary} testID="thread_sending" />
          ) : trailing === 'send' ? (
            <Pressable
              testID="thread_send"
              accessibilityRole="button"
              accessibilityLabel={tr(SEND)}
              onPress={() => onSend()}
              style={styles.iconButton}
            >
              <SendIcon size={24} color={colors.primary} />
            </Pressable>
          ) : (
            <ChatVoiceButton onRecorded={(note) => onSend(note)} />
          )}
        </View>
      </View>
    </>
  );
}

/**
 * The field grows from 42 to 102, which is 4 * 21 plus 18 for the padding of 9 above and below,
 * and then scrolls inside. Aligning the row to flex-end keeps the buttons at the bottom as it
 * grows. The trailing box has the same minimum width of 44 as the buttons, so swapping in the
 * 22-wide spinner does not shift the field. chipLabel may shrink, so a long file name is cut short
 * and the remove button stays within the chip's 200.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 200,
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.tileBorder,
  },
  chipLabel: { flexShrink: 1, marginRight: 4 },
  compose: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 4 * 21 + 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  trailing: { minWidth: 44, alignItems: 'center', justifyContent: 'flex-end' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Lays out the row in which a chat message is typed, with its text held by the `controller` passed
 * in rather than here. A keystroke goes to `controller.setText`, comes back through the
 * subscription into local state, and that state is the field's `value`; text cleared from outside
 * reaches the field by the same path. Attaching and sending are left to the callbacks, and the
 * field's measured content sets its height.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppTextInput } from '@/theme/AppText';
import { chatColors, colors } from '@/theme/colors';
import { AttachFileIcon, SendIcon } from '@/widgets/appIcons';
import { Spinner, type DesignScale, type TextController } from '@/widgets/design';

import * as T from './chatTexts';

/**
 * The limit sits on the field, so it bounds what the user enters, not what code puts into the
 * controller.
 */
const MAX_INPUT = 1000;

/** The chat's input bar: the attach button, the field that grows to four lines, and send. */
export function ChatInputBar({
  scale,
  controller,
  sending,
  onAttach,
  onSend,
}: {
  scale: DesignScale;
  controller: TextController;
  /**
   * While true, attach has no press handler and send shows a spinner, but `onSend` still fires, so
   * the handler must turn repeats away, as `ChatThread.send` does.
   */
  sending: boolean;
  onAttach: () => void;
  /**
   * Called by the button and by the keyboard's submit key, even on empty text.
   */
  onSend: () => void;
}) {
  const { scale: s, textScale: t } = scale;
  const [text, setText] = useState(controller.text);
  // Returning the unsubscribe function ends the subscription on unmount or when the controller
  // changes.
  useEffect(() => controller.subscribe(() => setText(controller.text)), [controller]);
  const lineHeight = 20 * t;
  // Starts at one line and is then clamped: with `t` = 1, a content height of 50 gives 50, 130
  // gives 80 and 0 gives 20.
  const [height, setHeight] = useState(lineHeight);
  // Kept from one draw to the next: in the browser a new handler makes the field measure its
  // content again, which lays out the whole page.
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setHeight(Math.min(4 * lineHeight, Math.max(lineHeight, e.nativeEvent.contentSize.height))),
    [lineHeight],
  );
  // The radius is half the side, which makes the square a circle.
  const circle = { width: 40 * s, height: 40 * s, borderRadius: 20 * s };
  return (
    <View
      style={[
        styles.inputBar,
        { borderRadius: 24 * s, padding: 6 * s, marginHorizontal: 10 * s, marginBottom: 8 * s },
      ]}
    >
      <Pressable
        testID="chat_attach"
        accessibilityRole="button"
        accessibilityLabel="Attach"
        onPress={sending ? undefined : onAttach}
        style={[styles.circle, styles.attach, circle]}
      >
        <AttachFileIcon size={22 * s} color={colors.teal} />
      </Pressable>
      <View style={[styles.field, { paddingHorizontal: 10 * s, paddingVertical: 10 * s }]}>
        <AppTextInput
          testID="chat_input"
          value={text}
          onChangeText={(v) => controller.setText(v)}
          placeholder={tr(T.INPUT_HINT)}
          placeholderTextColor={colors.muted}
          accessibilityLabel={tr(T.INPUT_HINT)}
          multiline
          maxLength={MAX_INPUT}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          // The field carries no padding of its own, so its content height is its text's on
          // every platform: it grows from one line to four, then scrolls.
          onContentSizeChange={onContentSizeChange}
          style={[
            langFont({ fontSize: 14 * t, color: colors.ink }),
            styles.bare,
            { height, lineHeight },
          ]}
        />
      </View>
      <Pressable
        testID="chat_send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        style={[styles.circle, styles.send, circle]}
      >
        {sending ? (
          <Spinner size={18} strokeWidth={2} color={colors.white} />
        ) : (
          <SendIcon size={20 * s} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flex-end` keeps both buttons beside the last line as the field grows.
 */
const styles = StyleSheet.create({
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.white,
    shadowColor: chatColors.inputShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  circle: { alignItems: 'center', justifyContent: 'center' },
  attach: { backgroundColor: colors.tealPale },
  send: { backgroundColor: colors.teal },
  field: { flex: 1, marginHorizontal: 6, justifyContent: 'center' },
  bare: { padding: 0, margin: 0, textAlignVertical: 'top' },
});

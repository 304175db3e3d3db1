/*
 * Shows a thread's messages as an upside-down list of bubbles, or a single centred element when
 * there is nothing to list. Loading is tested first, then emptiness, so the failure line appears
 * only when no message is held. The sought message comes down as an id and becomes a yes or no for
 * each item, which fades its own background. Deletion travels the other way: an item ties its
 * message to the shared handler and gives the bubble a call without arguments.
 */
import { memo, useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { PostTreatmentMessage } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { ErrorLine, longListParts, Spinner, useDesignScale } from '@/widgets/design';

import { ChatMessageBubble } from './ChatMessageBubble';

const EMPTY = 'এখনো কোনো মেসেজ নেই — নিচে লিখে বা ভয়েস দিয়ে শুরু করুন';
const LOAD_FAILED = 'মেসেজ আনা যায়নি, আবার চেষ্টা করুন';

/** A list item: the bubble in a box that lights up while its message is the one sought. */
// Kept from redrawing while the patient types: only a changed message or highlight redraws it.
const ThreadItem = memo(function ThreadItem({
  message,
  highlighted,
  onDeleteMessage,
}: {
  message: PostTreatmentMessage;
  highlighted: boolean;
  onDeleteMessage: (message: PostTreatmentMessage) => Promise<void>;
}) {
  // Rebuilt only when the message or the handler changes, the same props that let the memo redraw
  // the item.
  const onDelete = useCallback(() => onDeleteMessage(message), [onDeleteMessage, message]);
  // The initialiser runs once per item; a new Animated.Value on each draw would lose the fade's
  // progress.
  const [light] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts from the current value, so a highlight withdrawn midway fades back from there. The
    // native driver is off because it cannot animate a background colour.
    Animated.timing(light, {
      toValue: highlighted ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [highlighted, light]);
  // Both ends use the same amber and only the opacity moves, from 0 to 0.6; halfway through the
  // fade it is 0.3.
  const backgroundColor = light.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.noticeAmber, 0), withOpacity(colors.noticeAmber, 0.6)],
  });
  return (
    <Animated.View
      testID={`thread_item_${message.id}`}
      accessibilityState={{ selected: highlighted }}
      style={[styles.item, { backgroundColor }]}
    >
      <ChatMessageBubble
        message={message}
        isMine={message.isFromPatient}
        onDelete={message.sender === 'patient' ? onDelete : undefined}
      />
    </Animated.View>
  );
});

/** The thread's messages, or its loading, empty or failed state in their place. */
export function ThreadBody({
  messages,
  loading,
  loadFailed,
  highlighted,
  listRef,
  onScrollToIndexFailed,
  onDeleteMessage,
}: {
  /** Oldest first. */
  messages: readonly PostTreatmentMessage[];
  loading: boolean;
  loadFailed: boolean;
  /**
   * Id of the message to light up, or null for none.
   */
  highlighted: string | null;
  /**
   * Indexes given to this list count from the newest: with 5 messages, index 0 is the last of
   * messages and index 4 the first.
   */
  listRef: RefObject<FlatList<PostTreatmentMessage> | null>;
  onScrollToIndexFailed: () => void;
  onDeleteMessage: (message: PostTreatmentMessage) => Promise<void>;
}) {
  const { textScale: t } = useDesignScale();
  // The list is drawn upside down, newest first, so that a long thread opens on its latest
  // messages with only those built: its bottom is offset 0.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // Stays below the hooks, which must run in the same order on every draw.
  if (loading) {
    return (
      <View style={styles.centre}>
        <Spinner size={32} strokeWidth={3} color={colors.primary} testID="thread_loading" />
      </View>
    );
  }
  if (messages.length === 0) {
    return (
      <View style={styles.centre}>
        {loadFailed ? (
          <ErrorLine
            text={tr(LOAD_FAILED)}
            centred
            font={{ fontSize: 13 * t, fontWeight: 500 }}
            testID="thread_load_failed"
          />
        ) : (
          <AppText
            testID="thread_empty"
            style={[
              styles.centreText,
              langFont({ fontSize: 13 * t, fontWeight: 500, color: colors.muted }),
            ]}
          >
            {tr(EMPTY)}
          </AppText>
        )}
      </View>
    );
  }
  // highlighted is not part of data, so extraData is what makes the list redraw its items when it
  // changes. Ids serve as keys because a new message enters at index 0 and shifts the others.
  // Items far from the view may not be built or measured yet, so a scroll to one can fail and is
  // reported through onScrollToIndexFailed.
  return (
    <FlatList
      {...longListParts<PostTreatmentMessage>()}
      ref={listRef}
      testID="thread_list"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      inverted
      data={newestFirst}
      keyExtractor={(message) => message.id}
      extraData={highlighted}
      onScrollToIndexFailed={onScrollToIndexFailed}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      windowSize={9}
      renderItem={({ item }) => (
        <ThreadItem
          message={item}
          highlighted={highlighted === item.id}
          onDeleteMessage={onDeleteMessage}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  listContent: { padding: 16 },
  item: { borderRadius: 16 },
});

import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { ChatMessage, ChatSummary } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import {
  ErrorLine,
  longListParts,
  Spinner,
  useDesignScale,
  useTextController,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { Bubble, TypingBubble } from './ChatBubbles';
import { useChatFiles } from './chatFiles';
import { mimeOf, startsRun } from './chatFormat';
import { ChatInputBar } from './ChatInputBar';
import { BlockedNotice, ClosedNotice } from './ChatNotices';
import * as T from './chatTexts';
import { ChatThread } from './ChatThread';
import type { ChatViewBackend } from './types';

// The chat with the doctor of one consultation, as an element that fills what its host gives
// it: the chat screen, or the call screen's chat panel. Its thread keeps it current through the
// chat's channel and a 12 s poll, and announces it as the chat on screen.

export interface ConsultationChatViewProps {
  /**
   * Messages are read for allIds, while sending, uploading, listening and the open check use
   * activeConsultationId alone.
   */
  summary: ChatSummary;
  /**
   * Puts a notice in place of the input bar, whether the chat is open or not; the messages stay
   * visible.
   */
  blocked: boolean;
  /** The chat service and safety flows (the hosts pass `ChatViewService`). */
  backend: ChatViewBackend;
}

/** The chat view. It reads its parameters once: a host that needs another chat builds a new one. */
export function ConsultationChatView({ summary, blocked, backend }: ConsultationChatViewProps) {
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  const input = useTextController();
  const list = useRef<FlatList<ChatMessage>>(null);

  const [thread] = useState(() => new ChatThread(summary, backend, input));
  const { messages, loading, error, open, sending, doctorTyping } = useSyncExternalStore(
    thread.subscribe,
    thread.getSnapshot,
    thread.getSnapshot,
  );

  useEffect(() => {
    thread.start({
      // The list is inverted: its end (the newest message) is offset 0.
      scrollToEnd: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      notice: (key) => showSnackBar(tr(key)),
    });
    return () => thread.stop();
  }, [thread]);

  const { attach, openAttachment } = useChatFiles(thread, scale);

  // Newest first: the inverted list starts at its end, and the dots sit below the newest.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem: ListRenderItem<ChatMessage> = ({ item, index }) => (
    <Bubble
      scale={scale}
      message={item}
      urlFor={thread.urlFor}
      onOpenAttachment={openAttachment}
      doctorName={summary.doctorName}
      showAvatar={startsRun(messages, messages.length - 1 - index)}
      onReport={thread.report}
    />
  );

  let area: React.ReactNode;
  if (loading) {
    area = (
      <View style={styles.center}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="chat_loading" />
      </View>
    );
  } else if (error !== null && messages.length === 0) {
    area = (
      <View style={styles.center}>
        <ErrorLine
          text={tr(error)}
          centred
          font={{ fontSize: 13 * t, fontWeight: 400, color: colors.errorText }}
          testID="chat_error"
        />
      </View>
    );
  } else if (messages.length > 0 || doctorTyping) {
    area = (
      <FlatList
        {...longListParts<ChatMessage>()}
        ref={list}
        testID="chat_list"
        inverted
        data={newestFirst}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        ListHeaderComponent={doctorTyping ? <TypingBubble scale={scale} /> : null}
        contentContainerStyle={{ paddingHorizontal: 12 * s, paddingVertical: 8 * s }}
        initialNumToRender={16}
        // Rows come a few at a time while scrolling, so that no batch holds up a frame.
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={40}
        // The browser lays out every mounted row again on each scroll step, so it keeps two
        // screens either side; the phone keeps four for a fast fling.
        windowSize={Platform.OS === 'web' ? 5 : 9}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else {
    area = (
      <View style={[styles.center, { paddingHorizontal: 24 * s }]}>
        <AppText
          testID="chat_empty"
          style={[styles.centred, langFont({ fontSize: 13 * t, color: colors.muted })]}
        >
          {open ? tr(T.EMPTY_OPEN) : tr(T.EMPTY_CLOSED)}
        </AppText>
      </View>
    );
  }

  let bottom: React.ReactNode;
  if (blocked) bottom = <BlockedNotice scale={scale} />;
  else if (open) {
    bottom = (
      <ChatInputBar
        scale={scale}
        controller={input}
        sending={sending}
        onAttach={() => void attach()}
        onSend={() => void thread.send()}
      />
    );
  } else bottom = <ClosedNotice scale={scale} />;

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{area}</View>
      <View style={{ height: 6 * s }} />
      {bottom}
    </View>
  );
}

/** Public for the attach pipeline of other hosts and for tests. */
ConsultationChatView.mimeOf = mimeOf;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});

/*
 * Loads the patient's chats and shows one of four bodies: spinner, error with retry, empty note or
 * tiles. fetchChats does the request and writes the result, while load first resets the state and
 * then calls it; mounting uses fetchChats directly, and retry, pull to refresh and the return from
 * a chat use load. Results that arrive when the screen is no longer shown are dropped.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import type { ChatSummary } from '@/models';
import { push, Routes, useScreen } from '@/navigation';
import { ConsultationChatService } from '@/services/ConsultationChatService';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import { ChatBubbleIcon, ErrorOutlineIcon, RefreshIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  NoteCard,
  pagePadding,
  Spinner,
  useDesignScale,
} from '@/widgets/design';
import { RefreshScrollView } from '@/widgets/RefreshScrollView';

import * as T from './chatScreenTexts';
import { ChatTile } from './ChatTile';

/**
 * The body tests these in order: loading, then error, then an empty list, so `chats` may hold rows
 * while an error hides them.
 */
interface ListState {
  /**
   * True on the first load, and on a reload only when there are no rows to keep on show.
   */
  loading: boolean;
  /** The untranslated line of a failed load. */
  error: string | null;
  /**
   * Survives a failed load. With 3 chats shown, a failed refresh displays the error; pressing
   * retry clears it and the same 3 are back on show while the request runs.
   */
  chats: readonly ChatSummary[];
}

/** The patient's chats, one per doctor; a tap opens one, and its closing refreshes the list. */
export function ConsultationChatsScreen() {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  useLanguage();
  const [state, setState] = useState<ListState>({ loading: true, error: null, chats: [] });

  // Both outcomes are handled here, so a failed request does not reject the promise and callers
  // may ignore it with `void`. The callback depends on `screen` alone, which keeps the mount
  // effect from running again on each render.
  const fetchChats = useCallback(
    () =>
      ConsultationChatService.myChats().then(
        (chats) => {
          if (screen.isShown()) setState({ loading: false, error: null, chats });
        },
        () => {
          if (screen.isShown()) {
            // Stores the text key untranslated; `tr` is applied while rendering, so the line
            // follows a later change of language.
            setState((now) => ({ ...now, loading: false, error: T.LIST_FAILED }));
          }
        },
      ),
    [screen],
  );

  /** A reload keeps the shown list, without a spinner, until the new one arrives. */
  const load = () => {
    // The updater form reads the newest state, which matters because `load` may be called from an
    // older render, as `open` does after its wait.
    setState((now) => ({ ...now, loading: now.chats.length === 0, error: null }));
    return fetchChats();
  };

  // Calls fetchChats and not load, because the initial state already says loading.
  useEffect(() => {
    void fetchChats();
  }, [fetchChats]);

  const open = async (chat: ChatSummary) => {
    // Continues when the chat screen has closed, by which time the last message or the open state
    // may differ.
    await push(Routes.ConsultationChatScreen, { summary: chat });
    if (screen.isShown()) void load();
  };

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={[styles.center, { paddingVertical: 40 * s }]}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="chats_loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <>
        <NoteCard
          icon={ErrorOutlineIcon}
          color={colors.error}
          text={tr(state.error)}
          testID="chats_error"
        />
        <View style={{ height: 14 * s }} />
        <DesignPrimaryButton
          label={tr(T.TRY_AGAIN)}
          icon={RefreshIcon}
          onPressed={() => void load()}
          testID="chats_retry"
        />
      </>
    );
  } else if (state.chats.length === 0) {
    body = (
      <NoteCard
        icon={ChatBubbleIcon}
        color={colors.teal}
        text={tr(T.LIST_EMPTY)}
        testID="chats_empty"
      />
    );
  } else {
    // Only the rows after the first get the gap, so no extra space adds to the 16 above the list.
    body = state.chats.map((chat, i) => (
      <View key={chat.activeConsultationId} style={i > 0 ? { marginTop: 12 * s } : undefined}>
        <ChatTile scale={scale} chat={chat} onTap={() => void open(chat)} />
      </View>
    ));
  }

  return (
    <DesignPage
      padded={false}
      testID="consultation_chats"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <RefreshScrollView onRefresh={load} contentContainerStyle={pagePadding(s)}>
        <DesignHeader title={tr(T.LIST_TITLE)} />
        <View style={{ height: 10 * s }} />
        <AppText style={langFont({ fontSize: 13 * t, color: colors.muted, height: 1.45 })}>
          {tr(T.LIST_LEAD)}
        </AppText>
        <View style={{ height: 16 * s }} />
        {body}
      </RefreshScrollView>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});

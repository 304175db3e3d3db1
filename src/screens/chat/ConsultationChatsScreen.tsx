/*
 * Loads the patient's chats and lists them as tiles, with a spinner, an error card with a retry,
 * or a note for an empty list in their place. Pull to refresh, the retry and the return from a
 * chat all go through the same `load`. A tap pushes the chat screen with the tapped summary.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import type { ChatSummary } from '@/models';
import { push, Routes, useLoad, useScreen } from '@/navigation';
import { ConsultationChatService } from '@/services/chat/ConsultationChatService';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import { ChatBubbleIcon, ErrorOutlineIcon, RefreshIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  LoadState,
  NoteCard,
  pagePadding,
  useDesignScale,
} from '@/widgets/design';
import { RefreshScrollView } from '@/widgets/RefreshScrollView';

import * as T from './chatScreenTexts';
import { ChatTile } from './ChatTile';

/** The patient's chats, one per doctor; a tap opens one, and its closing refreshes the list. */
export function ConsultationChatsScreen() {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  useLanguage();
  // Starting from an empty array lets `chats.data.length` be read before the first answer. The
  // error is held as the untranslated line and passes through `tr` at render, so it is worded in
  // the language current at that time.
  const chats = useLoad(() => ConsultationChatService.myChats(), [], {
    initial: [] as readonly ChatSummary[],
    error: T.LIST_FAILED,
  });

  /** A reload keeps the shown list, without a spinner, until the new one arrives. */
  const load = () => chats.reload({ quiet: chats.data.length > 0 });

  // The promise of `push` settles when the pushed screen closes. Reloading then picks up what
  // changed meanwhile, such as a chat that the doctor has closed, unless this screen is gone too.
  const open = async (chat: ChatSummary) => {
    await push(Routes.ConsultationChatScreen, { summary: chat });
    if (screen.isShown()) void load();
  };

  // A retry after a failed first load finds no chats, so `quiet` is false; with two chats on
  // screen it is true. The tiles come from a function, which leaves it to `LoadState` when to
  // build them. The gap of 12 goes above each tile but the first, so the list adds no space at its
  // own ends.
  const body = (
    <LoadState
      loading={chats.loading}
      spinner={{ size: 32, strokeWidth: 3, testID: 'chats_loading' }}
      spinnerStyle={[styles.center, { paddingVertical: 40 * s }]}
      error={chats.error && tr(chats.error)}
      onRetry={() => void load()}
      failure={{
        cardIcon: ErrorOutlineIcon,
        retryIcon: RefreshIcon,
        retryLabel: tr(T.TRY_AGAIN),
        testID: 'chats_error',
        retryTestID: 'chats_retry',
      }}
      isEmpty={chats.data.length === 0}
      empty={
        <NoteCard
          icon={ChatBubbleIcon}
          color={colors.teal}
          text={tr(T.LIST_EMPTY)}
          testID="chats_empty"
        />
      }
    >
      {() =>
        chats.data.map((chat, i) => (
          <View key={chat.activeConsultationId} style={i > 0 ? { marginTop: 12 * s } : undefined}>
            <ChatTile scale={scale} chat={chat} onTap={() => void open(chat)} />
          </View>
        ))
      }
    </LoadState>
  );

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

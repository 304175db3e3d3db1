import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import type { PostTreatmentMessage } from '@/models';
import { useScreen, type RouteProps } from '@/navigation';
import { ensureChatRulesAccepted, showReportSheet } from '@/services/safety/contentSafety';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { DesignPage } from '@/widgets/design';

import { showAttachMenu } from './AttachMenu';
import { trailingElement } from './followUpTexts';
import { ThreadBody } from './ThreadBody';
import { ThreadComposer } from './ThreadComposer';
import { ThreadHeader } from './ThreadHeader';
import { useFollowUpThread } from './useFollowUpThread';
import type { VoiceRecordResult } from './VoiceNotes';

const VOICE_MESSAGE = 'ভয়েস মেসেজ';
const HIGHLIGHT_MS = 2000;
const SCROLL_MS = 400;
/** Where a sought message comes to rest: its top 0.3 of the free height below the list's top. */
const FOCUS_ALIGNMENT = 0.3;

export type PostTreatmentStatusScreenProps = RouteProps['PostTreatmentStatusScreen'];

/** The follow-up thread with one doctor or the clinic's admin desk. */
export function PostTreatmentStatusScreen({
  doctorId,
  doctorName,
  title,
  focusMessageId,
}: PostTreatmentStatusScreenProps) {
  const screen = useScreen();
  useLanguage();
  const [thread, { messages, loading, loadFailed, sending, error, uploads, pendingVoice }] =
    useFollowUpThread(doctorId, screen.isShown);
  const [text, setText] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const list = useRef<FlatList<PostTreatmentMessage>>(null);
  // What `_scrollToMessage` searches, current between renders.
  const messagesRef = useRef<readonly PostTreatmentMessage[]>([]);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);
  const scrollFailed = useRef(false);
  // A scroll asked for once the list shows the change, run a frame after it is drawn.
  const afterRender = useRef<(() => void) | null>(null);
  useEffect(() => {
    const run = afterRender.current;
    if (!run) return;
    afterRender.current = null;
    setTimeout(() => {
      if (screen.isShown()) run();
    }, 0);
  }, [messages, loading, screen]);

  // The list is upside down: its bottom is offset 0.
  const _scrollToBottom = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const _scrollToMessage = useCallback(
    async (id: string) => {
      const position = messagesRef.current.findIndex((m) => m.id === id);
      if (position < 0 || !list.current) {
        _scrollToBottom();
        return;
      }
      scrollFailed.current = false;
      // In the upside-down list an item 0.3 of the free height below the top is 0.7 above the
      // list's own start.
      list.current.scrollToIndex({
        index: messagesRef.current.length - 1 - position,
        viewPosition: 1 - FOCUS_ALIGNMENT,
        animated: true,
      });
      await new Promise((resolve) => setTimeout(resolve, SCROLL_MS));
      if (scrollFailed.current || !screen.isShown()) return;
      setHighlighted(id);
      setTimeout(() => {
        if (screen.isShown()) setHighlighted((current) => (current === id ? null : current));
      }, HIGHLIGHT_MS);
    },
    [_scrollToBottom, screen],
  );

  useEffect(() => {
    void thread.open().then((opened) => {
      if (!opened) return;
      messagesRef.current = thread.getSnapshot().messages;
      afterRender.current = () => {
        if (focusMessageId === undefined) _scrollToBottom();
        else void _scrollToMessage(focusMessageId);
      };
    });
    // Opened once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _send = (voice?: VoiceRecordResult) =>
    thread.send(text, voice, {
      rulesAccepted: () => ensureChatRulesAccepted(screen.isShown),
      onSent: () => {
        setText('');
        afterRender.current = _scrollToBottom;
      },
    });

  const trailing = trailingElement(sending, text, uploads.length, pendingVoice !== null);
  const chips: { key: string; label: string; remove: () => void }[] = [
    ...uploads.map((upload, index) => ({
      key: `upload_${index}`,
      label: upload.name,
      remove: () => thread.removeUpload(upload),
    })),
    ...(pendingVoice
      ? [{ key: 'voice', label: tr(VOICE_MESSAGE), remove: () => thread.dropVoice() }]
      : []),
  ];

  return (
    <DesignPage
      padded={false}
      testID="follow_up_thread"
      bottomBar={<AppBottomNav currentIndex={-1} />}
    >
      <ThreadHeader
        title={title}
        doctorName={doctorName}
        onReport={() =>
          void showReportSheet(screen.isShown, {
            kind: 'chat_message',
            source: 'support_chat',
            targetId: doctorId,
          })
        }
      />
      <View style={styles.fill}>
        <ThreadBody
          messages={messages}
          loading={loading}
          loadFailed={loadFailed}
          highlighted={highlighted}
          listRef={list}
          onScrollToIndexFailed={() => {
            scrollFailed.current = true;
            _scrollToBottom();
          }}
          onDeleteMessage={thread.deleteMessage}
        />
      </View>
      {error !== null && (
        <AppText
          testID="thread_error"
          style={[styles.error, AppTypography.body(12, { color: colors.error })]}
        >
          {tr(error)}
        </AppText>
      )}
      <ThreadComposer
        chips={chips}
        text={text}
        onChangeText={setText}
        sending={sending}
        trailing={trailing}
        onAttach={() => showAttachMenu((files) => thread.addFiles(files))}
        onSend={(note) => void _send(note)}
      />
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { paddingHorizontal: 20, paddingTop: 4 },
});

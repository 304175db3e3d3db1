/*
 * Connects the follow-up thread to its header, message list, error line and composer, keeping no
 * state of its own. Each draw takes a snapshot from the hook, derives the chips and the trailing
 * element from it, and passes them down. Attaching, removing and deleting call the thread
 * directly, whereas typing and sending go through the hook.
 */
import { StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import { useScreen, type RouteProps } from '@/navigation';
import { showReportSheet } from '@/services/safety/contentSafety';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { DesignPage, ErrorLine } from '@/widgets/design';

import { showAttachMenu } from './AttachMenu';
import { trailingElement } from './followUpTexts';
import { ThreadBody } from './ThreadBody';
import { ThreadComposer, type PendingChip } from './ThreadComposer';
import { ThreadHeader } from './ThreadHeader';
import { useFollowUpThread } from './useFollowUpThread';

const VOICE_MESSAGE = 'ভয়েস মেসেজ';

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
  const { thread, state, text, setText, send, listRef, highlighted, onScrollToIndexFailed } =
    useFollowUpThread(doctorId, focusMessageId, screen.isShown);
  const { messages, loading, loadFailed, sending, error, uploads, pendingVoice } = state;

  const trailing = trailingElement(sending, text, uploads.length, pendingVoice !== null);
  // Files come first in the order they were added, then the voice note. Keys follow position: with
  // a.jpg and b.jpg waiting, removing a.jpg turns b.jpg from upload_1 into upload_0.
  const chips: PendingChip[] = [
    ...uploads.map((upload, index) => ({
      key: `upload_${index}`,
      label: upload.name,
      // Holds the upload object rather than its index, because removeUpload finds it by identity.
      remove: () => thread.removeUpload(upload),
    })),
    ...(pendingVoice
      ? [{ key: 'voice', label: tr(VOICE_MESSAGE), remove: () => thread.dropVoice() }]
      : []),
  ];

  // deleteMessage can be handed over bare because it is an arrow property bound to the thread, and
  // its unchanging identity helps the memoised list items skip redraws. addFiles, removeUpload and
  // dropVoice are ordinary methods and need the wrapping arrows to keep their this.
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
          listRef={listRef}
          highlighted={highlighted}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onDeleteMessage={thread.deleteMessage}
        />
      </View>
      {error !== null && (
        // The server's refusal is no text of the app's, so it reads as it came; the thread's
        // own lines show in English when English is on.
        <ErrorLine
          text={tr(error)}
          typeface="body"
          font={{ fontSize: 12, fontWeight: 500 }}
          style={styles.error}
          testID="thread_error"
        />
      )}
      <ThreadComposer
        chips={chips}
        text={text}
        onChangeText={setText}
        sending={sending}
        trailing={trailing}
        onAttach={() => showAttachMenu((files) => thread.addFiles(files))}
        onSend={send}
      />
    </DesignPage>
  );
}

/**
 * fill gives the message list the height left over, which holds the error line and the composer at
 * the foot.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { paddingHorizontal: 20, paddingTop: 4 },
});

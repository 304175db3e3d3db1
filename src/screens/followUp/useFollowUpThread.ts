import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { PostTreatmentMessage } from '@/models';

import { FollowUpThread, type FollowUpThreadState } from './FollowUpThread';
import type { VoiceRecordResult } from './VoiceNotes';

const HIGHLIGHT_MS = 2000;
const SCROLL_MS = 400;
/** Where a sought message comes to rest: its top 0.3 of the free height below the list's top. */
const FOCUS_ALIGNMENT = 0.3;

/**
 * The follow-up screen's thread, what it last drew of it, the typed text, and the list's
 * scrolling: the thread opens on its newest message, or on `focusMessageId` lit for 2 s.
 *
 * The opening's rows are drawn in an interruptible pass, so that a long thread's first rows are
 * built in slices between frames without holding up the page; every other change (a send, a
 * delete, a file) is drawn at once. (A store read through `useSyncExternalStore` would draw the
 * opening in one blocking pass.)
 */
export function useFollowUpThread(
  doctorId: string,
  focusMessageId: string | undefined,
  isShown: () => boolean,
) {
  const [thread] = useState(() => new FollowUpThread(doctorId, isShown));
  const [state, setState] = useState<FollowUpThreadState>(thread.getSnapshot);
  const [text, setText] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const listRef = useRef<FlatList<PostTreatmentMessage>>(null);
  const scrollFailed = useRef(false);
  // A scroll asked for once the list shows the change, run a frame after it is drawn.
  const afterRender = useRef<(() => void) | null>(null);

  useEffect(() => {
    let drawn = thread.getSnapshot();
    return thread.subscribe(() => {
      const next = thread.getSnapshot();
      const opened = drawn.loading && !next.loading && !next.loadFailed;
      drawn = next;
      if (opened) startTransition(() => setState(next));
      else setState(next);
    });
  }, [thread]);

  useEffect(() => {
    const run = afterRender.current;
    if (!run) return;
    afterRender.current = null;
    setTimeout(() => {
      if (isShown()) run();
    }, 0);
  }, [state.messages, state.loading, isShown]);

  // The list is upside down: its bottom is offset 0.
  const scrollToBottom = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const scrollToMessage = useCallback(
    async (id: string) => {
      const { messages } = thread.getSnapshot();
      const position = messages.findIndex((m) => m.id === id);
      if (position < 0 || !listRef.current) {
        scrollToBottom();
        return;
      }
      scrollFailed.current = false;
      // In the upside-down list an item 0.3 of the free height below the top is 0.7 above the
      // list's own start.
      listRef.current.scrollToIndex({
        index: messages.length - 1 - position,
        viewPosition: 1 - FOCUS_ALIGNMENT,
        animated: true,
      });
      await new Promise((resolve) => setTimeout(resolve, SCROLL_MS));
      if (scrollFailed.current || !isShown()) return;
      setHighlighted(id);
      setTimeout(() => {
        if (isShown()) setHighlighted((current) => (current === id ? null : current));
      }, HIGHLIGHT_MS);
    },
    [thread, scrollToBottom, isShown],
  );

  useEffect(() => {
    void thread.open({
      opened: () => {
        afterRender.current = () => {
          if (focusMessageId === undefined) scrollToBottom();
          else void scrollToMessage(focusMessageId);
        };
      },
      sent: () => {
        setText('');
        afterRender.current = scrollToBottom;
      },
    });
    // Opened once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScrollToIndexFailed = useCallback(() => {
    scrollFailed.current = true;
    scrollToBottom();
  }, [scrollToBottom]);

  const send = (voice?: VoiceRecordResult) => void thread.send(text, voice);

  return { thread, state, text, setText, send, listRef, highlighted, onScrollToIndexFailed };
}

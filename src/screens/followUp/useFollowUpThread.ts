import { startTransition, useEffect, useState } from 'react';

import { FollowUpThread, type FollowUpThreadState } from './FollowUpThread';

/**
 * The screen's thread and what it last drew of it. The opening's rows are drawn in an
 * interruptible pass, so that a long thread's first rows are built in slices between frames
 * without holding up the page; every other change (a send, a delete, a file) is drawn at once.
 */
export function useFollowUpThread(
  doctorId: string,
  isShown: () => boolean,
): [FollowUpThread, FollowUpThreadState] {
  const [thread] = useState(() => new FollowUpThread(doctorId, isShown));
  const [state, setState] = useState(thread.getSnapshot);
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
  return [thread, state];
}

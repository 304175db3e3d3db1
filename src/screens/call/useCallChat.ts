import { useCallback, useRef, useState } from 'react';

import { InCallChatAlert } from '@/services/call/InCallChatAlert';

/** How long a closed panel stays mounted: its slide out runs to the end first. */
const UNMOUNT_CHAT_MS = 280;

/**
 * The in-call chat panel's opening and closing. The panel is mounted a frame before it slides
 * in, so that the slide runs, and unmounted once it has slid out, unless it was opened again
 * meanwhile. Either way the alert of unread messages is cleared. `shown` is the call page's own
 * check; `toggle` keeps one identity for the page's life, as the memoised controls expect.
 */
export function useCallChat(shown: () => boolean) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const wanted = useRef(false);

  const toggle = useCallback(() => {
    InCallChatAlert.instance.clear();
    if (wanted.current) {
      wanted.current = false;
      setOpen(false);
      setTimeout(() => {
        if (shown() && !wanted.current) setMounted(false);
      }, UNMOUNT_CHAT_MS);
    } else {
      setMounted(true);
      wanted.current = true;
      requestAnimationFrame(() => {
        if (shown() && wanted.current) setOpen(true);
      });
    }
  }, [shown]);

  return { open, mounted, toggle };
}

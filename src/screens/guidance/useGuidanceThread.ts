import { useRef, useState } from 'react';

import { tr } from '@/l10n';
import { useScreen } from '@/navigation';
import { GuidanceService } from '@/services/guidance/GuidanceService';
import { useTextController, type TextController } from '@/widgets/design';

import { threadHistory, type Exchange } from './thread';

const NO_ANSWER = 'দুঃখিত, উত্তর পাওয়া যায়নি।';
const FAILED = 'দুঃখিত, উত্তর পাওয়া যায়নি। আবার চেষ্টা করুন।';

/** How long a new answer is given to be laid out before the thread scrolls to it. */
const LAYOUT_MS = 100;

export interface GuidanceThread {
  exchanges: readonly Exchange[];
  /** A follow-up is under way: the field and the send button hold. */
  busy: boolean;
  /** The follow-up field. */
  field: TextController;
  /** Asks what the field holds (nothing for a blank field or while one is under way). */
  send: () => Promise<void>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The guidance thread's exchanges and its follow-ups, for a page that only draws them: starts
 * with the first answer; `onAnswered` runs once a new answer has had time to be laid out.
 */
export function useGuidanceThread(first: Exchange, onAnswered: () => void): GuidanceThread {
  const screen = useScreen();
  const [exchanges, setExchanges] = useState<Exchange[]>(() => [first]);
  // The thread as it stands, for a follow-up's history: taken before its request.
  const current = useRef(exchanges);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const field = useTextController();

  const append = (exchange: Exchange) => {
    current.current = [...current.current, exchange];
    setExchanges(current.current);
  };

  const send = async () => {
    const text = field.text.trim();
    if (text === '' || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    field.clear();
    const history = threadHistory(current.current);
    try {
      const reply = await GuidanceService.ask(text, history);
      const answer = reply.guidance ?? tr(NO_ANSWER);
      if (!screen.isShown()) return;
      append({ question: text, answer, emergency: reply.emergency });
      GuidanceService.log(text, answer, reply.emergency);
      await wait(LAYOUT_MS);
      onAnswered();
    } catch {
      if (screen.isShown()) append({ question: text, answer: tr(FAILED), emergency: false });
    } finally {
      inFlight.current = false;
      if (screen.isShown()) setBusy(false);
    }
  };

  return { exchanges, busy, field, send };
}

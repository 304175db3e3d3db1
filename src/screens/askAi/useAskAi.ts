import { useRef, useState } from 'react';

import { useScreen } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { errorText } from '@/services/backend/backendErrors';
import { AssistantService } from '@/services/guidance/AssistantService';
import { useTextController, type TextController } from '@/widgets/design';

import { askHistory, type Turn } from './askAi';

export interface AskAi {
  turns: readonly Turn[];
  /** The question field. */
  field: TextController;
  /**
   * Asks `text` (a starter or a follow-up), else what the field holds; nothing for a blank
   * question or while an answer is awaited.
   */
  submit: (text?: string) => Promise<void>;
}

/**
 * The help assistant's turns, for a page that only draws them: a question shows at once with
 * its answer awaited, then its answer or the failure's line. `onTurn` runs after each change,
 * to bring the latest turn into view.
 */
export function useAskAi(onTurn: () => void): AskAi {
  const screen = useScreen();
  const [turns, setTurns] = useState<Turn[]>([]);
  const current = useRef<Turn[]>([]);
  const busy = useRef(false);
  const field = useTextController();

  const update = (next: Turn[]) => {
    current.current = next;
    setTurns(next);
  };

  const submit = async (text?: string) => {
    const question = (text ?? field.text).trim();
    if (question === '' || busy.current) return;
    const history = askHistory(current.current);
    Analytics.askAiQuestion();
    const turn: Turn = { question, answer: null, isError: false };
    busy.current = true;
    update([...current.current, turn]);
    field.clear();
    onTurn();
    let settled: Turn;
    try {
      settled = { ...turn, answer: await AssistantService.ask(question, history) };
    } catch (error) {
      settled = { ...turn, answer: errorText(error).replace('Exception: ', ''), isError: true };
    }
    busy.current = false;
    if (!screen.isShown()) return;
    update(current.current.map((t) => (t === turn ? settled : t)));
    onTurn();
  };

  return { turns, field, submit };
}

/*
 * Runs the assistant's hook on a mounted page with fake timers and checks the turns it exposes
 * while a question is awaited and after. Both tests delay the reply by 1000 ms, then settle 1500
 * ms so that it lands. `changes` counts the hook's callbacks, and `bodies` gathers the requests
 * recorded for the assistant's function.
 */
import { act } from '@testing-library/react-native';

import { pop } from '@/navigation';

import { useAskAi, type AskAi } from './useAskAi';
import { startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { recordBodies } from '../../../test/guidance';
import { openProbePage } from '../../../test/renderScreen';

// The assistant's turns, on a page that draws none of them, over the local backend.

const FUNCTION = 'POST /functions/v1/ask-app-ai';

let backend: Backend;
let bodies: unknown[];
let probe: { current: () => AskAi };
let changes: number;
/**
 * Read anew at each use, since every render returns a new object: a kept one would go on showing
 * its old turns.
 */
const assistant = () => probe.current();

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
  bodies = recordBodies(backend, 'ask-app-ai');
  changes = 0;
  probe = await openProbePage(() =>
    useAskAi(() => {
      changes += 1;
    }),
  );
});
afterEach(async () => {
  await settleFrames();
  jest.useRealTimers();
});

describe('the assistant steps', () => {
  it('shows the question at once, awaited, and its answer when it lands', async () => {
    backend.faults.failNext(FUNCTION, { delayMs: 1000 });
    act(() => assistant().field.setText('  how to book?  '));
    await act(async () => void assistant().submit());
    expect(assistant().turns).toEqual([{ question: 'how to book?', answer: null, isError: false }]);
    expect(assistant().field.text).toBe('');
    await settleFrames(1500);
    expect(assistant().turns[0].answer).toEqual(expect.any(String));
    // One call when the question shows, one when its answer lands.
    expect(changes).toBe(2);
  });

  it('drops an answer that lands after the page has gone', async () => {
    backend.faults.failNext(FUNCTION, { delayMs: 1000 });
    await act(async () => void assistant().submit('late?'));
    await act(async () => pop());
    await settleFrames(1500);
    expect(bodies).toHaveLength(1);
    // The request went out, but the hook asks whether its page is still shown before it stores the
    // answer.
    expect(assistant().turns).toEqual([{ question: 'late?', answer: null, isError: false }]);
    expect(changes).toBe(1);
  });
});

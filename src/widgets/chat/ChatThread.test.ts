/*
 * Drives a real `ChatThread` and `TextController` against a fake backend and checks the thread's
 * snapshots. `setUp` starts the thread at once, so its first load is already waiting as
 * `reads[0]`; a test then settles reads in the order it wants and calls the captured channel
 * handlers as the server would. Stopping the thread at the end clears its poll and the shared
 * `ChatPresence`.
 */
import { ChatClosedException, ChatMessage, ChatSummary } from '@/models';
import { ChatPresence } from '@/services/chat/chatPresence';
import { TextController } from '@/widgets/design';

import * as T from './chatTexts';
import { ChatThread, POLL_MS, TYPING_SHOWN_MS } from './ChatThread';
import type { ChatViewBackend } from './types';

// The chat's thread without a view: a fake backend whose reads the test releases one by one.

const at = (minute: number) => new Date(2026, 0, 1, 10, minute);
/**
 * `doctor('1', 1)` is message '1' with body 'd1' at 10:01.
 */
const doctor = (id: string, minute: number) => new ChatMessage(id, 'doctor', `d${id}`, at(minute));
const patient = (id: string, minute: number) =>
  new ChatMessage(id, 'patient', `p${id}`, at(minute));

function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setUp(overrides: Partial<ChatViewBackend> = {}) {
  // One entry per `messages` call, in call order: the first load, then one for each poll.
  const reads: ReturnType<typeof deferred<ChatMessage[]>>[] = [];
  // Placeholders until `start` calls `listen`; they stay in place when a test overrides `listen`.
  const channel = { onMessage: (_m: ChatMessage) => undefined, onTyping: () => undefined };
  const stopped: unknown[] = [];
  const backend: ChatViewBackend = {
    messages: () => {
      const read = deferred<ChatMessage[]>();
      reads.push(read);
      return read.promise;
    },
    // Asked by polls only, since the first load keeps the summary's value.
    isOpen: async () => true,
    // The id is built from the body, so a test can bring the same message through the channel.
    send: async (_id, body) => patient(`sent-${body}`, 30),
    upload: async () => {
      throw new Error('no uploads here');
    },
    signedUrl: async (path) => `https://files.invalid/${path}`,
    listen: async (_id, onMessage, onTyping) => {
      channel.onMessage = onMessage as never;
      channel.onTyping = onTyping as never;
      return { channel: 'A' };
    },
    sendTyping: () => undefined,
    stop: async (handle) => {
      // Also records null, when the thread stops before its channel has opened.
      stopped.push(handle);
    },
    markSeen: async () => undefined,
    ensureRulesAccepted: async () => true,
    reportMessage: async () => undefined,
    ...overrides,
  };
  const input = new TextController();
  const summary = new ChatSummary('A', { lastAt: at(0), isOpen: true });
  const thread = new ChatThread(summary, backend, input);
  const notices: string[] = [];
  thread.start({ scrollToEnd: () => undefined, notice: (key) => notices.push(key) });
  const ids = () => thread.getSnapshot().messages.map((m) => m.id);
  return { thread, reads, channel, stopped, input, notices, ids };
}

/**
 * A zero timer fires after the waiting promise callbacks have run. It needs real timers, so tests
 * with fake ones advance by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Runs after a failed test too, so fake timers don't leak into the next one.
  jest.useRealTimers();
});

describe('the merge of the poll with what arrives', () => {
  it('keeps a message the channel brought while a poll was reading, and shows no older read', async () => {
    // Must precede `setUp`, because `start` creates the poll's interval there.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { thread, reads, channel, ids } = setUp();
    reads[0].resolve([doctor('1', 1)]);
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['1']);
    expect(thread.getSnapshot().loading).toBe(false);

    // Two polls begin; a reply arrives after both began and before either read lands.
    await jest.advanceTimersByTimeAsync(POLL_MS);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // The loads began as events 1, 2 and 3, so the reply below becomes event 4.
    expect(reads).toHaveLength(3);
    channel.onMessage(doctor('2', 2));
    expect(ids()).toEqual(['1', '2']);

    // The later poll lands first, without the reply; the earlier one lands after it.
    reads[2].resolve([doctor('1', 1)]);
    // Load 3 adds the reply because 4 > 3, and the arrival is kept while load 2 still runs.
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['1', '2']);
    reads[1].resolve([doctor('0', 0)]);
    // Load 2 is older than the shown load 3, so its read is discarded and '0' is never listed.
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['1', '2']);

    // Once no poll that began before it runs, a read that lacks the reply drops it.
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // With no load left running the arrivals were emptied, so this read stands alone.
    reads[3].resolve([doctor('1', 1), doctor('3', 3)]);
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['1', '3']);
    thread.stop();
  });

  it('lists a message once, whether the channel or the send reply brings it first', async () => {
    const { thread, reads, channel, input, ids } = setUp();
    reads[0].resolve([]);
    await settle();
    input.setText('hello');
    await thread.send();
    // The send reply has already listed this id, so the second arrival changes nothing.
    channel.onMessage(patient('sent-hello', 30));
    expect(ids()).toEqual(['sent-hello']);
    expect(input.text).toBe('');
    thread.stop();
  });

  it('reports a failed first load by its text key', async () => {
    const { thread, reads } = setUp();
    reads[0].reject(new Error('offline'));
    await settle();
    // The error key is set only because nothing is listed; after a failed poll the shown messages
    // stay without it.
    expect(thread.getSnapshot()).toMatchObject({ loading: false, error: T.LOAD_FAILED });
    thread.stop();
  });
});

describe('sending', () => {
  it.each([
    ['a closed chat closes the thread', new ChatClosedException(), false, []],
    ['another failure keeps it open with a notice', new Error('offline'), true, [T.SEND_FAILED]],
  ])('%s', async (_name, failure, open, notices) => {
    const context = setUp({
      send: async () => {
        throw failure;
      },
    });
    context.reads[0].resolve([]);
    await settle();
    context.input.setText('hello');
    // `send` catches the failure itself, so this await doesn't throw.
    await context.thread.send();
    expect(context.thread.getSnapshot()).toMatchObject({ open, sending: false });
    expect(context.notices).toEqual(notices);
    // The field is cleared only after the backend replies, so a failed text can be sent again.
    expect(context.input.text).toBe('hello');
    context.thread.stop();
  });

  it('sends nothing while the rules are not accepted', async () => {
    const send = jest.fn();
    const { thread, input } = setUp({ ensureRulesAccepted: async () => false, send });
    input.setText('hello');
    // The refusal returns before `sending` is set or the backend is called.
    await thread.send();
    expect(send).not.toHaveBeenCalled();
    thread.stop();
  });
});

describe('the doctor typing and the thread ending', () => {
  it('shows the dots for 4 s, and hides them when the doctor message comes', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { thread, reads, channel } = setUp();
    reads[0].resolve([]);
    await jest.advanceTimersByTimeAsync(0);
    channel.onTyping();
    expect(thread.getSnapshot().doctorTyping).toBe(true);
    // The 4 s end before the first 12 s poll, so no other read takes part.
    await jest.advanceTimersByTimeAsync(TYPING_SHOWN_MS);
    expect(thread.getSnapshot().doctorTyping).toBe(false);
    channel.onTyping();
    channel.onMessage(doctor('9', 9));
    // No time has passed since the second signal, so it is the message that hid the dots.
    expect(thread.getSnapshot().doctorTyping).toBe(false);
    thread.stop();
  });

  it('closes a channel that opens after the thread stopped, and gives up the chat on screen', async () => {
    const opening = deferred<object>();
    // `listen` stays pending, so `stop` runs while the thread has no channel yet.
    const { thread, stopped } = setUp({ listen: () => opening.promise });
    expect(ChatPresence.openConsultationId).toBe('A');
    thread.stop();
    expect(ChatPresence.openConsultationId).toBeNull();
    opening.resolve({ late: true });
    // The run number has moved on by now, so the late handle goes straight to `backend.stop`.
    await settle();
    expect(stopped).toContainEqual({ late: true });
  });
});

/*
 * Drives MessagePopup inside a rendered app with a patient signed in to a local backend, so
 * pressing the card's button runs the chat lookup and ends in the navigator's stack. Except in the
 * first test, home() comes before show(), because show() drops its message while no navigator is
 * ready.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '@/config/supabase';
import { Routes, stackNames } from '@/navigation';
import { VIEW_MESSAGE } from '@/widgets/chat/chatTexts';

import { MessagePopup } from './MessagePopup';
import {
  CHAT_IDS,
  closeClient,
  DEMO_PATIENT,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { FIRST_PAGE, renderScreen } from '../../../test/renderScreen';

let backend: Backend;

beforeEach(async () => {
  backend = await startLocalBackend();
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  if (error) throw error;
});

// Real timers return before the awaited close, since the 8 s test leaves fake ones on and a wait
// on a timer would then never end.
afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  await closeClient(supabase());
  jest.restoreAllMocks();
});

/**
 * Lets real time pass inside act, so state updates landing meanwhile are applied. Under fake
 * timers its setTimeout would not fire by itself, so call it only on real ones.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function home() {
  renderScreen(FIRST_PAGE);
  await waitFor(() => expect(screen.getByText('Orvana')).toBeTruthy());
  await settle(100);
}

describe('the message popup', () => {
  // The message is dropped, not queued: once the navigator is ready, no card turns up late.
  it('shows nothing before a navigator is shown', async () => {
    MessagePopup.show('hello', CHAT_IDS.openConsultation, 'Dr. Sadia');
    await home();
    expect(screen.queryByTestId('message_popup')).toBeNull();
  });

  it('keeps one card, the newer one, for 8 s from its own appearance', async () => {
    await home();
    // Faked only after home(), whose settle needs the real clock. The three left real keep promise
    // work moving between the advances.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => MessagePopup.show('first', CHAT_IDS.openConsultation, 'Dr. Sadia'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => MessagePopup.show('second', CHAT_IDS.openConsultation, 'Dr. Sadia'));
    expect(screen.getAllByTestId('message_popup')).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    // This is 10.9 s after the first card and 7.9 s after the second, so a timer left over from
    // the first would already have closed it. The next 200 ms reach 8.1 s.
    await act(() => jest.advanceTimersByTimeAsync(7900));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('message_popup')).toBeNull();
  });

  it('closes on its close icon, and a tap on the card itself does nothing', async () => {
    await home();
    act(() => MessagePopup.show('hello', CHAT_IDS.openConsultation, 'Dr. Sadia'));
    fireEvent.press(screen.getByText('hello'));
    expect(screen.getByTestId('message_popup')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('message_popup')).toBeNull();
  });

  it.each([
    [
      'the chat of its consultation',
      CHAT_IDS.openConsultation,
      false,
      Routes.ConsultationChatScreen,
    ],
    [
      'the list for a consultation of no chat',
      'another-consultation',
      false,
      Routes.ConsultationChatsScreen,
    ],
    [
      'the list when the chats cannot be read',
      CHAT_IDS.openConsultation,
      true,
      Routes.ConsultationChatsScreen,
    ],
  ])('its button opens %s', async (_name, id, fail, route) => {
    await home();
    // Armed after home(), so that a read made while the page opens cannot use up the failure meant
    // for the button's lookup.
    if (fail) backend.faults.failNext('POST /rest/v1/rpc/my_consultation_chats', { status: 500 });
    act(() => MessagePopup.show('hello', id, 'Dr. Sadia'));
    fireEvent.press(screen.getByRole('button', { name: VIEW_MESSAGE }));
    // Needs no wait: onOpen dismisses the card before the lookup starts, while the push below
    // comes only after it.
    expect(screen.queryByTestId('message_popup')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual([FIRST_PAGE, route]));
    // The page's entrance runs to its end.
    await settle(300);
  });
});

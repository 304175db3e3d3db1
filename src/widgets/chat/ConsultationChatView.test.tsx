/*
 * Mounts two chat views over one stub backend and follows the shared
 * `ChatPresence.openConsultationId` as they come and go in overlapping order.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ChatSummary } from '@/models';
import { ChatPresence } from '@/services/chat/chatPresence';

import { ConsultationChatView } from './ConsultationChatView';
import type { ChatViewBackend } from './types';

// A backend that answers at once with an empty, open chat.
const backend: ChatViewBackend = {
  messages: async () => [],
  isOpen: async () => true,
  // Nothing is sent or uploaded here, so a stray call rejects instead of passing unnoticed.
  send: async () => {
    throw new Error('not here');
  },
  upload: async () => {
    throw new Error('not here');
  },
  signedUrl: async () => 'https://example.invalid/x',
  listen: async () => ({}),
  sendTyping: () => undefined,
  stop: async () => undefined,
  markSeen: async () => undefined,
  ensureRulesAccepted: async () => true,
  reportMessage: async () => undefined,
};

/**
 * Each render builds a new summary, yet the view keeps the thread made from its first one, so a
 * rerender restarts nothing.
 */
const chat = (id: string) => new ChatSummary(id, { lastAt: new Date(), isOpen: true });

function Views({ a, b }: { a: boolean; b: boolean }) {
  return (
    <>
      {a && <ConsultationChatView summary={chat('A')} blocked={false} backend={backend} />}
      {b && <ConsultationChatView summary={chat('B')} blocked={false} backend={backend} />}
    </>
  );
}

it('leaves the chat on screen at B when a view of A ends after B began', async () => {
  const view = render(<Views a b={false} />);
  // Lets the stub's promises settle before the id is read.
  await act(async () => undefined);
  expect(ChatPresence.openConsultationId).toBe('A');
  view.rerender(<Views a b />);
  await act(async () => undefined);
  expect(ChatPresence.openConsultationId).toBe('B');
  // A stops while B holds the id; a stop that cleared it unconditionally would give null here.
  view.rerender(<Views a={false} b />);
  await act(async () => undefined);
  expect(ChatPresence.openConsultationId).toBe('B');
  view.rerender(<Views a={false} b={false} />);
  await act(async () => undefined);
  expect(ChatPresence.openConsultationId).toBeNull();
  view.unmount();
});

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ChatMessage } from '@/models';
import { designScale } from '@/widgets/design';

import { Bubble } from './ChatBubbles';

const scale = designScale(575); // the reference width: lengths as the design gives them

function bubble(sender: string) {
  return (
    <Bubble
      scale={scale}
      message={new ChatMessage(`m-${sender}`, sender, 'hello', new Date(2026, 0, 1, 15, 7))}
      urlFor={async () => 'https://example.invalid/x'}
      onOpenAttachment={() => undefined}
      showAvatar
      onReport={() => undefined}
    />
  );
}

const CORNERS = [
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const;

it.each([
  // sender, corners of the box's fill and of its border (top left, top right, bottom left, right)
  ['doctor', [6, 18, 18, 18]],
  ['patient', [18, 18, 18, 6]],
])('draws the %s box, its fill and its border on the same corners', async (sender, corners) => {
  render(bubble(sender));
  // The icons' font settles.
  await act(async () => undefined);
  const layers = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      CORNERS.every((key) => StyleSheet.flatten(node.props.style)?.[key] !== undefined),
  );
  // The box, the clip of its fill and, on the doctor's side, the faint border over it.
  const styles = layers.map((layer) => StyleSheet.flatten(layer.props.style));
  for (const style of styles) expect(CORNERS.map((key) => style[key])).toEqual(corners);
  expect(styles.filter((style) => style.borderWidth === 1)).toHaveLength(
    sender === 'doctor' ? 1 : 0,
  );
});

import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { createStore, useStore } from '@/state/store';
import { colors } from '@/theme/colors';

// Views drawn out of sight for a picture of them (the prescription's PDF): laid out at the root
// beside the dialogs, outside the window, one host per request, so that two at once never share
// a view.

/** A view laid out out of sight: a window onto its content, which can be shifted upwards. */
export interface OffscreenView {
  window: unknown;
  content: unknown;
  /** The content's height once it has been laid out. */
  layout: Promise<number>;
  /** Shows the content from `y` down at the window's top; resolves once drawn. */
  shift(y: number): Promise<void>;
  /** Takes the view away. */
  remove(): void;
}

export interface OffscreenOptions {
  width: number;
  /** The window's height; without it the window is as tall as its content. */
  windowHeight: number | null;
}

interface Entry {
  id: number;
  element: ReactElement;
  options: OffscreenOptions;
  ready: (view: Omit<OffscreenView, 'remove'>) => void;
}

let nextId = 0;
const entries = createStore<Entry[]>([]);

/** Lays `element` out out of sight; resolves once its views exist. */
export function mountOffscreen(
  element: ReactElement,
  options: OffscreenOptions,
): Promise<OffscreenView> {
  const id = ++nextId;
  const remove = () => entries.set(entries.get().filter((entry) => entry.id !== id));
  return new Promise((resolve) => {
    const ready = (view: Omit<OffscreenView, 'remove'>) => resolve({ ...view, remove });
    entries.set([...entries.get(), { id, element, options, ready }]);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function OffscreenEntry({ entry }: { entry: Entry }) {
  const windowRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const waiting = useRef<(() => void)[]>([]);
  const [laidOut] = useState(() => {
    let settle: (height: number) => void = () => undefined;
    const layout = new Promise<number>((resolve) => {
      settle = resolve;
    });
    return { layout, settle };
  });

  useEffect(() => {
    entry.ready({
      window: windowRef.current,
      content: contentRef.current,
      layout: laidOut.layout,
      shift: (y) =>
        new Promise<void>((resolve) => {
          waiting.current.push(resolve);
          setOffset(y);
        }),
    });
    // Once, when the views exist.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const done = waiting.current;
    if (done.length === 0) return;
    waiting.current = [];
    // Drawn on the frame after the one that applies the shift.
    void nextFrame()
      .then(nextFrame)
      .then(() => done.forEach((resolve) => resolve()));
  }, [offset]);

  const onLayout = (event: LayoutChangeEvent) => laidOut.settle(event.nativeEvent.layout.height);
  const { width, windowHeight } = entry.options;
  return (
    <View
      ref={windowRef}
      collapsable={false}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.window,
        { width, left: -(width + 1000) },
        windowHeight !== null && { height: windowHeight, overflow: 'hidden' },
      ]}
    >
      <View
        ref={contentRef}
        collapsable={false}
        onLayout={onLayout}
        style={[styles.content, { width, transform: [{ translateY: -offset }] }]}
      >
        {entry.element}
      </View>
    </View>
  );
}

/** Draws the views laid out for pictures; mounted once at the root. */
export function OffscreenHost() {
  const open = useStore(entries);
  return (
    <>
      {open.map((entry) => (
        <OffscreenEntry key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, backgroundColor: colors.white, direction: 'ltr' },
  content: { backgroundColor: colors.white, direction: 'ltr' },
});

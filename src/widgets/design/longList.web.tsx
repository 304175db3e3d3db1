import React, { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  View,
  type CellRendererProps,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';

// A list measures each row it mounts, and its content whenever that grows. The browser's own
// measuring (`onLayout`) does it in a timer task of its own per box, reading the offsets of
// every ancestor, and each read after a change lays the page out again: slowed four times that
// is about 20 ms a box, so a scroll step that mounts three rows lost two or three frames. The
// long lists' boxes are measured here instead, in the resize observer's callback, where the
// layout the browser has just done is still fresh and a read costs nothing.

const watchers = new WeakMap<Element, (node: HTMLElement) => () => void>();
let observer: ResizeObserver | null = null;

// The boxes are read in the observer's callback, but the list hears of them in a task of its
// own, as it would from the browser's measuring: its work then stays out of the frame.
function watchSize(node: HTMLElement, resized: (node: HTMLElement) => () => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    const heard: [Element, () => void][] = [];
    for (const { target } of entries) {
      const watcher = target.isConnected ? watchers.get(target) : undefined;
      if (watcher) heard.push([target, watcher(target as HTMLElement)]);
    }
    if (!heard.length) return;
    // A box unmounted meanwhile is no longer the list's to hear of, as with its own measuring.
    setTimeout(() => heard.forEach(([box, tell]) => watchers.has(box) && tell()), 0);
  });
  watchers.set(node, resized);
  observer.observe(node);
  return () => {
    watchers.delete(node);
    observer?.unobserve(node);
  };
}

/**
 * A row's box inside the list's content, as the list's own measuring gives it. The content is
 * positioned (as every view is) and unscrolled, so the row's offsets are its place in it.
 */
function cellLayout(node: HTMLElement): LayoutChangeEvent['nativeEvent']['layout'] {
  return {
    x: node.offsetLeft,
    y: node.offsetTop,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
}

/**
 * Tells the latest `fn` of the box `node()` gives once mounted, and again whenever that box
 * changes size: `call` reads the box and returns how to tell it.
 */
function useSizeWatch<T>(
  fn: T | undefined,
  node: () => HTMLElement | null | undefined,
  call: (box: HTMLElement) => (fn: T) => void,
) {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useLayoutEffect(() => {
    const box = node();
    if (!box) return undefined;
    return watchSize(box, (resized) => {
      const told = call(resized);
      return () => latest.current && told(latest.current);
    });
    // The box and the call are fixed for the view's life; `fn` is read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The list's row wrapper: the list's own, with its rows measured as above. */
function ListCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
  const ref = useRef<View>(null);
  useSizeWatch(
    onLayout,
    () => ref.current as unknown as HTMLElement | null,
    (node) => {
      const event = { nativeEvent: { layout: cellLayout(node), target: node } };
      return (fn) => fn(event as unknown as LayoutChangeEvent);
    },
  );
  // The browser's views take focus events; the phone's types do not list them.
  const focus = { onFocusCapture } as object;
  return (
    <View ref={ref} style={style} {...focus}>
      {children}
    </View>
  );
}

type ScrollNode = HTMLElement & { getInnerViewNode?: () => HTMLElement | null };

/** The list's scroller, with its content's size measured as above. */
function ListScroll({
  ref,
  onContentSizeChange,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const node = useRef<ScrollNode | null>(null);
  useSizeWatch(
    onContentSizeChange,
    () => node.current?.getInnerViewNode?.(),
    (content) => {
      const [width, height] = [content.offsetWidth, content.offsetHeight];
      return (fn) => fn(width, height);
    },
  );
  const setRef = useCallback(
    (scroller: ScrollView | null) => {
      node.current = scroller as unknown as ScrollNode | null;
      if (typeof ref === 'function') ref(scroller);
      else if (ref) ref.current = scroller;
    },
    [ref],
  );
  return <ScrollView ref={setRef} {...props} />;
}

const parts: Partial<FlatListProps<unknown>> = {
  CellRendererComponent: ListCell,
  renderScrollComponent: (props) => <ListScroll {...props} />,
};

/** What a long list of `T` adds to its `FlatList` props: `<FlatList {...longListParts<T>()} …>`. */
export function longListParts<T>(): Partial<FlatListProps<T>> {
  return parts as Partial<FlatListProps<T>>;
}

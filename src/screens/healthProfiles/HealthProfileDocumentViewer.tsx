/*
 * Shows a list of images as full screen pages that are swiped sideways, with a close button and a
 * counter on top. The page first measures itself, and only then mounts the list, whose offsets all
 * rest on that width. Scrolling turns the offset back into a page index, which feeds the counter.
 * Each page keeps its own loading state, so one broken image does not affect the others.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/l10n';
import { useScreen } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { BrokenImageIcon, CloseIcon } from '@/widgets/appIcons';
import { Spinner } from '@/widgets/design';
import { ZoomableImage } from '@/widgets/ZoomableImage';

// Said by assistive tools; the same in both languages.
const CLOSE = 'বন্ধ করুন';

export interface HealthProfileDocumentViewerProps {
  /** Links of the images, at least one. */
  urls: readonly string[];
  /** The page to start on. */
  initialIndex: number;
}

/** The page to start on, within the pages there are. */
export function startPage(initialIndex: number, count: number): number {
  // A fraction is cut off and `NaN` becomes 0 before the clamp. With 3 images, 7 gives page 2, -1
  // gives 0 and 1.9 gives 1; with no images the result is 0.
  return Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, count - 1));
}

/** The counter under the pages: "3 / 5"; none for a single image. */
export function pageCounter(index: number, count: number): string | null {
  return count > 1 ? `${index + 1} / ${count}` : null;
}

/** A category's images full screen, one per page, each zoomed from 1× to 5×. */
export function HealthProfileDocumentViewer({
  urls,
  initialIndex,
}: HealthProfileDocumentViewerProps) {
  const screen = useScreen();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(() => startPage(initialIndex, urls.length));
  // Keeps the page the viewer opened on. `index` moves with every swipe, and the list's starting
  // position must not move with it.
  const [first] = useState(index);
  // Zero means not measured yet, and the list waits for a width above zero.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
  };
  // The nearest page counts as the current one: at a width of 400, an offset of 620 is 1.55 pages
  // and gives index 2, so the counter changes halfway through a swipe. The clamp covers a pull
  // past either end, where the offset lies outside the pages. Setting the same index again changes
  // nothing, so the many events of one swipe are cheap.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.min(Math.max(0, page), urls.length - 1));
  };
  const counter = pageCounter(index, urls.length);

  // Each page is exactly as wide as the list, so paging stops on whole pages and `getItemLayout`
  // can place page 2 at 2 × 400 = 800 without drawing those before it. Keys carry the position as
  // well, because the same link may appear twice. The counter lets touches through to the list,
  // and the insets keep it and the close button clear of the screen's edges.
  return (
    <View style={styles.page} onLayout={onLayout} testID="document_viewer">
      {width > 0 && (
        <FlatList
          data={urls}
          keyExtractor={(url, i) => `${i}:${url}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Reachable from the keyboard, so that the pages can be turned with its arrows.
          tabIndex={0}
          renderItem={({ item, index: i }) => (
            <ViewerPage url={item} width={width} height={height} index={i} count={urls.length} />
          )}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(CLOSE)}
        onPress={() => screen.pop()}
        testID="document_viewer_close"
        hitSlop={8}
        style={[styles.close, { top: insets.top + 12, right: insets.right + 12 }]}
      >
        <CloseIcon size={28} color={colors.white} />
      </Pressable>
      {counter !== null && (
        <View pointerEvents="none" style={[styles.counter, { bottom: insets.bottom + 24 }]}>
          <AppText testID="document_viewer_counter" style={styles.counterText}>
            {counter}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Draws one image in a zoomable box of the measured size, with a spinner or a broken image icon
 * over it until it is shown.
 */
function ViewerPage({
  url,
  width,
  height,
  index,
  count,
}: {
  url: string;
  width: number;
  height: number;
  index: number;
  count: number;
}) {
  // The image stays mounted in every phase, since its own load and error events move the phase on.
  // The overlay takes no touches, so swiping and zooming work while it is there.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={{ width, height }} testID={`document_viewer_page_${index}`}>
      <ZoomableImage minScale={1} maxScale={5} testID={`document_zoom_${index}`}>
        <View style={{ width, height }}>
          <Image
            source={{ uri: url }}
            contentFit="contain"
            style={styles.fill}
            accessibilityIgnoresInvertColors
            accessibilityLabel={`${index + 1} / ${count}`}
            onLoad={() => setPhase('shown')}
            onError={() => setPhase('failed')}
          />
        </View>
      </ZoomableImage>
      {phase !== 'shown' && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          {phase === 'loading' ? (
            <Spinner size={28} strokeWidth={3} color={colors.white} />
          ) : (
            <BrokenImageIcon size={48} color={withOpacity(colors.white, 0.54)} />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `page` fills the screen it is given, and its measured size becomes the size of each image page.
 * `close` and `counter` get their distances from the edges at render, where the insets are known.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counterText: {
    color: withOpacity(colors.white, 0.7),
    fontSize: 13,
    fontFamily: fontFamily('Roboto', 400),
  },
});

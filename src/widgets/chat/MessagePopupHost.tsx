import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { langFont } from '@/l10n';
import { createStore, useStore } from '@/state/store';
import { AppText } from '@/theme/AppText';
import { chatColors, chatGradients, colors } from '@/theme/colors';
import { ChatBubbleIcon, CloseIcon } from '@/widgets/appIcons';
import { BoxFill, LAYERED } from '@/widgets/design';

import { VIEW_MESSAGE } from './chatTexts';

// The card of a doctor's chat message that arrived while the app is open, drawn above every
// page and overlay. At most one is shown; a newer one takes its place with its own 8 s.

const SHOWN_MS = 8000;
const ENTRANCE_MS = 320;

export interface PopupCardEntry {
  id: number;
  title: string;
  body: string;
  onOpen: () => void;
}

const shown = createStore<PopupCardEntry | null>(null);
let nextId = 0;

/** Shows a card in place of any shown; gives its id. */
export function showPopupCard(card: Omit<PopupCardEntry, 'id'>): number {
  const entry = { ...card, id: ++nextId };
  shown.set(entry);
  return entry.id;
}

/** Removes the card shown, if any. */
export function dismissPopupCard(): void {
  if (shown.get() !== null) shown.set(null);
}

/** The card's place in the root, above the navigator and the overlay host. */
export function MessagePopupHost() {
  const entry = useStore(shown);
  if (!entry) return null;
  return <PopupCard key={entry.id} entry={entry} />;
}

function PopupCard({ entry }: { entry: PopupCardEntry }) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(80);
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    // Only this card's own timer may close it: a newer card has been given its own.
    const timer = setTimeout(() => {
      if (shown.get()?.id === entry.id) shown.set(null);
    }, SHOWN_MS);
    return () => {
      entrance.stop();
      clearTimeout(timer);
    };
  }, [progress, entry.id]);
  // Slides from 1.3 of its height above, along an overshooting curve; fades with the plain value.
  const backOut = Easing.out(Easing.back(1.70158));
  const samples = Array.from({ length: 21 }, (_, k) => k / 20);
  const translateY = progress.interpolate({
    inputRange: samples,
    outputRange: samples.map((v) => -1.3 * height * (1 - backOut(v))),
  });
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View
        testID="message_popup"
        // A named region of its own: assistive technology finds it beside the page.
        role="region"
        aria-label={entry.title}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          LAYERED,
          styles.card,
          { top: insets.top + 10, opacity: progress, transform: [{ translateY }] },
        ]}
      >
        <BoxFill radius={20} fill={chatGradients.avatar} />
        <View style={styles.circle}>
          <ChatBubbleIcon size={22} color={colors.white} />
        </View>
        <View style={styles.text}>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={langFont({ fontSize: 13, fontWeight: 800, color: colors.white })}
          >
            {entry.title}
          </AppText>
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={langFont({ fontSize: 12.5, color: chatColors.popupBody })}
          >
            {entry.body}
          </AppText>
        </View>
        <Pressable
          testID="message_popup_view"
          accessibilityRole="button"
          onPress={entry.onOpen}
          style={styles.button}
        >
          <AppText style={langFont({ fontSize: 12, fontWeight: 700, color: colors.tealDark })}>
            {VIEW_MESSAGE}
          </AppText>
        </Pressable>
        <Pressable
          testID="message_popup_close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={dismissPopupCard}
          style={styles.close}
        >
          <CloseIcon size={20} color={colors.white} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  card: {
    position: 'absolute',
    left: 14,
    right: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 6,
    shadowColor: chatColors.popupShadow,
    shadowOpacity: 1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: chatColors.popupCircle,
  },
  text: { flex: 1, marginHorizontal: 10 },
  button: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  close: { padding: 6, marginLeft: 2 },
});

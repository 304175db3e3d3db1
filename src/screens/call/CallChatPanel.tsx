/*
 * Shows a consultation's chat as a card over the call screen. The open prop drives two animations,
 * one moving the card and one fading it, while the card and its chat stay mounted in both states.
 * Closing is left to the parent: the pill only calls onClose, and the card leaves once open turns
 * false.
 */
import React, { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { tr, useLanguage } from '@/l10n';
import { ChatSummary } from '@/models';
import { ChatViewService } from '@/services/chat/ChatViewService';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { dropShadow } from '@/theme/shadows';
import { ArrowDownIcon, ChatIcon } from '@/widgets/appIcons';
import { ConsultationChatView } from '@/widgets/chat';
import { useDesignScale } from '@/widgets/design';

import { MINIMIZE } from './callTexts';

/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const NATIVE = Platform.OS !== 'web';
const SLIDE_MS = 260;
/**
 * Shorter than the slide, so the fade is over 40 ms before the card stops moving.
 */
const FADE_MS = 220;

/** The chat panel's height for a screen `height` tall. */
export function chatPanelHeight(height: number): number {
  // Half the screen, held between 220 and 460: a height of 800 gives 400, 300 gives 220 and 1000
  // gives 460.
  return Math.min(460, Math.max(220, height * 0.5));
}

export interface CallChatPanelProps {
  /**
   * Read once, on the first render, to build the chat summary. Another consultation needs a newly
   * mounted panel.
   */
  consultationId: string;
  peerName: string;
  /** Slid in; while closed the panel lies below its place and takes no touches. */
  open: boolean;
  /**
   * Should keep its identity between the parent's renders, since a new function each time would
   * make the memo redraw the panel.
   */
  onClose: () => void;
}

/**
 * The in-call chat: a light card sliding up over the video, with a close pill. It draws again
 * only when its own props change, not with the call screen's every-second rebuild.
 */
export const CallChatPanel = memo(function CallChatPanel({
  consultationId,
  peerName,
  open,
  onClose,
}: CallChatPanelProps) {
  // Called for its effect alone: the memo holds back the parent's renders, so the panel has to
  // follow language changes itself.
  useLanguage();
  const { scale: s, textScale: t } = useDesignScale();
  const height = chatPanelHeight(useWindowDimensions().height);
  // Created once and kept in state, so renders do not restart the movement. Starting from 0, a
  // panel mounted open still slides in.
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  // The chat of this call's consultation, as the call knows it: open, the doctor by the name
  // the call shows, no further consultations.
  const [summary] = useState(
    () =>
      new ChatSummary(consultationId, { doctorName: peerName, lastAt: new Date(), isOpen: true }),
  );
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(slide, {
        toValue: open ? 1 : 0,
        duration: SLIDE_MS,
        easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver: NATIVE,
      }),
      Animated.timing(fade, {
        toValue: open ? 1 : 0,
        duration: FADE_MS,
        useNativeDriver: NATIVE,
      }),
    ]);
    run.start();
    // Stops a running animation when open flips midway, so the next one sets out from the position
    // reached.
    return () => run.stop();
  }, [fade, open, slide]);
  // Closed, the card sits 1.15 times its height below its place: 460 for a height of 400. The
  // share above 1 moves it past its own bottom edge.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 1.15, 0] });
  return (
    <Animated.View
      testID="call_chat_panel"
      pointerEvents={open ? 'auto' : 'none'}
      style={[
        styles.panel,
        {
          left: 12 * s,
          right: 12 * s,
          height,
          borderRadius: 24 * s,
          opacity: fade,
          transform: [{ translateY }],
        },
        dropShadow(colors.ink, 0.22, 10 * s, 24 * s),
      ]}
    >
      <View style={[styles.header, { paddingHorizontal: 14 * s, paddingVertical: 10 * s }]}>
        <ChatIcon size={20 * s} color={colors.teal} />
        <AppText numberOfLines={1} style={[styles.name, { fontSize: 14 * t, marginLeft: 8 * s }]}>
          {peerName}
        </AppText>
        <Pressable
          testID="call_chat_close"
          accessibilityRole="button"
          onPress={onClose}
          style={[
            styles.pill,
            { paddingHorizontal: 10 * s, paddingVertical: 5 * s, borderRadius: 999 },
          ]}
        >
          <ArrowDownIcon size={18 * s} color={colors.teal} />
          <AppText style={[styles.pillText, { fontSize: 12 * t }]}>{tr(MINIMIZE)}</AppText>
        </Pressable>
      </View>
      <View style={styles.body} testID="call_chat_body">
        <ConsultationChatView summary={summary} blocked={false} backend={ChatViewService} />
      </View>
    </Animated.View>
  );
});

/**
 * The bottom offset is fixed at 206, whereas the side margins and the corner radius follow the
 * design scale. The hidden overflow clips the chat to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 112 + 94,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.page, 0.96),
    borderWidth: 1,
    borderColor: colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: colors.ink, fontFamily: fontFamily('NotoSansBengali', 700) },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.tealPale },
  pillText: {
    color: colors.tealText,
    marginLeft: 4,
    fontFamily: fontFamily('NotoSansBengali', 600),
  },
  body: { flex: 1 },
});

/*
 * Draws one row of the chat list as a tappable card: icon circle, two lines of text, state pill
 * and chevron. It holds no state; the summary, the scale and the tap handler come from the parent.
 * It also does not subscribe to the language, so its `tr` texts change when the parent renders
 * again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { ChatSummary } from '@/models';
import { AppText } from '@/theme/AppText';
import { chatColors, colors, gradients } from '@/theme/colors';
import { ChatIcon, ChevronRightIcon } from '@/widgets/appIcons';
import { dayText } from '@/widgets/chat';
import { BoxFill, DesignCard, type DesignScale } from '@/widgets/design';

import * as T from './chatScreenTexts';

export interface ChatTileProps {
  /**
   * Measured by the parent and handed down, so the rows share one measurement with the page around
   * them.
   */
  scale: DesignScale;
  chat: ChatSummary;
  /**
   * Runs on a tap anywhere on the card, since the handler sits on the card and not on the chevron.
   */
  onTap: () => void;
}

/** One chat of the list: the doctor, the last message (else the day), open or closed. */
export function ChatTile({ scale, chat, onTap }: ChatTileProps) {
  // `s` sizes boxes, gaps and icons, `t` sizes text; keep the two apart when adding elements.
  const { scale: s, textScale: t } = scale;
  // Half of this is the corner radius of both the circle and its fill, which keeps them round at
  // any scale: with s = 1.5 the side is 66 and the radius 33.
  const circle = 44 * s;
  return (
    <DesignCard
      padding={14 * s}
      radius={20 * s}
      onPress={onTap}
      testID={`chat_tile_${chat.activeConsultationId}`}
      contentStyle={styles.row}
    >
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <BoxFill radius={circle / 2} fill={gradients.tealLight} />
        <ChatIcon size={22 * s} color={colors.teal} />
      </View>
      <View style={[styles.text, { marginHorizontal: 12 * s }]}>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink })}
        >
          {chat.doctorName ?? tr(T.DOCTOR)}
        </AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={langFont({ fontSize: 12 * t, color: colors.muted })}
        >
          {chat.lastMessage ?? dayText(chat.lastAt)}
        </AppText>
      </View>
      <View
        style={[
          styles.pill,
          {
            borderRadius: 12 * s,
            paddingHorizontal: 10 * s,
            paddingVertical: 4 * s,
            backgroundColor: chat.isOpen ? colors.tealPale : chatColors.closedPill,
          },
        ]}
      >
        <AppText
          style={langFont({
            fontSize: 11 * t,
            fontWeight: 700,
            color: chat.isOpen ? colors.tealText : chatColors.closedText,
          })}
        >
          {chat.isOpen ? tr(T.OPEN) : tr(T.CLOSED)}
        </AppText>
      </View>
      <ChevronRightIcon size={22 * s} color={colors.teal} />
    </DesignCard>
  );
}

/**
 * `flex: 1` gives the text column the width the other parts leave over. Together with
 * numberOfLines={1}, a long name or message is cut with an ellipsis and does not push the pill off
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  pill: { marginRight: 4 },
});

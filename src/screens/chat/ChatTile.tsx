/*
 * Draws one row of the chat list from a `ChatSummary`: an icon, the doctor's name, one line of
 * preview text and a pill for the open or closed state. It keeps no state and loads nothing; the
 * parent supplies the scale and handles the tap. The name and the preview fall back only on null
 * or undefined, so an empty string is shown as it is.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { ChatSummary } from '@/models';
import { AppText } from '@/theme/AppText';
import { chatColors, colors, gradients } from '@/theme/colors';
import { ChatIcon, ChevronRightIcon } from '@/widgets/appIcons';
import { dayText } from '@/widgets/chat';
import { DesignListTile, TileCircle, type DesignScale } from '@/widgets/design';

import * as T from './chatScreenTexts';

export interface ChatTileProps {
  scale: DesignScale;
  chat: ChatSummary;
  onTap: () => void;
}

/** One chat of the list: the doctor, the last message (else the day), open or closed. */
export function ChatTile({ scale, chat, onTap }: ChatTileProps) {
  // Sizes and spacing follow `s`, the pill's font follows `t`: with `s` at 1.5 the 44 point circle
  // becomes 66, while the 11 point text changes only with the text scale.
  const { scale: s, textScale: t } = scale;
  return (
    <DesignListTile
      padding={14 * s}
      radius={20 * s}
      onPress={onTap}
      testID={`chat_tile_${chat.activeConsultationId}`}
      leading={
        <TileCircle size={44 * s} fill={gradients.tealLight}>
          <ChatIcon size={22 * s} color={colors.teal} />
        </TileCircle>
      }
      title={chat.doctorName ?? tr(T.DOCTOR)}
      titleLines={1}
      subtitle={chat.lastMessage ?? dayText(chat.lastAt)}
      subtitleLines={1}
      trailing={
        <>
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
        </>
      }
    />
  );
}

/**
 * This gap before the chevron is fixed and does not grow with `s`.
 */
const styles = StyleSheet.create({
  pill: { marginRight: 4 },
});

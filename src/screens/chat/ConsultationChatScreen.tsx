/*
 * Shows one consultation chat and owns its block state, which starts as not blocked and is
 * corrected once the block list has been read. The menu leads to the report sheet or to the block
 * toggle, and a successful toggle changes both the menu and the chat view. After waiting, the code
 * asks whether the screen is still shown before it touches state or opens anything more.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import type { ChatSummary } from '@/models';
import { useScreen } from '@/navigation';
import { ChatViewService } from '@/services/chat/ChatViewService';
import { showReportSheet } from '@/services/safety/contentSafety';
import { ContentSafetyService } from '@/services/safety/ContentSafetyService';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import { MoreVertIcon } from '@/widgets/appIcons';
import { ConsultationChatView } from '@/widgets/chat';
import { DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { confirmBlock, showChatMenu } from './ChatMenu';
import * as T from './chatScreenTexts';

export interface ConsultationChatScreenProps {
  summary: ChatSummary;
}

/** One chat: the doctor's name with the report and block menu, the hint, and the chat view. */
export function ConsultationChatScreen({ summary }: ConsultationChatScreenProps) {
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  useLanguage();
  const [blocked, setBlocked] = useState(false);
  const doctorId = summary.doctorId;

  // A failed read is swallowed on purpose: the chat then opens as not blocked and stays usable.
  // Without a doctor id there is nothing to look up, and `blocked` stays false.
  useEffect(() => {
    if (!doctorId) return;
    ContentSafetyService.blockedDoctorIds().then(
      (ids) => {
        if (screen.isShown()) setBlocked(ids.has(doctorId));
      },
      () => undefined,
    );
  }, [doctorId, screen]);

  // Local state changes only after the service call has succeeded, so a failure leaves the menu
  // and the view as they were and just shows a message.
  const toggleBlock = async () => {
    if (!doctorId) return;
    // Fixed before the dialog opens, so the question, the call and the new state all go in the
    // same direction.
    const blocking = !blocked;
    const confirmed = await confirmBlock(blocking);
    // Anything but an explicit `true` ends here without a call to the service.
    if (confirmed !== true || !screen.isShown()) return;
    try {
      if (blocking) await ContentSafetyService.block(doctorId);
      else await ContentSafetyService.unblock(doctorId);
      if (!screen.isShown()) return;
      setBlocked(blocking);
      showSnackBar(blocking ? T.BLOCKED_DONE : T.UNBLOCKED_DONE);
    } catch {
      if (screen.isShown()) showSnackBar(T.ACTION_FAILED);
    }
  };

  const openMenu = async () => {
    const choice = await showChatMenu(blocked);
    if (!screen.isShown()) return;
    if (choice === 'report') {
      // `screen.isShown` is passed as a function, not as its result, so the sheet can ask again at
      // a later moment.
      void showReportSheet(screen.isShown, {
        kind: 'doctor',
        source: 'consultation_chat',
        targetId: summary.activeConsultationId,
        excerpt: summary.doctorName,
      });
    } else if (choice === 'block') {
      await toggleBlock();
    }
  };

  const menu = (
    <Pressable
      testID="chat_menu"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() => void openMenu()}
      style={[styles.menu, { width: 40 * s, height: 40 * s }]}
    >
      <MoreVertIcon size={24 * s} color={colors.ink} />
    </Pressable>
  );

  // The chat view's key contains `blocked`, so a toggle turns `chat_false` into `chat_true`, and
  // React unmounts the old view and mounts a new one. Whatever the view keeps in its own React
  // state is lost at that point.
  return (
    <DesignPage
      padded={false}
      testID="consultation_chat"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <View style={{ paddingHorizontal: 16 * s, paddingTop: 10 * s }}>
        <DesignHeader title={summary.doctorName ?? tr(T.DOCTOR)} trailing={menu} />
        <AppText
          style={[
            styles.hint,
            langFont({ fontSize: 11.5 * t, color: colors.muted }),
            { marginTop: 6 * s, marginBottom: 6 * s },
          ]}
        >
          {T.REPORT_HINT}
        </AppText>
      </View>
      <View style={styles.fill}>
        <ConsultationChatView
          key={`chat_${blocked}`}
          summary={summary}
          blocked={blocked}
          backend={ChatViewService}
        />
      </View>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { alignItems: 'center', justifyContent: 'center' },
  hint: { textAlign: 'center' },
});

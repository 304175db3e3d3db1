/*
 * The pieces the guidance thread is drawn from: the emergency warning, one exchange, the follow-up
 * bar and the two closing actions. They keep no state of their own. Exchanges come in as props,
 * and the bar reads and drives the thread object it is given: typing writes to its field
 * controller, and both the keyboard's send key and the round button call its send. Sizes are
 * multiplied by the design scale `s` and font sizes by the text scale `t`, so a new measure needs
 * the matching factor.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { openBookingEntry, popToFirst } from '@/navigation';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { AiMarkdown, aiMarkdownStyle } from '@/widgets/AiMarkdown';
import { SendIcon, WarningAmberIcon } from '@/widgets/appIcons';
import {
  BoxFill,
  DesignPrimaryButton,
  InkPressable,
  Spinner,
  useControllerText,
  useDesignScale,
} from '@/widgets/design';

import { answerExcerpt, type Exchange } from './thread';
import type { GuidanceThread } from './useGuidanceThread';

/** The warning over the thread once any answer was flagged as a possible emergency. */
export function EmergencyBanner() {
  // The alert role lets assistive technology treat the box as a warning, so it isn't marked by
  // colour alone.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View
      testID="emergency_banner"
      role="alert"
      style={[styles.banner, { marginTop: 12 * s, padding: 12 * s, borderRadius: 14 * s }]}
    >
      <WarningAmberIcon size={22 * s} color={colors.danger} />
      <AppText
        style={[
          styles.flex,
          { marginLeft: 10 * s },
          langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.danger }),
        ]}
      >
        {tr('এটি জরুরি হতে পারে। নিকটস্থ হাসপাতাল বা ইমার্জেন্সিতে যোগাযোগ করুন।')}
      </AppText>
    </View>
  );
}

/**
 * What one row of the list needs. `index` goes into the test ids, so the first exchange is
 * exchange_0 and its answer answer_0.
 */
export interface ExchangeViewProps {
  exchange: Exchange;
  index: number;
  /**
   * Handed on untouched to the answer's footer; nothing else in the row asks it.
   */
  isShown: () => boolean;
}

/** One exchange: the question on the right in teal, the answer on the left, its report footer. */
export function ExchangeView({ exchange, index, isShown }: ExchangeViewProps) {
  const { scale: s, textScale: t, screenWidth } = useDesignScale();
  // In the language's font: made again on every language change.
  const markdown = aiMarkdownStyle({
    heading1: 16,
    heading2: 15,
    heading3: 14,
    paragraphHeight: 1.65,
  });
  // Both bubbles shrink to their text up to a share of the screen's width: on a screen 400 wide a
  // question stops at 312 and an answer at 340. The footer gets an excerpt made from both question
  // and answer, so a report on the answer carries what was asked.
  return (
    <View testID={`exchange_${index}`} style={{ marginBottom: 14 * s }}>
      <View
        style={[
          styles.question,
          {
            maxWidth: 0.78 * screenWidth,
            borderRadius: 16 * s,
            paddingHorizontal: 14 * s,
            paddingVertical: 10 * s,
          },
        ]}
      >
        <BoxFill radius={16 * s} fill={gradients.teal} />
        <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.white })}>
          {exchange.question}
        </AppText>
      </View>
      <View
        testID={`answer_${index}`}
        style={[
          styles.answer,
          {
            maxWidth: 0.85 * screenWidth,
            marginTop: 8 * s,
            borderRadius: 16 * s,
            paddingHorizontal: 14 * s,
          },
        ]}
      >
        <AiMarkdown style={markdown}>{exchange.answer}</AiMarkdown>
      </View>
      <AiAnswerFooter
        source="health_question"
        excerpt={answerExcerpt(exchange.question, exchange.answer)}
        showDisclaimer
        isShown={isShown}
      />
    </View>
  );
}

/** The follow-up field and its send button, held (with a spinner) while one is under way. */
export function FollowUpBar({
  thread,
}: {
  /**
   * Takes just the three members it uses, so the bar can be drawn with a small stand-alone object
   * as well as with the full thread.
   */
  thread: Pick<GuidanceThread, 'busy' | 'field' | 'send'>;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const { busy, field } = thread;
  // The typed text lives in the thread's controller and not in this component. That is how the
  // field empties when the thread clears it on sending.
  const text = useControllerText(field);
  // Blank text does not disable the button. A press on an empty field still reaches thread.send,
  // which has to ignore blanks itself; being busy is the one thing that holds the button and the
  // field here.
  const canSend = !busy;
  return (
    <View style={styles.row}>
      <View
        style={[styles.field, { borderRadius: 16 * s, paddingHorizontal: 14 * s, height: 48 * s }]}
      >
        <AppTextInput
          testID="follow_up_input"
          accessibilityLabel={tr('আরও কিছু জিজ্ঞাসা করুন...')}
          placeholder={tr('আরও কিছু জিজ্ঞাসা করুন...')}
          placeholderTextColor={withOpacity(colors.muted, 0.7)}
          value={text}
          onChangeText={(value) => field.setText(value)}
          editable={!busy}
          returnKeyType="send"
          onSubmitEditing={() => void thread.send()}
          style={[
            styles.input,
            langFont({ fontSize: 13.5 * t, fontWeight: 500, color: colors.ink }),
          ]}
        />
      </View>
      <InkPressable
        testID="follow_up_send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !canSend, busy }}
        disabled={!canSend}
        onPress={() => void thread.send()}
        background={<BoxFill radius={24 * s} fill={gradients.teal} />}
        style={[
          styles.send,
          { width: 48 * s, height: 48 * s, borderRadius: 24 * s, marginLeft: 8 * s },
        ]}
      >
        {busy ? (
          <Spinner size={18} strokeWidth={2} color={colors.white} testID="follow_up_spinner" />
        ) : (
          <SendIcon size={20 * s} color={colors.white} />
        )}
      </InkPressable>
    </View>
  );
}

/** Back to the first page, or on to booking, side by side. */
export function ThreadActions() {
  // Both actions have flex 1 around a fixed gap, so they share the width evenly: in a row 340 wide
  // at scale 1, each gets (340 − 12) / 2 = 164.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={[styles.row, { marginTop: 12 * s }]}>
      <InkPressable
        testID="guidance_home"
        accessibilityRole="button"
        onPress={popToFirst}
        style={[styles.outlined, styles.flex, { height: 54 * s, borderRadius: 17 * s }]}
      >
        <AppText style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.tealText })}>
          {tr('হোমে ফিরে যান')}
        </AppText>
      </InkPressable>
      <View style={{ width: 12 * s }} />
      <DesignPrimaryButton
        testID="guidance_booking"
        label={tr('অ্যাপয়েন্টমেন্ট')}
        teal={false}
        onPressed={openBookingEntry}
        style={styles.flex}
      />
    </View>
  );
}

/**
 * `question` and `send` hide their overflow so that the gradient fill inside is cut to the rounded
 * corners. `field` centres its input in a fixed height, so the input drops its own margin and
 * padding; the zero outline width removes the browser's focus ring on the web.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerTint,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  question: { alignSelf: 'flex-end', overflow: 'hidden' },
  answer: { alignSelf: 'flex-start', backgroundColor: colors.white },
  field: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.creamBorder,
  },
  input: { margin: 0, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  send: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.teal,
    backgroundColor: colors.white,
  },
});

/*
 * Shows a conversation with the assistant: an introduction with starter questions while there are
 * no turns, then each question with its answer, above a field for typing the next one. Every way
 * of asking ends in `submit` from `useAskAi`: chips hand it their text, while the send button and
 * the keyboard's send key call it without an argument. The turns come back from the same hook and
 * are passed down to `TurnView`, which tells a waiting, failed or answered turn apart by `answer`
 * and `isError`. The components here keep no conversation state of their own.
 */
import React, { useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { useScreen } from '@/navigation';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import { StandardBottomNav } from '@/widgets/AppBottomNav';
import { AutoAwesomeIcon, SendIcon } from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  InkPressable,
  Spinner,
  useControllerText,
  useDesignScale,
} from '@/widgets/design';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { followUps, STARTERS, type Turn } from './askAi';
import { useAskAi } from './useAskAi';

/** The longest question, in UTF-16 code units (what the field counts). */
export const QUESTION_LIMIT = 500;

/** Questions about using the app, answered by the clinic's assistant. */
export function AskAiScreen() {
  // The result is not used. `tr` is read while rendering, so the texts below change language only
  // when this component renders again.
  useLanguage();
  // `isShown` goes down to the answer footer as a function, not as a value, so the footer learns
  // the state at the moment it asks and not as it was at the last render.
  const screen = useScreen();
  // `s` scales spacing, radii and icons, `t` the text. The field's greatest height follows `t`, so
  // larger text still gets its lines: at `t` = 1.5 the font is 20.25 and the limit 108.
  const { scale: s, textScale: t } = useDesignScale();
  const list = useRef<ScrollView>(null);
  const { turns, field, submit } = useAskAi(() => {
    // Waits a frame so that a turn just added can be laid out; scrolling at once could stop at the
    // old end. The list may be gone by then, hence the `?.`.
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  });
  // The field is controlled: typing goes to `field.setText`, and the text comes back through this
  // hook. Text set on `field` from elsewhere therefore shows in the input too.
  const fieldText = useControllerText(field);

  // Turns are keyed by index because the same question may be asked twice; this holds as long as
  // turns are only added at the end. `keyboardShouldPersistTaps` lets a chip take the first tap
  // while the keyboard is open, which would otherwise only close it. The field is multiline, so
  // `blurAndSubmit` is what makes the return key send instead of starting a new line. `maxLength`
  // limits typed text only: starters and follow-ups go straight to `submit`.
  return (
    <DesignPage
      padded={false}
      bottomBar={<StandardBottomNav currentIndex={2} />}
      testID="ask_ai_screen"
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={{ paddingHorizontal: 26 * s, paddingTop: 9 * s }}>
          <DesignHeader title="Ask AI" />
        </View>
        <ScrollView
          ref={list}
          testID={turns.length === 0 ? 'ai_intro' : 'ai_list'}
          style={styles.flex}
          contentContainerStyle={{ paddingHorizontal: 26 * s, paddingVertical: 12 * s }}
          keyboardShouldPersistTaps="handled"
        >
          {turns.length === 0 ? (
            <>
              <DesignNoticeCard
                icon={AutoAwesomeIcon}
                title={tr('আমাকে জিজ্ঞেস করুন')}
                body={tr(
                  'অ্যাপ কীভাবে ব্যবহার করবেন, ডাক্তারের স্লট, ফি বা ভিজিটের নিয়ম — যা জানতে চান। স্বাস্থ্য সমস্যার পরামর্শের জন্য "স্বাস্থ্য প্রশ্ন" ব্যবহার করুন।',
                )}
              />
              <View style={[styles.chips, { marginTop: 16 * s, gap: 8 * s }]}>
                {STARTERS.map((starter, i) => (
                  <Chip
                    key={starter}
                    testID={`ai_starter_${i}`}
                    label={starter}
                    raised
                    onPress={() => void submit(tr(starter))}
                  />
                ))}
              </View>
            </>
          ) : (
            turns.map((turn, index) => (
              <TurnView
                key={index}
                turn={turn}
                turns={turns}
                last={index === turns.length - 1}
                isShown={screen.isShown}
                onFollowUp={(suggestion) => void submit(suggestion)}
              />
            ))
          )}
        </ScrollView>
        <View
          style={[
            styles.inputBar,
            {
              marginTop: 8 * s,
              marginHorizontal: 26 * s,
              borderRadius: 22 * s,
              paddingLeft: 16 * s,
              paddingRight: 6 * s,
              paddingVertical: 6 * s,
            },
            dropShadow(shadowColors.card, 0.1, 6 * s, 16 * s),
          ]}
        >
          <AppTextInput
            testID="ai_input"
            accessibilityLabel={tr('আপনার প্রশ্ন লিখুন')}
            placeholder={tr('আপনার প্রশ্ন লিখুন')}
            placeholderTextColor={withOpacity(colors.muted, 0.7)}
            value={fieldText}
            onChangeText={(value) => field.setText(value)}
            maxLength={QUESTION_LIMIT}
            multiline
            numberOfLines={GROWING_FIELD.lines}
            submitBehavior="blurAndSubmit"
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
            style={[
              styles.input,
              GROWING_FIELD.style,
              { maxHeight: 72 * t },
              langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.ink }),
            ]}
          />
          <InkPressable
            testID="ai_send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={() => void submit()}
            background={<BoxFill radius={21 * s} fill={gradients.teal} />}
            style={[styles.send, { width: 42 * s, height: 42 * s, borderRadius: 21 * s }]}
          >
            <SendIcon size={19 * s} color={colors.white} />
          </InkPressable>
        </View>
      </KeyboardAvoidingView>
    </DesignPage>
  );
}

interface ChipProps {
  /**
   * The untranslated text; the chip passes it through `tr` for display only. What is sent is
   * decided by `onPress`: starters send the translation, follow-ups the text as it stands.
   */
  label: string;
  /** Starters stand out with a soft shadow. */
  raised?: boolean;
  onPress: () => void;
  testID: string;
}

/** A question to ask with one tap, shown in the current language. */
function Chip({ label, raised = false, onPress, testID }: ChipProps) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.chip,
        { paddingHorizontal: 12 * s, paddingVertical: 8 * s },
        raised && dropShadow(shadowColors.card, 0.1, 4 * s, 10 * s),
      ]}
      background={
        <>
          <BoxFill radius={999} fill={colors.white} />
          <BoxBorder radius={999} width={1} color={withOpacity(colors.white, 0.9)} />
        </>
      }
    >
      <AppText style={langFont({ fontSize: 12 * t, fontWeight: 600, color: colors.tealText })}>
        {tr(label)}
      </AppText>
    </InkPressable>
  );
}

interface TurnViewProps {
  turn: Turn;
  /**
   * The whole conversation, this turn included; `followUps` needs it to leave out what was already
   * asked.
   */
  turns: readonly Turn[];
  /**
   * True for the newest turn only. Once another question is added, the chips and the promotion
   * under this one disappear, even while the new answer is awaited.
   */
  last: boolean;
  isShown: () => boolean;
  onFollowUp: (suggestion: string) => void;
}

/** One question and its answer; under the latest answer, what to ask next. */
function TurnView({ turn, turns, last, isShown, onFollowUp }: TurnViewProps) {
  const { scale: s, textScale: t, screenWidth } = useDesignScale();
  // A turn has three states: `answer` null is waiting and shows the spinner, `isError` shows the
  // text in red, and the rest is an answer. Only the last gets the footer and follow-ups, so an
  // error message can't be reported as an answer.
  const answered = turn.answer !== null && !turn.isError;
  // Both bubbles are capped by the screen's width, so long text wraps: on a screen 400 wide the
  // question takes at most 300 and the answer 336. The excerpt joins question and answer with a
  // `---` line, so that both reach the footer as one text. Follow-ups are keyed by their text and
  // so must not repeat within one turn.
  return (
    <View style={{ marginBottom: 12 * s }}>
      <View
        style={[
          styles.question,
          {
            maxWidth: 0.75 * screenWidth,
            borderRadius: 16 * s,
            paddingHorizontal: 14 * s,
            paddingVertical: 10 * s,
          },
        ]}
      >
        <BoxFill radius={16 * s} fill={gradients.teal} />
        <AppText style={langFont({ fontSize: 13.5 * t, color: colors.white })}>
          {turn.question}
        </AppText>
      </View>
      <View
        testID={`ai_answer_${turn.question}`}
        style={[
          styles.answer,
          {
            maxWidth: 0.84 * screenWidth,
            marginTop: 8 * s,
            borderRadius: 16 * s,
            paddingHorizontal: 14 * s,
            paddingVertical: 10 * s,
          },
        ]}
      >
        {turn.answer === null ? (
          <Spinner size={22 * s} strokeWidth={2.5} color={colors.teal} testID="ai_pending" />
        ) : (
          <AppText
            style={langFont({
              fontSize: 13.5 * t,
              height: 1.5,
              color: turn.isError ? colors.danger : colors.ink,
            })}
          >
            {turn.answer}
          </AppText>
        )}
      </View>
      {answered && (
        <View style={styles.start}>
          <AiAnswerFooter
            source="ask_ai"
            excerpt={`${turn.question}\n---\n${turn.answer}`}
            showDisclaimer={false}
            isShown={isShown}
          />
        </View>
      )}
      {answered && last && (
        <>
          <View testID="ai_followups" style={[styles.chips, { marginTop: 10 * s, gap: 8 * s }]}>
            {followUps(turn, turns).map((suggestion, i) => (
              <Chip
                key={suggestion}
                testID={`ai_followup_${i}`}
                label={suggestion}
                onPress={() => onFollowUp(suggestion)}
              />
            ))}
          </View>
          <View style={{ height: 6 * s }} />
          <VideoConsultPromo compact />
        </>
      )}
    </View>
  );
}

// The question field shows one line while empty and grows to three as it fills, then scrolls.
// The phone's field grows by itself; the browser's is one row that takes its text's height.
const GROWING_FIELD = Platform.select({
  web: { lines: 1, style: { fieldSizing: 'content' } as object },
  default: { lines: undefined, style: undefined },
});

/**
 * Holds only what does not depend on the screen's size; scaled values come from a hook and are set
 * inline at render. The components above can use `styles` and `GROWING_FIELD` although both are
 * defined below them, since they are read only when rendering, after the module has run. The zero
 * outline removes the browser's focus ring from the field.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 999, overflow: 'hidden' },
  question: { alignSelf: 'flex-end', overflow: 'hidden' },
  answer: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.9),
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.9),
  },
  input: { flex: 1, margin: 0, paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  send: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

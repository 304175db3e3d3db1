/*
 * Takes a health question, typed or dictated, asks GuidanceService for an answer and opens the
 * guidance thread on it. The text lives in a controller shared by the field, submit and dictate.
 * submit checks the text, shows staged progress in place of the form, logs the answer and then
 * navigates; a failure brings the form back with an error line. Since the user may leave during
 * any wait, the screen asks isShown after each one before it navigates or changes its own state.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { push, Routes, useScreen } from '@/navigation';
import { GuidanceService } from '@/services/guidance/GuidanceService';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { InfoOutlineIcon, MicIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  InkPressable,
  useDesignScale,
  useTextController,
} from '@/widgets/design';
import { useStagedProgress, type ProgressSchedule } from '@/widgets/stagedProgress';
import { StagedProgressCard } from '@/widgets/StagedProgressCard';

import { showVoiceInputDialog } from './VoiceInputDialog';

/**
 * These texts are kept untranslated and go through tr when drawn, so the stage and error states
 * hold the Bengali source text and not a translation.
 */
const ANALYSING = 'প্রশ্ন বিশ্লেষণ করা হচ্ছে...';
const GENERATING = 'গাইডলাইন তৈরি করা হচ্ছে...';
const ENTER_PROBLEM = 'আপনার সমস্যা লিখুন';
const FAILED = 'গাইডলাইন তৈরি করা যায়নি, আবার চেষ্টা করুন';

/** The question's progress: quick while it is read, slower while guidance is written. */
export const QUESTION_PROGRESS: ProgressSchedule = [
  { below: 0.4, step: 0.04, stage: ANALYSING },
  { below: 0.85, step: 0.025, stage: GENERATING },
  { below: 0.95, step: 0.005 },
];

/** Dictated words after what is typed, one blank between; a blank dictation changes nothing. */
export function withDictation(typed: string, dictated: string | undefined): string | null {
  // An undefined dictation counts as blank, and both give null, so the caller can tell "leave the
  // field alone" from a new text.
  const said = dictated?.trim() ?? '';
  if (said === '') return null;
  const before = typed.trim();
  // With "  typed  " and "  said " this gives "typed said"; with nothing typed, the dictated words
  // stand alone without a leading blank.
  return before === '' ? said : `${before} ${said}`;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The health-question form: a typed or dictated question, answered by the AI's guidance. */
export function HealthQuestionScreen() {
  useLanguage();
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  const question = useTextController();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Where dictation left the cursor, or null while the field manages its own selection.
  const [cursor, setCursor] = useState<number | null>(null);
  const progress = useStagedProgress(QUESTION_PROGRESS, ANALYSING);

  // The cursor is put at the end after dictation; any later change lets it go.
  useEffect(() => question.subscribe(() => setCursor(null)), [question]);

  const submit = async () => {
    // The trimmed text is what gets sent, logged and passed to the thread; the field itself keeps
    // what was typed.
    const text = question.text.trim();
    if (text === '') {
      setError(ENTER_PROBLEM);
      return;
    }
    // From here the progress card replaces the whole form, its button included, so the form offers
    // no second submit during a request.
    setBusy(true);
    progress.start();
    try {
      const reply = await GuidanceService.ask(text);
      // Thrown to reach the catch below: a reply without guidance ends like a failed call, with
      // nothing logged and no thread opened.
      if (reply.guidance === null) throw new Error('empty response');
      // Logged before the isShown check, so an answer that arrives after the user has left is
      // still recorded. The call isn't awaited, so the thread doesn't wait for the row.
      GuidanceService.log(text, reply.guidance, reply.emergency);
      if (!screen.isShown()) return;
      progress.finish();
      // Gives the full bar a quarter of a second on screen. The user can leave in that time too,
      // hence the second isShown check.
      await wait(250);
      if (screen.isShown()) {
        void push(Routes.GuidanceResultScreen, {
          question: text,
          guidance: reply.guidance,
          emergency: reply.emergency,
        });
      }
    } catch {
      progress.cancel();
      if (screen.isShown()) setError(FAILED);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const dictate = async () => {
    // The typed text is read before the dialog opens, as arguments are evaluated from left to
    // right.
    const merged = withDictation(question.text, await showVoiceInputDialog());
    if (merged === null || !screen.isShown()) return;
    question.setText(merged);
    // Must come after setText: that change runs the subscription above, which sets the cursor to
    // null and would undo a position set earlier.
    setCursor(merged.length);
  };

  return (
    <DesignPage
      scroll
      bottomBar={<AppBottomNav currentIndex={2} />}
      testID="health_question_screen"
    >
      <DesignHeader title={tr('স্বাস্থ্য প্রশ্ন')} />
      <View style={{ height: 16 * s }} />
      {busy ? (
        <StagedProgressCard stage={tr(progress.stage)} value={progress.value} />
      ) : (
        <>
          <DesignNoticeCard
            icon={InfoOutlineIcon}
            body={tr('এটি স্বাস্থ্য শিক্ষা ও প্রাথমিক গাইডলাইনের জন্য, ডাক্তারি পরামর্শের বিকল্প নয়।')}
          />
          <View style={{ height: 16 * s }} />
          <DesignTextField
            testID="question"
            controller={question}
            label={tr(ENTER_PROBLEM)}
            hint={tr('যেমন: আমার ৩ দিন ধরে জ্বর ও গলা ব্যথা করছে...')}
            maxLines={6}
            selection={cursor === null ? undefined : { start: cursor, end: cursor }}
          />
          <View style={{ height: 12 * s }} />
          <InkPressable
            testID="voice_button"
            accessibilityRole="button"
            onPress={() => void dictate()}
            style={[
              styles.voice,
              { borderRadius: 16 * s, paddingVertical: 14 * s, paddingHorizontal: 16 * s },
            ]}
          >
            <MicIcon size={22 * s} color={colors.teal} />
            <AppText
              style={[
                langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.tealText }),
                { marginLeft: 8 * s },
              ]}
            >
              {tr('ভয়েস দিয়ে বলুন')}
            </AppText>
          </InkPressable>
          {error !== null && (
            <ErrorLine
              testID="question_error"
              text={tr(error)}
              font={{ color: colors.danger }}
              style={{ marginTop: 12 * s }}
            />
          )}
          <View style={{ height: 16 * s }} />
          <DesignPrimaryButton
            testID="guidance_submit"
            label={tr('Guidance দেখুন')}
            teal
            onPressed={() => void submit()}
          />
        </>
      )}
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  voice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.creamBorder,
  },
});

/*
 * Draws the dictation dialog and ties it to a `Dictation`, which holds the words, the level and
 * the restarts. On mounting, the dialog subscribes, initialises the recognizer and then begins
 * listening, or closes with nothing if it is refused. Each change the dictation reports redraws
 * the dialog, and the level flows through `displayLevel` into the eased ring and bars. Stop waits
 * for the recognizer and closes with the transcript; unmounting ends the dictation in any case.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import { speechRecognizer } from '@/platform/speech';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import { MicIcon, StopIcon } from '@/widgets/appIcons';
import { DesignDialog } from '@/widgets/design';
import { showDialog } from '@/widgets/overlays/OverlayHost';

import { barHeight, Dictation, displayLevel, ensureRecognizer, ringDiameter } from './dictation';

const PROMPT = 'ফোনটা আপনার মুখের কাছে নিয়ে আপনার সমস্যার কথা মুখে বলুন';
const SPEAK = 'বলুন...';
const STOP = 'স্টপ ভয়েস';

const CORAL = colors.coral;
const BAR_COLOR = colors.primary;

/**
 * Opens the dictation dialog. Gives the dictated text when the patient taps Stop (possibly
 * empty), and nothing when the phone cannot recognise speech.
 */
export function showVoiceInputDialog(): Promise<string | undefined> {
  return showDialog<string>((close) => <VoiceInputDialog close={close} />, {
    dismissible: false,
    horizontalInset: 28,
  });
}

/** A number that follows `target`, moving to it over `ms`. */
function useEased(target: number, ms: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, ms]);
  return value;
}

export interface VoiceInputDialogProps {
  /**
   * Called with the words, perhaps empty, after Stop, and without an argument when the recognizer
   * is refused.
   */
  close: (text?: string) => void;
}

export function VoiceInputDialog({ close }: VoiceInputDialogProps) {
  useLanguage();
  // The dictation changes its own fields, which React does not see. Counting up gives a new state
  // each time, so every change it reports leads to a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, so that code resuming after an `await` reads whether the dialog is there now, not as it
  // was at some earlier render.
  const shown = useRef(true);
  const [dictation] = useState(() => new Dictation(speechRecognizer));

  useEffect(() => {
    shown.current = true;
    // Subscribed before `begin`, which reports its first change at once.
    const unsubscribe = dictation.subscribe(redraw);
    void (async () => {
      const ready = await ensureRecognizer(speechRecognizer);
      // The dialog may have gone while the recognizer was initialising. `begin` does not check for
      // an earlier `dispose`, so without this line a listen would start with no dialog to end it.
      if (!shown.current) return;
      if (ready) dictation.begin();
      else close();
    })();
    // Unsubscribing comes before `dispose`, so nothing redraws a dialog that is going away. A
    // disposed dictation never restarts, so `close` has to stay the same function while the dialog
    // is open: a new one would run this cleanup and end the listening.
    return () => {
      shown.current = false;
      unsubscribe();
      dictation.dispose();
    };
  }, [dictation, close]);

  const stop = async () => {
    // The transcript is read after the wait because a result that arrives while the recognizer is
    // stopping is still taken in. The dialog may also go away during the wait, and then there is
    // nothing left to close.
    await dictation.stop();
    if (shown.current) close(dictation.transcript);
  };

  // Before any level is heard the raw level is 0, shown as 0.2: the ring is 76 + 40 × 0.2 = 84
  // across, while the bars stay 6 high until listening begins.
  const level = displayLevel(dictation.rawLevel);
  const transcript = dictation.transcript;
  return (
    <DesignDialog
      testID="voice_input_dialog"
      label={tr(PROMPT)}
      modal={false}
      title={tr(PROMPT)}
      titleStyle={[
        AppTypography.body(15, { weight: 700, height: 1.4, color: colors.ink }),
        styles.centred,
      ]}
      titleGap={24}
      radius={28}
      padding={{ horizontal: 24, top: 32, bottom: 24 }}
      style={dropShadow(colors.black, 0.15, 12, 30)}
    >
      <Pulse level={level} />
      <View style={{ height: 10 }} />
      <View style={styles.bars} testID="voice_bars">
        {[0, 1, 2, 3, 4].map((i) => (
          <Bar key={i} height={barHeight(i, level, dictation.listening)} />
        ))}
      </View>
      <View style={{ height: 18 }} />
      <TranscriptBox text={transcript} />
      <View style={{ height: 20 }} />
      <Pressable
        testID="voice_stop"
        accessibilityRole="button"
        onPress={() => void stop()}
        style={styles.stop}
      >
        <StopIcon size={20} color={colors.white} />
        <AppText
          style={[AppTypography.body(14, { weight: 700, color: colors.white }), styles.stopLabel]}
        >
          {tr(STOP)}
        </AppText>
      </Pressable>
    </DesignDialog>
  );
}

/**
 * The ring runs from 82 to 116 across, so it always shows around the 74 wide microphone and fits
 * the 120 box. Its radius is divided from the same animated value, which keeps it round while it
 * grows. It is laid out absolutely so that it lies behind the microphone without pushing it aside.
 */
function Pulse({ level }: { level: number }) {
  const diameter = useEased(ringDiameter(level), 120);
  const radius = Animated.divide(diameter, 2);
  return (
    <View style={styles.pulse} testID="voice_pulse">
      <Animated.View
        style={{
          position: 'absolute',
          width: diameter,
          height: diameter,
          borderRadius: radius,
          backgroundColor: withOpacity(CORAL, 0.15),
        }}
      />
      <View style={styles.mic}>
        <MicIcon size={32} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * At full level the tallest bar is 22 + 6 = 28, just the height of the row.
 */
function Bar({ height }: { height: number }) {
  const eased = useEased(height, 100);
  return <Animated.View style={[styles.bar, { height: eased }]} />;
}

/**
 * Follows the newest words by scrolling to the end whenever the text changes size. The hint for an
 * empty text is only drawn here; it never becomes part of the transcript that Stop gives.
 */
function TranscriptBox({ text }: { text: string }) {
  const scroll = useRef<ScrollView>(null);
  const empty = text === '';
  return (
    <View style={styles.transcript}>
      <ScrollView
        ref={scroll}
        style={styles.transcriptScroll}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        <AppText
          testID="voice_transcript"
          accessibilityLiveRegion="polite"
          style={AppTypography.body(13, {
            weight: 500,
            height: 1.5,
            color: empty ? colors.grey : colors.inkBlack,
          })}
        >
          {empty ? tr(SPEAK) : text}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * The transcript box grows with its text from 60 to 140 and scrolls beyond that; `flexGrow: 0`
 * keeps the scroll view from taking more room than its text needs.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  pulse: {
    width: 120,
    height: 120,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mic: {
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: CORAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 28 },
  bar: { width: 5, marginHorizontal: 3, borderRadius: 3, backgroundColor: BAR_COLOR },
  transcript: {
    minHeight: 60,
    maxHeight: 140,
    padding: 14,
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.creamBorder,
    borderRadius: 16,
  },
  transcriptScroll: { flexGrow: 0 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.coral,
    borderRadius: 16,
    paddingVertical: 14,
  },
  stopLabel: { marginLeft: 8 },
});

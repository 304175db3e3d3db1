import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { openBookingEntry, popToFirst, useScreen, type RouteProps } from '@/navigation';
import { GuidanceService } from '@/services/guidance/GuidanceService';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { AiMarkdown, aiMarkdownStyle } from '@/widgets/AiMarkdown';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { SendIcon, WarningAmberIcon } from '@/widgets/appIcons';
import {
  BoxFill,
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  InkPressable,
  Spinner,
  useDesignScale,
  useTextController,
  useControllerText,
} from '@/widgets/design';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { anyEmergency, answerExcerpt, threadHistory, type Exchange } from './thread';

const NO_ANSWER = 'দুঃখিত, উত্তর পাওয়া যায়নি।';
const FAILED = 'দুঃখিত, উত্তর পাওয়া যায়নি। আবার চেষ্টা করুন।';

export type GuidanceResultScreenProps = RouteProps['GuidanceResultScreen'];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The guidance thread: the first answer and the follow-ups asked on it. */
export function GuidanceResultScreen({ question, guidance, emergency }: GuidanceResultScreenProps) {
  useLanguage();
  const screen = useScreen();
  const { scale: s, textScale: t, screenWidth } = useDesignScale();
  const [exchanges, setExchanges] = useState<Exchange[]>(() => [
    { question, answer: guidance, emergency },
  ]);
  // The thread as it stands, for a follow-up's history: taken before its request.
  const current = useRef(exchanges);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const followUp = useTextController();
  const followUpText = useControllerText(followUp);
  const list = useRef<FlatList<Exchange>>(null);

  const append = (exchange: Exchange) => {
    current.current = [...current.current, exchange];
    setExchanges(current.current);
  };

  const sendFollowUp = async () => {
    const text = followUp.text.trim();
    if (text === '' || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    followUp.clear();
    const history = threadHistory(current.current);
    try {
      const reply = await GuidanceService.ask(text, history);
      const answer = reply.guidance ?? tr(NO_ANSWER);
      if (!screen.isShown()) return;
      append({ question: text, answer, emergency: reply.emergency });
      GuidanceService.log(text, answer, reply.emergency);
      await wait(100);
      list.current?.scrollToEnd({ animated: true });
    } catch {
      if (screen.isShown()) append({ question: text, answer: tr(FAILED), emergency: false });
    } finally {
      inFlight.current = false;
      if (screen.isShown()) setBusy(false);
    }
  };

  const markdown = aiMarkdownStyle({
    heading1: 16,
    heading2: 15,
    heading3: 14,
    paragraphHeight: 1.65,
  });
  const canSend = !busy;
  return (
    <DesignPage
      padded={false}
      bottomBar={<AppBottomNav currentIndex={-1} />}
      testID="guidance_result_screen"
    >
      <View style={{ paddingHorizontal: 26 * s, paddingTop: 9 * s }}>
        <DesignHeader title={tr('গাইডলাইন')} />
        {anyEmergency(exchanges) && (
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
        )}
      </View>
      {/* Built as it scrolls into view: one item per exchange, and the promo after the last. */}
      <FlatList
        ref={list}
        testID="guidance_thread"
        style={styles.flex}
        contentContainerStyle={{ paddingHorizontal: 26 * s, paddingVertical: 12 * s }}
        data={exchanges}
        keyExtractor={(_exchange, index) => String(index)}
        renderItem={({ item: exchange, index }) => (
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
              <AppText
                style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.white })}
              >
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
              isShown={screen.isShown}
            />
          </View>
        )}
        ListFooterComponent={exchanges.length > 0 ? <VideoConsultPromo /> : null}
      />
      <View style={{ paddingHorizontal: 26 * s }}>
        <View style={styles.row}>
          <View
            style={[
              styles.field,
              { borderRadius: 16 * s, paddingHorizontal: 14 * s, height: 48 * s },
            ]}
          >
            <AppTextInput
              testID="follow_up_input"
              accessibilityLabel={tr('আরও কিছু জিজ্ঞাসা করুন...')}
              placeholder={tr('আরও কিছু জিজ্ঞাসা করুন...')}
              placeholderTextColor={withOpacity(colors.muted, 0.7)}
              value={followUpText}
              onChangeText={(value) => followUp.setText(value)}
              editable={!busy}
              returnKeyType="send"
              onSubmitEditing={() => void sendFollowUp()}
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
            onPress={() => void sendFollowUp()}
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
        <View style={[styles.row, { marginTop: 12 * s }]}>
          <InkPressable
            testID="guidance_home"
            accessibilityRole="button"
            onPress={popToFirst}
            style={[styles.outlined, styles.flex, { height: 54 * s, borderRadius: 17 * s }]}
          >
            <AppText
              style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.tealText })}
            >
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
      </View>
    </DesignPage>
  );
}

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

/*
 * Draws the chat rules dialog, the report sheet and the footer under an AI answer, and opens the
 * clinic's policy pages. The dialog and the sheet are each wrapped in a function that returns a
 * promise: the component gets a `close` callback, and the value passed to it becomes the promise's
 * result. Texts are kept in Bengali and go through `tr` only when drawn, so the Bengali form also
 * serves as key and as the value that is sent. No state is shared between the parts; a choice or a
 * note lives only as long as its sheet.
 */
import React, { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { cutText, tr } from '@/l10n';
import { AppText, AppTextInput } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';

import { FlagOutlineIcon, RadioCheckedIcon, RadioUncheckedIcon } from './appIcons';
import { DesignDialog, DesignDialogButton } from './design';
import { showBottomSheet, showDialog } from './overlays/OverlayHost';

// The dialog, the sheet and the footer of content safety. They take what they send and store
// as callbacks; the gate and the report that call the backend are the service layer's.

const INK = colors.ink;
const MUTED = colors.muted;
const TEAL = colors.teal;
const PRIMARY = colors.primary;

/**
 * Both paths begin with a slash because `policyUrl` joins by plain concatenation.
 */
export const PRIVACY_PATH = '/privacy.html';
export const TERMS_PATH = '/terms.html';

/** The address of one of the clinic's policy pages. */
export function policyUrl(path: string): string {
  // Every trailing slash of the site's address is cut first, so a base ending in "//" joined with
  // "/terms.html" still has a single slash between them.
  return settings.clinicSiteUrl.replace(/\/+$/, '') + path;
}

/** Opens a page in the phone's browser; nothing is shown when that fails. */
export async function openPolicyUrl(url: string): Promise<void> {
  try {
    // Throws for text that is not an absolute address, which the `catch` below turns into doing
    // nothing.
    const parsed = new URL(url);
    // Only web pages go on to the system. A `tel:` or `mailto:` address parses well but ends here,
    // since `openURL` would hand it to another app.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    // Awaited so that a rejection lands in the `catch`; returned without `await`, it would reach
    // the caller instead.
    await Linking.openURL(parsed.toString());
  } catch {
    // The screen stays as it is.
  }
}

const CHAT_RULES_TITLE = 'চ্যাটের নিয়ম';
/**
 * Each rule is also its row's React key, so no two may have the same text.
 */
const CHAT_RULES = [
  'শুধু নিজের বা পরিবারের স্বাস্থ্য বিষয়ে লিখুন।',
  'আপত্তিকর, অশালীন, হয়রানিমূলক বা অবৈধ কিছু পাঠাবেন না।',
  'অন্যের ব্যক্তিগত তথ্য বা ছবি অনুমতি ছাড়া পাঠাবেন না।',
  'জরুরি অবস্থায় চ্যাটের অপেক্ষা না করে হাসপাতালে যান।',
  'নিয়ম ভাঙলে অ্যাকাউন্ট বন্ধ করা হতে পারে। যেকোনো মেসেজ বা চ্যাট রিপোর্ট ও ব্লক করা যায়।',
];
const READ_TERMS = 'পূর্ণ শর্তাবলি পড়ুন';
const CANCEL = 'বাতিল';
const ACCEPT_RULES = 'আমি নিয়ম মেনে নিচ্ছি';
const RULES_BUTTON = AppTypography.body(14, { weight: 600, height: 1.3 });

/**
 * The two buttons settle the dialog's promise, Cancel with false and the other with true. The link
 * to the full terms calls no `close`, so the dialog is still there when the user comes back from
 * the browser.
 */
function ChatRulesDialog({ close }: { close: (accepted?: boolean) => void }) {
  return (
    <DesignDialog
      testID="chat_rules_dialog"
      title={tr(CHAT_RULES_TITLE)}
      titleFont={{ fontSize: 16, fontWeight: 800, color: INK }}
      titleGap={16}
      radius={22}
      padding={{ top: 24, horizontal: 24, bottom: 16 }}
      style={styles.dialog}
      actionsTop={20}
      actions={
        <>
          <DesignDialogButton
            label={tr(CANCEL)}
            color={PRIMARY}
            padding={{ horizontal: 12, vertical: 10 }}
            labelStyle={RULES_BUTTON}
            onPress={() => close(false)}
          />
          <DesignDialogButton
            testID="chat_rules_accept"
            label={tr(ACCEPT_RULES)}
            filled
            color={PRIMARY}
            padding={{ horizontal: 20, vertical: 10 }}
            labelStyle={RULES_BUTTON}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <ScrollView style={styles.rules}>
        {CHAT_RULES.map((rule) => (
          <AppText
            key={rule}
            style={[AppTypography.body(13, { color: INK, height: 1.45, weight: 400 }), styles.rule]}
          >
            {`• ${tr(rule)}`}
          </AppText>
        ))}
        <Pressable
          accessibilityRole="link"
          onPress={() => void openPolicyUrl(policyUrl(TERMS_PATH))}
          style={styles.readTerms}
        >
          <AppText
            style={AppTypography.body(12.5, { color: colors.tealText, weight: 700, height: 1.3 })}
          >
            {tr(READ_TERMS)}
          </AppText>
        </Pressable>
      </ScrollView>
    </DesignDialog>
  );
}

/** The chat rules; gives true when the user accepts them, else false or undefined. */
export function showChatRulesDialog(): Promise<boolean | undefined> {
  // Callers should go on only for true: false and undefined both mean that the rules were not
  // accepted.
  return showDialog<boolean>((close) => <ChatRulesDialog close={close} />, {
    label: tr(CHAT_RULES_TITLE),
  });
}

const REPORT_TITLE = 'রিপোর্ট করুন';
const REPORT_LEAD = 'আমাদের টিম রিপোর্টটি দেখে প্রয়োজনীয় ব্যবস্থা নেবে।';
/**
 * Each text does three jobs: row key, mark of the selected row and the reason given to `send`.
 * Rewording one therefore changes what reports carry, and a duplicate would select two rows at
 * once.
 */
export const REPORT_REASONS = [
  'ভুল বা বিভ্রান্তিকর স্বাস্থ্য তথ্য',
  'ক্ষতিকর বা বিপজ্জনক পরামর্শ',
  'আপত্তিকর বা অশালীন',
  'হয়রানি বা হুমকি',
  'অন্য কিছু',
];
const NOTE_HINT = 'আরও কিছু জানাতে চাইলে লিখুন (ঐচ্ছিক)';
const SUBMIT = 'রিপোর্ট পাঠান';
const NOTE_LIMIT = 500;

/** Sends a report with the chosen reason (as shown in Bengali) and the note as typed. */
export type SendReport = (reason: string, note: string) => Promise<void>;

/**
 * Holds the choice and the note until the button is pressed, then passes both to `send` and closes
 * with the outcome. It shows no error itself; whoever opened the sheet learns of a failure from
 * the false it gives.
 */
function ReportSheet({ send, close }: { send: SendReport; close: (sent?: boolean) => void }) {
  // Null until a row is pressed: no reason is selected beforehand, so a report can't go out with
  // one the user never chose.
  const [reason, setReason] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [note, setNote] = useState('');
  // False at first, true once a reason is chosen, and false again while sending, so a second press
  // doesn't send the report twice. The note plays no part, as it is optional.
  const canSubmit = reason !== null && !submitting;

  const submit = async () => {
    // The button is already disabled without a reason; this check also narrows the type to the
    // string that `send` needs.
    if (reason === null) return;
    // The sheet closes either way, so the flag is never reset.
    setSubmitting(true);
    try {
      // The sheet stays up until sending ends, so true is given only after `send` has resolved.
      await send(reason, note);
      close(true);
    } catch {
      // A failed send becomes a plain false, so the promise of `showReportSheetView` doesn't
      // reject because of it.
      close(false);
    }
  };

  return (
    <View testID="report_sheet" style={styles.sheet}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppText style={AppTypography.body(17, { color: INK, weight: 800, height: 1.3 })}>
          {tr(REPORT_TITLE)}
        </AppText>
        <View style={{ height: 4 }} />
        <AppText style={AppTypography.body(12.5, { color: MUTED, weight: 400, height: 1.4 })}>
          {tr(REPORT_LEAD)}
        </AppText>
        <View style={{ height: 8 }} />
        {REPORT_REASONS.map((text) => {
          // Compares the Bengali text, not the translated one, so the selection doesn't depend on
          // the language shown.
          const selected = reason === text;
          return (
            <Pressable
              key={text}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => setReason(text)}
              style={styles.reason}
            >
              {selected ? (
                <RadioCheckedIcon size={20} color={TEAL} />
              ) : (
                <RadioUncheckedIcon size={20} color={MUTED} />
              )}
              <AppText
                style={[
                  AppTypography.body(14, { color: INK, weight: 400, height: 1.35 }),
                  styles.reasonText,
                ]}
              >
                {tr(text)}
              </AppText>
            </Pressable>
          );
        })}
        <AppTextInput
          testID="report_note"
          value={note}
          // The limit is held by the cut alone, which never leaves half a character (a field's
          // own limit counts UTF-16 units and may cut a pasted emoji in two).
          onChangeText={(text) => setNote(cutText(text, NOTE_LIMIT))}
          // One line to start with, growing with the text up to three, then scrolling.
          multiline
          placeholder={tr(NOTE_HINT)}
          placeholderTextColor={MUTED}
          style={[AppTypography.body(14, { color: INK, weight: 400, height: 1.4 }), styles.note]}
        />
        <View style={{ height: 12 }} />
        <Pressable
          testID="report_submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
        >
          <AppText
            style={AppTypography.body(14, { color: colors.white, weight: 700, height: 1.3 })}
          >
            {tr(SUBMIT)}
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The report sheet; gives true when the report was sent, false when sending failed, and
 * undefined when the sheet was closed without sending.
 */
export function showReportSheetView(send: SendReport): Promise<boolean | undefined> {
  // `send` runs inside the sheet, before the promise settles; the caller has only to act on the
  // result, not to send anything.
  return showBottomSheet<boolean>((close) => <ReportSheet send={send} close={close} />, {
    label: tr(REPORT_TITLE),
  });
}

const AI_DISCLAIMER = 'AI-র তৈরি সাধারণ তথ্য — ডাক্তারের পরামর্শ, রোগ নির্ণয় বা চিকিৎসার বিকল্প নয়।';
const REPORT_ANSWER = 'এই উত্তর রিপোর্ট করুন';

export interface AiAnswerFooterViewProps {
  /**
   * Used only in the button's test id, to tell footers apart; it is never drawn.
   */
  source: string;
  /**
   * Governs the disclaimer alone: the report button is drawn either way.
   */
  showDisclaimer: boolean;
  onReport: () => void;
}

/** The line under every AI answer, with its report button. */
export function AiAnswerFooterView({ source, showDisclaimer, onReport }: AiAnswerFooterViewProps) {
  // Keeps no state and sends nothing: a press goes straight to `onReport`, which has to open the
  // report sheet or whatever else should follow.
  return (
    <View style={styles.footer}>
      {showDisclaimer && (
        <AppText style={AppTypography.body(11, { color: MUTED, height: 1.4, weight: 400 })}>
          {tr(AI_DISCLAIMER)}
        </AppText>
      )}
      <Pressable
        testID={`report_ai_${source}`}
        accessibilityRole="button"
        onPress={onReport}
        style={styles.footerButton}
      >
        <FlagOutlineIcon size={16} color={MUTED} />
        <AppText
          style={[
            AppTypography.body(12, { color: MUTED, weight: 600, height: 1.3 }),
            styles.footerLabel,
          ]}
        >
          {tr(REPORT_ANSWER)}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The dialog's height is capped and `rules` has `flexGrow: 0`, so the list takes only the height
 * of its text and scrolls when that is too much. `flexShrink` on the sheet does the like for the
 * report form. `submitDisabled` sets only the background and must come after `submit` in the style
 * array, where the later entry wins.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  rules: { flexGrow: 0 },
  rule: { marginBottom: 6 },
  readTerms: { marginTop: 4, alignSelf: 'flex-start' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 16,
    flexShrink: 1,
  },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  reasonText: { marginLeft: 10, flex: 1 },
  note: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    maxHeight: 96,
    textAlignVertical: 'top',
  },
  submit: {
    backgroundColor: PRIMARY,
    borderRadius: 20,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitDisabled: { backgroundColor: colors.disabledFill },
  footer: { alignItems: 'flex-start', marginTop: 6 },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 4,
  },
  footerLabel: { marginLeft: 4 },
});

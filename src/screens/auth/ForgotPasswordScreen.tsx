/*
 * Lets a patient ask for a password-reset mail and shows how the request went.
 * `ForgotPasswordScreen` holds the state and the submit step; `ResetPage` draws what it is handed
 * and calls back. The typed text is trimmed and sorted into empty, phone, invalid or email, and an
 * email alone goes on to the service. After that the page turns into the sent card, or stays a
 * form with an error line or the phone notice.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, Localized, tr } from '@/l10n';
import { push, Routes, useScreen } from '@/navigation';
import { AuthRejection, AuthService } from '@/services/account/AuthService';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { MarkEmailReadIcon } from '@/widgets/appIcons';
import {
  DesignCard,
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  type TextController,
  useDesignScale,
  useTextController,
} from '@/widgets/design';

import { IDENTIFIER_HINT } from './identifierHint';
import { classifyResetIdentifier } from './passwordReset';

/**
 * These texts pass through `tr` when they are drawn, so the `error` state holds the line as it was
 * before the lookup. This one stands for every failure that is not an `AuthRejection`.
 */
const GENERAL_ERROR = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন';
const IDENTIFIER = 'মোবাইল নম্বর অথবা ইমেইল';
const ENTER_IDENTIFIER = 'মোবাইল নম্বর অথবা ইমেইল লিখুন';
const INVALID_EMAIL = 'সঠিক ইমেইল দিন';
const TITLE = 'পাসওয়ার্ড রিসেট';
const SENT_TITLE = 'রিসেট লিংক পাঠানো হয়েছে';
const SENT_BODY = 'আপনার ইমেইল চেক করুন এবং লিংকে গিয়ে নতুন পাসওয়ার্ড সেট করুন।';
const LEAD = 'অ্যাকাউন্টের মোবাইল নম্বর অথবা ইমেইল দিন';
const NO_EMAIL_NOTICE =
  'আপনার এই মোবাইল নম্বরের অ্যাকাউন্টে কোনো ইমেইল যুক্ত নেই, তাই automatic password reset করা যাবে না।';
const NO_EMAIL_ADVICE =
  'নতুন একটি অ্যাকাউন্ট তৈরি করুন। অ্যাকাউন্ট তৈরি করার পরে প্রোফাইল থেকে আপনার ইমেইল এবং PIN নম্বরটা যোগ করুন।';
const CREATE_NEW_ACCOUNT = 'নতুন অ্যাকাউন্ট তৈরি করুন';
const SEND_LINK = 'রিসেট লিংক পাঠান';

/** Asks the backend for the mail that lets a patient set a new password. */
export function ForgotPasswordScreen() {
  const screen = useScreen();
  const identifierField = useTextController();
  const [busy, setBusyState] = useState(false);
  // Nothing sets this back to false: once a request has gone through, the form is gone for as long
  // as the page lives.
  const [sent, setSent] = useState(false);
  // Never shown together with an error: an attempt clears both first and then sets one of them at
  // most.
  const [phoneNotice, setPhoneNotice] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The guard against a second press. The `busy` state would still read false in the closure of
  // the current render, while the ref changes at once.
  const busyNow = useRef(false);

  // Changes the guard and the drawn state together. If they came apart, the button could spin with
  // no request running, or look free while presses are ignored.
  const setBusy = (next: boolean) => {
    busyNow.current = next;
    setBusyState(next);
  };

  // Runs one attempt. Text that fails the sorting ends it before the page is marked busy, so the
  // patient can correct it and press again at once.
  const _submit = async () => {
    if (busyNow.current) return;
    const identifier = identifierField.text.trim();
    // Both are cleared before the new verdict. Otherwise 'x' followed by '01712345678' would leave
    // the invalid-email line standing beside the phone notice.
    setError(null);
    setPhoneNotice(false);
    // '1712345678' and '+880 1712-345678' count as phone, nine digits as invalid. Any text with
    // "@" counts as an email, so 'a@b' is sent and the backend refuses it.
    switch (classifyResetIdentifier(identifier)) {
      case 'empty':
        setError(ENTER_IDENTIFIER);
        return;
      case 'phone':
        // A phone account's address reaches no mailbox: nothing is sent, no account looked up.
        setPhoneNotice(true);
        return;
      case 'invalid':
        setError(INVALID_EMAIL);
        return;
      case 'email':
        break;
    }
    setBusy(true);
    try {
      await AuthService.requestPasswordReset(identifier);
      // The reply may land after the patient has left, so the state is touched only while the page
      // is shown.
      if (screen.isShown()) setSent(true);
    } catch (e) {
      if (!screen.isShown()) return;
      // A rejection carries its own message, such as 'email rate limit exceeded', which is shown
      // as it came. A lost connection gets the general line.
      setError(e instanceof AuthRejection ? e.message : GENERAL_ERROR);
    } finally {
      // Also runs after the early return in the catch block, hence its own check. On success the
      // button has already given way to the sent card.
      if (screen.isShown()) setBusy(false);
    }
  };

  // `_submit` turns a failed request into state itself, so its promise can be dropped.
  return (
    <Localized
      builder={() => (
        <ResetPage
          field={identifierField}
          busy={busy}
          sent={sent}
          phoneNotice={phoneNotice}
          error={error}
          onSubmit={() => void _submit()}
        />
      )}
    />
  );
}

/**
 * All that `ResetPage` draws from; it keeps no state of its own. `sent` outranks the rest: when
 * true, the field, notice, error and button are not drawn.
 */
interface ResetPageProps {
  field: TextController;
  busy: boolean;
  sent: boolean;
  phoneNotice: boolean;
  error: string | null;
  onSubmit: () => void;
}

/**
 * Draws the sent card or the form, with the notice or the error between the field and the button.
 * The sign-in screen is opened with `returnOnSuccess: false`, so this page waits for no result
 * from it.
 */
function ResetPage({ field, busy, sent, phoneNotice, error, onSubmit }: ResetPageProps) {
  // `s` scales gaps, padding and borders, `t` the font sizes. A new measure needs one of them to
  // keep in step with the others.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignPage scroll testID="forgot_password_screen">
      <View style={{ height: 5 * s }} />
      <DesignHeader title={tr(TITLE)} />
      <View style={{ height: 22 * s }} />
      {sent ? (
        <DesignCard color={colors.sentTint} testID="reset_sent" contentStyle={styles.centred}>
          <MarkEmailReadIcon size={32} color={colors.tealText} />
          <View style={{ height: 10 * s }} />
          <AppText
            style={[
              styles.centredText,
              langFont({ fontSize: 16 * t, fontWeight: 700, color: colors.tealText }),
            ]}
          >
            {tr(SENT_TITLE)}
          </AppText>
          <View style={{ height: 6 * s }} />
          <AppText
            style={[
              styles.centredText,
              langFont({ fontSize: 13 * t, fontWeight: 500, color: colors.tealText, height: 1.45 }),
            ]}
          >
            {tr(SENT_BODY)}
          </AppText>
        </DesignCard>
      ) : (
        <>
          <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 500, color: colors.muted })}>
            {tr(LEAD)}
          </AppText>
          <View style={{ height: 16 * s }} />
          <DesignTextField
            controller={field}
            label={tr(IDENTIFIER)}
            hint={IDENTIFIER_HINT}
            keyboardType="email-address"
            testID="reset_identifier"
          />
          <View style={{ height: 16 * s }} />
          {phoneNotice && (
            <>
              <View
                testID="reset_phone_notice"
                style={{
                  backgroundColor: colors.noticeAmber,
                  borderRadius: 14 * s,
                  padding: 14 * s,
                }}
              >
                <AppText
                  style={langFont({
                    fontSize: 13 * t,
                    fontWeight: 600,
                    color: colors.noticeBrown,
                    height: 1.45,
                  })}
                >
                  {tr(NO_EMAIL_NOTICE)}
                </AppText>
                <View style={{ height: 6 * s }} />
                <AppText
                  style={langFont({
                    fontSize: 12.5 * t,
                    color: colors.noticeBrown,
                    height: 1.45,
                  })}
                >
                  {tr(NO_EMAIL_ADVICE)}
                </AppText>
              </View>
              <View style={{ height: 12 * s }} />
              <Pressable
                accessibilityRole="button"
                testID="reset_create_account"
                onPress={() => void push(Routes.LoginScreen, { returnOnSuccess: false })}
                style={[
                  styles.outlined,
                  { borderRadius: 16 * s, borderWidth: 1.5 * s, paddingVertical: 13 * s },
                ]}
              >
                <AppText
                  style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.tealText })}
                >
                  {tr(CREATE_NEW_ACCOUNT)}
                </AppText>
              </Pressable>
              <View style={{ height: 16 * s }} />
            </>
          )}
          {error !== null && (
            <>
              <ErrorLine
                text={tr(error)}
                box
                font={{ color: colors.signInRed, height: 1.4 }}
                testID="reset_error"
              />
              <View style={{ height: 14 * s }} />
            </>
          )}
          <DesignPrimaryButton
            label={tr(SEND_LINK)}
            onPressed={onSubmit}
            loading={busy}
            testID="reset_submit"
          />
        </>
      )}
    </DesignPage>
  );
}

/**
 * Holds just the styles that need no scale; whatever depends on `s` or `t` is known only while
 * drawing and is set inline.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  outlined: { alignItems: 'center', borderColor: colors.teal },
});

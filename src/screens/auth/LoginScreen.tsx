/*
 * Logs a person in or creates an account from a single form that takes a mobile number or an
 * e-mail address. LoginScreen holds the mode, the busy flag, the error and the text controllers,
 * and hands them to LoginPage, which only draws and calls back. A submit checks the fields, turns
 * the identifier into an auth e-mail through _resolveEmail, calls AuthService, then closes the
 * page or moves on to the doctor list. Mode and busy are each kept twice, as state for drawing and
 * as a ref for the running submit, so both copies must change together.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { langFont, Localized, tr } from '@/l10n';
import { push, Routes, usePageBelow, useScreen } from '@/navigation';
import { AuthRejection, AuthService } from '@/services/account/AuthService';
import { InstallReferrerService } from '@/services/app/InstallReferrerService';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import {
  ArrowBackIcon,
  BoxFill,
  DesignPage,
  DesignPrimaryButton,
  DesignRoundButton,
  DesignTextField,
  ErrorLine,
  LAYERED,
  useDesignScale,
  useTextController,
} from '@/widgets/design';

import { IDENTIFIER_HINT } from './identifierHint';
import {
  _candidatePhoneVariants,
  _digitsOnly,
  _friendlyAuthError,
  _looksLikePhone,
  phoneAccountEmail,
  preferredPhoneVariant,
} from './phoneIdentity';

/**
 * The Bengali text is itself the lookup key for tr. Error state stores this key and LoginPage
 * translates it while drawing, so the message follows the current language.
 */
const FILL_ALL = 'সব ঘর পূরণ করুন';
const ENTER_NAME = 'নাম লিখুন';
const INVALID_IDENTIFIER = 'সঠিক মোবাইল নম্বর বা ইমেইল দিন';
const GENERAL_ERROR = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন';
const LOG_IN = 'লগইন করুন';
const CREATE_NEW_ACCOUNT = 'নতুন অ্যাকাউন্ট তৈরি করুন';
const SUBTITLE = 'অ্যাপয়েন্টমেন্ট নিতে অ্যাকাউন্ট প্রয়োজন';
const LOGIN_TAB = 'লগইন';
const NEW_ACCOUNT_TAB = 'নতুন অ্যাকাউন্ট';
const NAME = 'নাম';
const NAME_HINT = 'আপনার পুরো নাম লিখুন';
const IDENTIFIER = 'মোবাইল নম্বর অথবা ইমেইল';
const PASSWORD = 'পাসওয়ার্ড';
const FORGOT_PASSWORD = 'পাসওয়ার্ড ভুলে গেছেন?';
const GO_BACK = 'ফিরে যান';
const CREATE_ACCOUNT = 'অ্যাকাউন্ট তৈরি করুন';

/**
 * Drawn as it is, without tr, since dots read the same in both languages.
 */
const PASSWORD_HINT = '••••••••';

export interface LoginScreenProps {
  /** Close with true after success (the opener reloads); else go on to the doctor list. */
  returnOnSuccess?: boolean;
}

type Mode = 'signIn' | 'newAccount';

/**
 * The auth e-mail of an identifier: an address as typed; for a number, the address of the
 * account one of its forms already has, else the address a new account gets.
 */
async function _resolveEmail(identifier: string): Promise<string> {
  // An "@" anywhere settles the matter, so an address never reaches the digit handling and no
  // lookup is made for it.
  if (identifier.includes('@')) return identifier.trim();
  // Typing "+880 1712-345678" gives the digits 8801712345678 and the forms 8801712345678,
  // 1712345678 and 01712345678, in that order.
  const variants = _candidatePhoneVariants(_digitsOnly(identifier));
  const domain = settings.phoneAccountDomain;
  try {
    // One call carries the addresses of all forms, so an account made under any of them is found
    // however the number is typed this time.
    const existing = await AuthService.resolveExistingAuthEmail(
      variants.map((v) => phoneAccountEmail(v, domain)),
    );
    if (existing) return existing;
  } catch {
    // Without an answer the number's usual form is used; a sign-in then says what is wrong.
  }
  // Reached when no form has an account or the lookup failed. For the forms above the ten-digit
  // one wins, giving 1712345678 before the "@", so different ways of typing a number lead to one
  // new address.
  return phoneAccountEmail(preferredPhoneVariant(variants), domain);
}

/** Sign-in, and the making of a new account, by mobile number or e-mail and a password. */
export function LoginScreen({ returnOnSuccess = false }: LoginScreenProps) {
  const screen = useScreen();
  const { hasPageBelow } = usePageBelow();
  // Copy for drawing only; _submit reads modeNow, because the value captured by its closure is
  // that of the render it was created in.
  const [mode, setModeState] = useState<Mode>('signIn');
  const [busy, setBusyState] = useState(false);
  // Holds a tr key or the service's own message; null means no error line is drawn.
  const [error, setError] = useState<string | null>(null);
  const name = useTextController();
  const identifierField = useTextController();
  const passwordField = useTextController();
  // Read again after the address has been resolved, and for taps before the next render.
  const modeNow = useRef<Mode>('signIn');
  // The state flag changes only at the next render, so two quick taps would both see false there.
  // The ref changes at once and stops the second.
  const busyNow = useRef(false);

  // The one place that changes the mode. Setting the state alone would show one tab while a submit
  // acted on the other.
  const setMode = (next: Mode) => {
    modeNow.current = next;
    setModeState(next);
  };
  // Writes ref and state together, as setMode does, so the tap guard and the button's spinner
  // agree.
  const setBusy = (next: boolean) => {
    busyNow.current = next;
    setBusyState(next);
  };

  // Validates from the cheapest check up and stops at the first failure, so one message shows at a
  // time. Nothing is sent until all checks pass.
  const _submit = async () => {
    if (busyNow.current) return;
    // Clears the previous message first, so an old refusal does not stay on show during a new
    // attempt.
    setError(null);
    const identifier = identifierField.text.trim();
    // The password is trimmed for sign-in and sign-up alike. Both must keep doing the same, or a
    // password typed with outer spaces would be stored in one form and checked in another.
    const password = passwordField.text.trim();
    if (identifier === '' || password === '') {
      setError(FILL_ALL);
      return;
    }
    if (modeNow.current === 'newAccount' && name.text.trim() === '') {
      setError(ENTER_NAME);
      return;
    }
    // Without an "@" the text needs ten digits once folded: 171234567 has nine and is refused
    // here, while 01712345678 passes, in Bengali digits too.
    if (!identifier.includes('@') && !_looksLikePhone(identifier)) {
      setError(INVALID_IDENTIFIER);
      return;
    }
    // Set only after the checks, so their early returns have no flag to undo.
    setBusy(true);
    try {
      const email = await _resolveEmail(identifier);
      if (modeNow.current === 'signIn') {
        await AuthService.signIn(email, password);
      } else {
        // The account is made under the resolved address, which for a number is synthetic;
        // phone_or_email keeps what the person typed, trimmed.
        await AuthService.signUp(email, password, {
          full_name: name.text.trim(),
          phone_or_email: identifier,
        });
        // Runs on after this page has moved on; it keeps its own failures.
        void InstallReferrerService.attachToCurrentUser();
      }
      // The page may have been left during the awaits. Navigating then would act on whatever page
      // the person has since moved to.
      if (!screen.isShown()) return;
      // The value true tells the opener that the login succeeded; the back button pops without a
      // value.
      if (returnOnSuccess) screen.pop(true);
      else screen.replaceWith(Routes.SelectDoctorScreen);
    } catch (e) {
      if (!screen.isShown()) return;
      // Only an AuthRejection carries a message meant for the person. Other failures, such as a
      // thrown network error, get the general line.
      setError(e instanceof AuthRejection ? _friendlyAuthError(e.message) : GENERAL_ERROR);
    } finally {
      // Runs after success, failure and the early returns inside the try, so the button is usable
      // again whenever the page is still shown.
      if (screen.isShown()) setBusy(false);
    }
  };

  return (
    <Localized
      builder={() => (
        <LoginPage
          mode={mode}
          busy={busy}
          error={error}
          showBack={hasPageBelow}
          showBar={!returnOnSuccess}
          fields={{ name, identifier: identifierField, password: passwordField }}
          onBack={() => screen.pop()}
          onMode={setMode}
          onSubmit={() => void _submit()}
        />
      )}
    />
  );
}

/**
 * LoginPage has no state of its own: values come down, and taps go back up through the three
 * callbacks.
 */
interface LoginPageProps {
  mode: Mode;
  /**
   * Drives only the button's loading look. The tabs and fields stay active, which is why the mode
   * can change while a submit runs.
   */
  busy: boolean;
  error: string | null;
  showBack: boolean;
  /**
   * False when the page was opened to return a result, so the bottom bar does not lead away from
   * the waiting opener.
   */
  showBar: boolean;
  /**
   * The controllers belong to LoginScreen, so they outlive the name field, which is unmounted on
   * the login tab.
   */
  fields: Record<'name' | 'identifier' | 'password', ReturnType<typeof useTextController>>;
  onBack: () => void;
  onMode: (mode: Mode) => void;
  onSubmit: () => void;
}

function LoginPage({
  mode,
  busy,
  error,
  showBack,
  showBar,
  fields,
  onBack,
  onMode,
  onSubmit,
}: LoginPageProps) {
  // Spacing is multiplied by s and font sizes by t, so text can scale apart from the layout.
  const { scale: s, textScale: t } = useDesignScale();
  const newAccount = mode === 'newAccount';
  return (
    <DesignPage
      scroll
      testID="login_screen"
      bottomBar={showBar ? <AppBottomNav currentIndex={1} /> : undefined}
    >
      <View style={{ height: 5 * s }} />
      {showBack && (
        <View style={styles.backRow}>
          <DesignRoundButton
            size={40}
            shadow={{ dy: 8, blur: 20 }}
            testID="login_back"
            accessibilityLabel={tr(GO_BACK)}
            onPress={onBack}
          >
            <ArrowBackIcon size={20} color={colors.ink} />
          </DesignRoundButton>
        </View>
      )}
      <View style={{ height: 18 * s }} />
      <AppText
        accessibilityRole="header"
        aria-level={1}
        testID="login_title"
        style={langFont({ fontSize: 26 * t, fontWeight: 800, color: colors.ink })}
      >
        {newAccount ? tr(CREATE_NEW_ACCOUNT) : tr(LOG_IN)}
      </AppText>
      <View style={{ height: 6 * s }} />
      <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 500, color: colors.muted })}>
        {tr(SUBTITLE)}
      </AppText>
      <View style={{ height: 22 * s }} />
      <View
        accessibilityRole="tablist"
        style={[styles.switch, LAYERED, { borderRadius: 16 * s, padding: 4 * s }]}
      >
        <BoxFill radius={16 * s} fill={colors.segmentTrack} />
        <Segment
          label={tr(LOGIN_TAB)}
          active={!newAccount}
          onPress={() => onMode('signIn')}
          testID="login_mode_sign_in"
        />
        <Segment
          label={tr(NEW_ACCOUNT_TAB)}
          active={newAccount}
          onPress={() => onMode('newAccount')}
          testID="login_mode_new_account"
        />
      </View>
      <View style={{ height: 20 * s }} />
      {newAccount && (
        <>
          <DesignTextField
            controller={fields.name}
            label={tr(NAME)}
            hint={tr(NAME_HINT)}
            testID="login_name"
          />
          <View style={{ height: 14 * s }} />
        </>
      )}
      <DesignTextField
        controller={fields.identifier}
        label={tr(IDENTIFIER)}
        hint={IDENTIFIER_HINT}
        keyboardType="email-address"
        testID="login_identifier"
      />
      <View style={{ height: 14 * s }} />
      <DesignTextField
        controller={fields.password}
        label={tr(PASSWORD)}
        hint={PASSWORD_HINT}
        obscure
        testID="login_password"
      />
      {!newAccount && (
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="link"
            testID="login_forgot"
            onPress={() => void push(Routes.ForgotPasswordScreen)}
            style={{ paddingVertical: 10 * s, paddingLeft: 12 * s }}
          >
            <AppText
              style={langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.tealText })}
            >
              {tr(FORGOT_PASSWORD)}
            </AppText>
          </Pressable>
        </View>
      )}
      <View style={{ height: (newAccount ? 20 : 8) * s }} />
      {error !== null && (
        <>
          <ErrorLine
            text={tr(error)}
            box
            font={{ color: colors.signInRed, height: 1.4 }}
            testID="login_error"
          />
          <View style={{ height: 14 * s }} />
        </>
      )}
      <DesignPrimaryButton
        label={newAccount ? tr(CREATE_ACCOUNT) : tr(LOG_IN)}
        onPressed={onSubmit}
        loading={busy}
        testID="login_submit"
      />
      <View style={{ height: 16 * s }} />
    </DesignPage>
  );
}

/**
 * One tab of the switch. It keeps no selection itself; LoginPage derives both active flags from
 * one mode, so exactly one tab is selected.
 */
function Segment({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // Shared by the pressable and its gradient fill so that their corners coincide.
  const radius = 12 * s;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={testID}
      onPress={onPress}
      style={[styles.segment, LAYERED, { borderRadius: radius, paddingVertical: 12 * s }]}
    >
      {active && <BoxFill radius={radius} fill={gradients.teal} />}
      <AppText
        style={langFont({
          fontSize: 14 * t,
          fontWeight: 700,
          color: active ? colors.white : colors.muted,
        })}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the scale. These objects are built once at load, so scaled
 * sizes have to be given inline.
 */
const styles = StyleSheet.create({
  backRow: { flexDirection: 'row' },
  switch: { flexDirection: 'row' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});

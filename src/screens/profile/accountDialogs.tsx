/*
 * Draws the modal dialogs of the account actions on one shared frame and hands the answer back
 * through the close function that showDialog supplies. A value dialog closes with trimmed text or,
 * when cancelled, with undefined; the two questions close with true or false from their buttons.
 * Typed text lives in the dialog's own state, so a dialog opened again starts empty. The wait has
 * no answer: its opener returns a function that takes it down and also works when called before
 * the first drawing.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { DesignDialog, DesignDialogButton, ErrorLine, Spinner } from '@/widgets/design';
import { showDialog } from '@/widgets/overlays/OverlayHost';

import { deleteConfirmed } from './profileView';

// The dialogs of the account actions: a value to add, the account's deletion, a yes-or-no
// question, and the wait while the account is deleted.

const CANCEL = 'বাতিল';
const ADD = 'যুক্ত করুন';
const DELETE_TITLE = 'অ্যাকাউন্ট মুছে ফেলবেন?';
const DELETE_TEXT =
  'আপনার স্বাস্থ্য প্রোফাইল, প্রশ্ন, স্ক্যান, চ্যাট ও ফাইল চিরতরে মুছে যাবে এবং আর লগইন করা যাবে না। বুকিং, পেমেন্ট ও প্রেসক্রিপশনের আইনি রেকর্ড নাম-ফোন ছাড়া (বেনামি) থাকবে। এটা ফেরানো যায় না।';
const DELETE_PROMPT = 'নিশ্চিত করতে নিচে DELETE লিখুন';
const DELETE = 'মুছে ফেলুন';

/** The account dialogs' frame: its title as the heading, the body, the buttons at its end. */
function DialogFrame({
  title,
  titleColor = colors.ink,
  children,
  actions,
  testID,
}: {
  title: string;
  titleColor?: string;
  children: ReactNode;
  actions: ReactNode;
  testID: string;
}) {
  // The title is also the dialog's accessible label. Marking it as a heading lets it be told apart
  // from an input that carries the same name, as in ValueDialog.
  return (
    <DesignDialog
      testID={testID}
      title={title}
      label={title}
      titleIsHeading
      titleFont={{ color: titleColor }}
      actions={actions}
    >
      {children}
    </DesignDialog>
  );
}

/**
 * Draws its text as given, so the caller translates it first.
 */
function Body({ children }: { children: string }) {
  return (
    <AppText style={[langFont({ fontSize: 14, color: colors.ink }), styles.body]}>
      {children}
    </AppText>
  );
}

/**
 * Asks for one value and stays open until accept agrees or the user leaves it. The title, lead and
 * invalid text are translated in here; the hint is drawn as it is.
 */
export function ValueDialog({
  close,
  title,
  lead,
  hint,
  keyboard,
  accept,
  invalid,
  testID,
}: {
  close: (value?: string) => void;
  title: string;
  lead: string;
  hint: string;
  keyboard: 'phone-pad' | 'email-address';
  /**
   * Gets the raw text with its outer spaces, because trimming happens after the check. It has to
   * allow for them itself.
   */
  accept: (typed: string) => boolean;
  invalid: string;
  testID: string;
}) {
  const [value, setValue] = useState('');
  // Null until the first refused value. After that the message stays while the user types, and a
  // later accepted value closes the dialog.
  const [error, setError] = useState<string | null>(null);
  const add = () => {
    if (accept(value)) close(value.trim());
    else setError(invalid);
  };
  return (
    <DialogFrame
      testID={testID}
      title={tr(title)}
      actions={
        <>
          <DesignDialogButton label={tr(CANCEL)} onPress={() => close()} />
          <DesignDialogButton testID={`${testID}_add`} label={tr(ADD)} filled onPress={add} />
        </>
      }
    >
      <Body>{tr(lead)}</Body>
      <AppTextInput
        testID={`${testID}_input`}
        accessibilityLabel={tr(title)}
        value={value}
        onChangeText={setValue}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        keyboardType={keyboard}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        style={[langFont({ fontSize: 15, color: colors.ink }), styles.input]}
      />
      {/* Drawn empty too: the line's place is kept. */}
      <ErrorLine
        text={error === null ? '' : tr(error)}
        font={{ fontSize: 12.5 }}
        style={styles.error}
        testID={`${testID}_error`}
      />
    </DialogFrame>
  );
}

export function DeleteDialog({ close }: { close: (yes?: boolean) => void }) {
  const [typed, setTyped] = useState('');
  // Worked out again at each keystroke, so the button locks once more if the word is altered. '
  // delete ' enables it and 'DELETE now' does not.
  const enabled = deleteConfirmed(typed);
  return (
    <DialogFrame
      testID="delete_account_dialog"
      title={tr(DELETE_TITLE)}
      titleColor={colors.error}
      actions={
        <>
          <DesignDialogButton label={tr(CANCEL)} onPress={() => close(false)} />
          <DesignDialogButton
            testID="delete_account_confirm"
            label={tr(DELETE)}
            filled
            color={colors.error}
            disabled={!enabled}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Body>{tr(DELETE_TEXT)}</Body>
      <Body>{tr(DELETE_PROMPT)}</Body>
      <AppTextInput
        testID="delete_account_input"
        accessibilityLabel={tr(DELETE_PROMPT)}
        value={typed}
        onChangeText={setTyped}
        placeholder="DELETE"
        placeholderTextColor={colors.muted}
        autoCapitalize="characters"
        autoCorrect={false}
        style={[langFont({ fontSize: 15, color: colors.ink }), styles.input]}
      />
    </DialogFrame>
  );
}

/**
 * Takes texts that are already translated. A dialog that closes in another way than by its buttons
 * may give no boolean, so callers compare the answer with true.
 */
export function ConfirmDialog({
  close,
  title,
  text,
  no,
  yes,
  yesColor,
  testID,
}: {
  close: (yes?: boolean) => void;
  title: string;
  text: string;
  no: string;
  yes: string;
  yesColor: string;
  testID: string;
}) {
  return (
    <DialogFrame
      testID={testID}
      title={title}
      actions={
        <>
          <DesignDialogButton label={no} onPress={() => close(false)} />
          <DesignDialogButton
            testID={`${testID}_yes`}
            label={yes}
            filled
            color={yesColor}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Body>{text}</Body>
    </DialogFrame>
  );
}

function Wait({ onShown }: { onShown: () => void }) {
  // Runs after the first drawing. The parent makes a new onShown at each of its renders, which
  // would run it again; that merely stores the close function anew. onShown must return nothing,
  // since React would take a returned function for the clean-up.
  useEffect(onShown, [onShown]);
  return (
    <View style={styles.wait} testID="profile_wait" role="dialog" aria-modal aria-busy>
      <Spinner size={40} strokeWidth={4} color={colors.teal} />
    </View>
  );
}

/** The centred spinner over everything while the account is deleted; it cannot be dismissed. */
export function showWait(): () => void {
  // These two variables cover both orders. If the wait is drawn first, close is set and the
  // returned function calls it. If the returned function comes first, close is still undefined, so
  // closing is set to true and the effect closes the dialog as soon as it runs.
  let closing = false;
  let close: (() => void) | undefined;
  void showDialog<void>(
    (done) => (
      <Wait
        onShown={() => {
          close = () => done();
          // Closed before it was first drawn.
          if (closing) close();
        }}
      />
    ),
    { dismissible: false },
  );
  return () => {
    closing = true;
    close?.();
  };
}

/**
 * The minimum height of the error line keeps room for one line of message, so the buttons do not
 * move when it appears.
 */
const styles = StyleSheet.create({
  body: { marginBottom: 12, lineHeight: 21 },
  input: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  error: { marginTop: 6, minHeight: 18 },
  wait: { alignItems: 'center', justifyContent: 'center' },
});

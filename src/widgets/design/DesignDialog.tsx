import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont, type LangFontOptions } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { insetStyle, type DesignInsets } from './DesignCard';

export interface DesignDialogProps {
  /** As shown; without it the frame starts with its body. */
  title?: string;
  /** Merged over the default: 17, weight 800, ink. */
  titleFont?: LangFontOptions;
  /** Space under the title; default 12. */
  titleGap?: number;
  /** Marks the title as the dialog's heading for assistive technology. */
  titleIsHeading?: boolean;
  /** The body: texts, a field, a list. */
  children?: ReactNode;
  /** The buttons, laid in a row at the end (`DesignDialogButton`s). */
  actions?: ReactNode;
  /** Space between the buttons; default 8. */
  actionsGap?: number;
  /** Space above the buttons; default 12. */
  actionsTop?: number;
  /** Default 24. */
  radius?: number;
  /** Default 22 on every side. */
  padding?: DesignInsets;
  /** Default white. */
  color?: string;
  /**
   * Names the frame as a modal dialog (its title, as shown); leave it out when `showDialog`
   * is given the label, so that the dialog is named once.
   */
  label?: string;
  /** `alertdialog` for a question that asks to confirm a loss. */
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame of a centred dialog, for `showDialog`: a rounded card with a title, the body and a
 * row of buttons at its end. Sizes and colours are the caller's; the defaults are the account
 * dialogs' own.
 *
 * ```tsx
 * showDialog<boolean>((close) => (
 *   <DesignDialog title={tr(TITLE)} label={tr(TITLE)} actions={<>
 *     <DesignDialogButton label={tr(CANCEL)} onPress={() => close(false)} />
 *     <DesignDialogButton label={tr(DELETE)} filled color={colors.error} onPress={() => close(true)} />
 *   </>}>
 *     <AppText ...>{tr(TEXT)}</AppText>
 *   </DesignDialog>
 * ));
 * ```
 */
export function DesignDialog({
  title,
  titleFont,
  titleGap = 12,
  titleIsHeading = false,
  children,
  actions,
  actionsGap = 8,
  actionsTop = 12,
  radius = 24,
  padding = 22,
  color = colors.white,
  label,
  role = 'dialog',
  style,
  testID,
}: DesignDialogProps) {
  const named = label !== undefined ? { role, 'aria-modal': true, 'aria-label': label } : {};
  return (
    <View
      testID={testID}
      {...named}
      style={[{ backgroundColor: color, borderRadius: radius }, insetStyle(padding), style]}
    >
      {title !== undefined && (
        <AppText
          accessibilityRole={titleIsHeading ? 'header' : undefined}
          style={[
            langFont({ fontSize: 17, fontWeight: 800, color: colors.ink, ...titleFont }),
            { marginBottom: titleGap },
          ]}
        >
          {title}
        </AppText>
      )}
      {children}
      {actions !== undefined && (
        <View style={[styles.actions, { gap: actionsGap, marginTop: actionsTop }]}>{actions}</View>
      )}
    </View>
  );
}

export interface DesignDialogButtonProps {
  label: string;
  onPress: () => void;
  /** A filled pill (`color` behind a white label); else the label alone in `color`. */
  filled?: boolean;
  /** Default the primary blue. */
  color?: string;
  /** Merged over the default: 14, weight 700; the colour follows `filled` and `color`. */
  font?: LangFontOptions;
  /** Default 16 across, 10 up and down. */
  padding?: { horizontal?: number; vertical?: number };
  /** Default 20. */
  radius?: number;
  /** Greys a filled button out and ignores taps. */
  disabled?: boolean;
  testID?: string;
}

/** A button of a dialog's row. */
export function DesignDialogButton({
  label,
  onPress,
  filled = false,
  color = colors.primary,
  font,
  padding,
  radius = 20,
  disabled = false,
  testID,
}: DesignDialogButtonProps) {
  const labelColor = filled ? (disabled ? colors.muted : colors.white) : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        {
          paddingHorizontal: padding?.horizontal ?? 16,
          paddingVertical: padding?.vertical ?? 10,
          borderRadius: radius,
        },
        filled && { backgroundColor: disabled ? colors.disabledFill : color },
      ]}
    >
      <AppText style={langFont({ fontSize: 14, fontWeight: 700, ...font, color: labelColor })}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});

import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { langFont } from '@/l10n';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';

import { useDesignScale } from './DesignScale';
import { BoxBorder, BoxFill, LAYERED } from './paint';
import { useControllerText, type TextController } from './TextController';

const INK = colors.ink;
const TEAL = colors.teal;
const HINT = withOpacity(colors.muted, 0.6);
const PRIMARY = colors.primary;

/**
 * The keyboard and line handling of a field: the given keyboard, else the plain one for a
 * one-line field and the multi-line one (Enter starts a new line) for any other.
 */
export function keyboardFor(
  keyboardType: KeyboardTypeOptions | undefined,
  maxLines: number,
): Pick<TextInputProps, 'keyboardType' | 'multiline' | 'submitBehavior'> {
  const multiline = maxLines !== 1;
  if (!multiline) return { keyboardType: keyboardType ?? 'default', multiline };
  return keyboardType === undefined
    ? { keyboardType: 'default', multiline, submitBehavior: 'newline' }
    : { keyboardType, multiline, submitBehavior: 'blurAndSubmit' };
}

export interface DesignTextFieldProps {
  /** Holds the text; owned and read by the caller. */
  controller: TextController;
  /** The caption above the box; without one the box stands alone, named by its hint. */
  label?: string;
  /** Shown in the empty box; the label when left out. */
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The field's number of lines; default 1. */
  maxLines?: number;
  /** Hides each character. */
  obscure?: boolean;
  /** How the keyboard capitalises what is typed (codes: "characters"). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style?: StyleProp<ViewStyle>;
  /** Where the cursor is put (a collapsed range), when the owner moves it. */
  selection?: TextInputProps['selection'];
  testID?: string;
}

/** A captioned input box. It validates nothing; its owner reads the controller. */
export function DesignTextField({
  controller,
  label,
  hint,
  keyboardType,
  maxLines = 1,
  obscure = false,
  autoCapitalize,
  style,
  selection,
  testID = 'design-text-field',
}: DesignTextFieldProps) {
  const { scale: s, textScale: t } = useDesignScale();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const radius = 16 * s;
  const padding = { paddingHorizontal: 16 * s, paddingVertical: 15 * s };
  const keyboard = keyboardFor(keyboardType, maxLines);
  return (
    <View style={[styles.column, style]} testID={testID}>
      {label !== undefined && (
        <AppText
          testID={`${testID}-label`}
          style={[
            langFont({ fontSize: 12.5 * t, fontWeight: 600, color: INK }),
            { marginBottom: 6 * s },
          ]}
        >
          {label}
        </AppText>
      )}
      <View
        testID={`${testID}-box`}
        style={[
          LAYERED,
          { borderRadius: radius },
          dropShadow(shadowColors.card, 0.08, 5 * s, 14 * s),
        ]}
      >
        <BoxFill radius={radius} fill={withOpacity(colors.white, 0.98)} />
        <BoxBorder
          testID={`${testID}-border`}
          radius={radius}
          width={(focused ? 1.8 : 1.2) * s}
          color={focused ? TEAL : withOpacity(colors.white, 0.9)}
        />
        {/* Drawn over the box instead of as the input's placeholder, which would take the
            input's own size and weight. The placeholder stays, unseen, for assistive tools. */}
        {text === '' && (
          <View
            pointerEvents="none"
            aria-hidden
            style={[styles.hint, { left: 16 * s, right: 16 * s, top: 15 * s }]}
          >
            <AppText
              testID={`${testID}-hint`}
              numberOfLines={maxLines}
              ellipsizeMode="tail"
              style={langFont({ fontSize: 13 * t, color: HINT })}
            >
              {hint ?? label}
            </AppText>
          </View>
        )}
        <AppTextInput
          testID={`${testID}-input`}
          accessibilityLabel={label ?? hint}
          placeholder={hint ?? label}
          placeholderTextColor="transparent"
          value={text}
          onChangeText={(value) => controller.setText(value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={obscure}
          {...(autoCapitalize ? { autoCapitalize } : {})}
          {...(selection ? { selection } : {})}
          {...keyboard}
          numberOfLines={maxLines}
          cursorColor={PRIMARY}
          selectionColor={withOpacity(PRIMARY, 0.4)}
          style={[
            styles.input,
            padding,
            keyboard.multiline && styles.multiline,
            langFont({ fontSize: 13.5 * t, fontWeight: 600, color: INK }),
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  hint: { position: 'absolute' },
  // The teal border is the focus mark, in place of the browser's outline.
  input: { margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
  multiline: { textAlignVertical: 'top' },
});

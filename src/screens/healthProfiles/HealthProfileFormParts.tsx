/*
 * Draws the building blocks of the health profile form. The parts keep no state: the current value
 * comes in through props, a tap goes out through a callback, and the new value shows only once the
 * owner passes it back. Sizes are worked out from the DesignScale handed in, with textScale for
 * fonts and scale for spacing and shapes.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { longDay, type CalendarDate } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { CalendarMonthIcon, PersonIcon, PhotoCameraIcon } from '@/widgets/appIcons';
import { GradientFill, Spinner, type DesignScale } from '@/widgets/design';

// The form's own parts: the photo circle, captions, the pill choices and the birthday field.

const DOB = 'জন্ম তারিখ';
const CHOOSE_DATE = 'তারিখ বেছে নিন';

/** The round photo with its camera badge; a tap picks a new photo. */
export function PhotoPicker({
  photo,
  uploading,
  label,
  onPress,
  scale,
}: {
  /**
   * Used as an image address. Null shows the person icon in its place.
   */
  photo: string | null;
  /**
   * Changes only the badge, from camera to spinner. The photo stays visible and the tap still
   * reaches onPress, so a rule against a second pick has to live with the owner.
   */
  uploading: boolean;
  label: string;
  onPress: () => void;
  scale: DesignScale;
}) {
  const s = scale.scale;
  // The slot and the photo share this size, and half of it as radius makes the square round: at
  // scale 1 the side is 88 and the radius 44.
  const circle = 88 * s;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID="health_photo"
      style={[styles.photoSlot, { width: circle, height: circle, marginBottom: 16 * s }]}
    >
      <View style={[styles.photo, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        {photo !== null ? (
          <Image
            source={{ uri: photo }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
            testID="health_photo_image"
          />
        ) : (
          <PersonIcon size={44 * s} color={colors.teal} />
        )}
      </View>
      <View style={[styles.badge, { width: 28 * s, height: 28 * s, borderRadius: 14 * s }]}>
        {uploading ? (
          <Spinner size={14} strokeWidth={2} color={colors.white} testID="health_photo_uploading" />
        ) : (
          <PhotoCameraIcon size={15 * s} color={colors.white} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * A label line above a control. Its bottom margin is the distance to that control, so callers add
 * no gap between the two.
 */
export function Caption({ text, scale }: { text: string; scale: DesignScale }) {
  return (
    <AppText
      style={[
        langFont({ fontSize: 12.5 * scale.textScale, fontWeight: 600, color: colors.ink }),
        { marginBottom: 6 * scale.scale },
      ]}
    >
      {text}
    </AppText>
  );
}

/**
 * A wrapping row of pills; a tap selects its option, or gives none when it is the selected
 * one (the owner decides whether that clears the choice).
 */
export function ChipGroup({
  options,
  label,
  selected,
  onSelect,
  scale,
  testID,
}: {
  /**
   * Codes, not display texts. They serve as React keys and as endings of the test ids, so they
   * must be unique within one group.
   */
  options: readonly string[];
  /**
   * Gives the text shown for a code; it is called for each option on every render.
   */
  label: (code: string) => string;
  /**
   * Null, or a code that is not among the options, leaves all pills off.
   */
  selected: string | null;
  /**
   * With 'father' selected, a tap on that pill passes null and a tap on another pill passes that
   * pill's own code.
   */
  onSelect: (code: string | null) => void;
  scale: DesignScale;
  testID: string;
}) {
  const { scale: s, textScale: t } = scale;
  return (
    <View style={[styles.wrap, { gap: 8 * s }]} testID={testID}>
      {options.map((code) => {
        // Decides the look, the announced state and what the tap sends, so the three cannot
        // disagree. The gradient is drawn before the text, which puts it behind the label.
        const on = code === selected;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onSelect(on ? null : code)}
            testID={`${testID}_${code}`}
            style={[
              styles.chip,
              on ? styles.chipOn : styles.chipOff,
              { borderRadius: 18 * s, paddingHorizontal: 14 * s, paddingVertical: 8 * s },
            ]}
          >
            {on && <GradientFill gradient={gradients.tealDiagonal} />}
            <AppText
              style={langFont({
                fontSize: 12.5 * t,
                fontWeight: 700,
                color: on ? colors.white : colors.ink,
              })}
            >
              {label(code)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The date of birth, with its caption; a tap opens the date picker. */
export function DobField({
  dob,
  onPress,
  scale,
}: {
  /**
   * Null means no date is chosen yet; the prompt then stands in for it in the muted colour.
   */
  dob: CalendarDate | null;
  onPress: () => void;
  scale: DesignScale;
}) {
  const { scale: s, textScale: t } = scale;
  // Worked out once because both the visible text and the accessibility label use it, so a screen
  // reader hears the same date or prompt.
  const shown = dob ? longDay(dob) : tr(CHOOSE_DATE);
  return (
    <>
      <Caption text={tr(DOB)} scale={scale} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr(DOB)}: ${shown}`}
        onPress={onPress}
        testID="health_dob"
        style={[
          styles.dateBox,
          { borderRadius: 16 * s, paddingHorizontal: 16 * s, paddingVertical: 14 * s },
        ]}
      >
        <AppText
          style={[
            styles.grow,
            langFont({
              fontSize: 13.5 * t,
              fontWeight: 600,
              color: dob ? colors.ink : colors.muted,
            }),
          ]}
        >
          {shown}
        </AppText>
        <CalendarMonthIcon size={20 * s} color={colors.teal} />
      </Pressable>
    </>
  );
}

/**
 * The photo clips its content to the circle, so the badge is placed in photoSlot, outside that
 * clipping, at the lower right corner. The chip clips too, which keeps the gradient inside the
 * rounded pill; chipOn is empty because the gradient supplies the background of a selected pill.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  photoSlot: { alignSelf: 'center' },
  photo: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealPale,
    borderWidth: 2,
    borderColor: colors.white,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.teal,
    borderWidth: 2,
    borderColor: colors.white,
  },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(colors.white, 0.98),
    borderWidth: 1.2,
    borderColor: colors.tileBorder,
  },
  chip: { overflow: 'hidden' },
  chipOn: {},
  chipOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.tileBorder },
});

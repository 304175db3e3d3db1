/*
 * Draws the large card at the top of the home page and the two parts it is built from, a gradient
 * action button and the round language switch. Positions and sizes are design numbers multiplied
 * by the scale from useDesignScale, so the parts keep their places relative to each other on
 * different screens. The card holds no state: language is read while drawing, and the main actions
 * go to callbacks from the parent. A change of language therefore shows only once these components
 * are drawn again.
 */
import React from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { LanguageController, langFont, langSize, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity, type DesignGradient } from '@/theme/colors';
import { fontFamily, type FontWeight } from '@/theme/fonts';
import { dropShadow } from '@/theme/shadows';
import { CalendarMonthIcon, ForumIcon, GlobeIcon } from '@/widgets/appIcons';
import {
  BoxBorder,
  DesignBlob,
  GradientFill,
  InkPressable,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';

const WHITE = colors.white;
/**
 * One point, not scaled. The same value sets the width of the card's border and the inset of its
 * content, so the two have to stay equal.
 */
const BORDER = 1;

/**
 * The path must be a literal, because the bundler resolves require for images when it builds the
 * app.
 */
const DOCTOR = require('../../../assets/images/doctor_hero.png');

/**
 * The style of the hero's two lines: white, line height 1.3. English is set in Montserrat,
 * which carries the hero's display look; Bengali in the language's own typeface.
 */
export function heroFont(weight: FontWeight, size: number, letterSpacing: number): TextStyle {
  // Reads the language at the time of the call, so it has to be called while drawing; a style kept
  // from earlier would hold the old typeface. Here the line height is handed over as a factor of
  // the size.
  if (!LanguageController.instance.isEnglish) {
    return langFont({
      fontWeight: weight,
      fontSize: size,
      letterSpacing,
      height: 1.3,
      color: WHITE,
    });
  }
  // React Native takes lineHeight in points, not as a factor, so it is multiplied out: a size of
  // 24 gives 31.2.
  return {
    fontFamily: fontFamily('Montserrat', weight),
    fontSize: size,
    letterSpacing,
    lineHeight: 1.3 * size,
    color: WHITE,
  };
}

export interface HeroButtonProps {
  icon: DesignIcon;
  /**
   * Expected in its final wording, since the button draws it without translating it.
   */
  label: string;
  onPress: () => void;
  gradient: DesignGradient;
  /** Icon and label. */
  foreground: string;
  /**
   * Leaving it out drops the drawn border and also the horizontal padding of one point that makes
   * room for it.
   */
  borderColor?: string;
  /**
   * The share of the row's width, relative to the neighbour. With 90 and 118, a row that has 208
   * points left after the gap gives the buttons 90 and 118 points.
   */
  flex: number;
  testID: string;
}

/** One of the hero's two actions: a gradient slab with an icon and a one-line label. */
export function HeroButton({
  icon: Icon,
  label,
  onPress,
  gradient,
  foreground,
  borderColor,
  flex,
  testID,
}: HeroButtonProps) {
  // Two factors: s for boxes, gaps and icons, t for the label's font size.
  const { scale: s, textScale: t } = useDesignScale();
  // Shared by the shadow's view, the border and the clipped slab, so that their corners coincide.
  const radius = 17 * s;
  // Two nested views are needed: the outer one carries the shadow, the inner one clips the
  // gradient to the round corners. Clipping on the outer view would cut its shadow off on iOS. The
  // label may shrink and ends in an ellipsis, so a long translation does not push the icon out.
  return (
    <View
      style={[
        { flex, height: 65 * s, borderRadius: radius },
        dropShadow(shadowColors.heroBooking, 0.33, 12 * s, 25 * s),
      ]}
    >
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        background={
          <>
            <GradientFill gradient={gradient} />
            {borderColor && <BoxBorder radius={radius} width={BORDER} color={borderColor} />}
          </>
        }
        style={[
          styles.heroButton,
          { borderRadius: radius, paddingHorizontal: borderColor ? BORDER : 0 },
        ]}
      >
        <Icon size={22 * s} color={foreground} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.shrink,
            { marginLeft: 8 * s },
            langFont({ fontSize: 13.5 * t, fontWeight: 600, color: foreground }),
          ]}
        >
          {label}
        </AppText>
      </InkPressable>
    </View>
  );
}

/**
 * The language switch. Its label names the language a tap switches to, in that language's
 * own short form, and is never translated.
 */
export function LanguageToggle() {
  const { scale: s, textScale: t } = useDesignScale();
  // Width and height are equal and the radius is half of them, which makes a circle: 72 at scale
  // 1, with a radius of 36.
  const d = 72 * s;
  const english = LanguageController.instance.isEnglish;
  // The label's fixed typeface comes last in the style list because later entries win; placed
  // before langFont, it would be overridden by the current language's font. The promise of
  // toggle() is deliberately not awaited, as a press handler has nothing to do with its result.
  return (
    <InkPressable
      testID="language_toggle"
      accessibilityRole="button"
      onPress={() => void LanguageController.instance.toggle()}
      style={[styles.toggle, { width: d, height: d, borderRadius: d / 2 }]}
    >
      <GlobeIcon size={20 * s} color={WHITE} />
      <AppText
        testID="language_toggle_label"
        style={[
          { marginTop: 2 * s },
          langFont({ fontSize: 13 * t, fontWeight: 800, color: WHITE }),
          styles.toggleLabel,
        ]}
      >
        {english ? 'বাং' : 'EN'}
      </AppText>
    </InkPressable>
  );
}

export interface HeroCardProps {
  /**
   * Both callbacks are handed straight to the buttons; where they lead is the parent's decision.
   */
  onAsk: () => void;
  onBooking: () => void;
}

/**
 * The large teal card at the top of the home page: the two-line welcome, the doctor, the
 * language switch and the two main actions.
 */
export function HeroCard({ onAsk, onBooking }: HeroCardProps) {
  // The two welcome lines take s even for their font size, so they grow in step with the block of
  // fixed width that holds them. The faint plus sign and the button labels use t.
  const { scale: s, textScale: t } = useDesignScale();
  // The four corners differ on purpose of shape, and three layers use the same set: the shadow,
  // the clipped surface and the border. A corner changed in one layer alone would show a gap or a
  // cut edge.
  const radii = {
    borderTopLeftRadius: 49 * s,
    borderTopRightRadius: 61 * s,
    borderBottomRightRadius: 56 * s,
    borderBottomLeftRadius: 46 * s,
  };
  // Later children are painted over earlier ones, so the order is part of the layout. The doctor's
  // box starts 50 above the bottom and the buttons reach from 35 to 100, so they overlap and the
  // buttons must come after the picture. The text block ends at 115, which leaves 15 between it
  // and the buttons. Decorations and the picture ignore touches. As in the button, the shadow sits
  // on an outer view that does not clip.
  return (
    <View
      testID="hero_card"
      style={[
        { height: 467 * s },
        radii,
        dropShadow(shadowColors.tealButton, 0.24, 18 * s, 34 * s),
      ]}
    >
      <View style={[StyleSheet.absoluteFill, radii, styles.clip]}>
        <GradientFill gradient={gradients.hero} />
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            radii,
            { borderWidth: BORDER, borderColor: withOpacity(WHITE, 0.58) },
          ]}
        />
        {/* Placed inside the border, as the card's content is; clipped by the card's shape. */}
        <View style={styles.inner}>
          <DesignBlob
            diameter={220 * s}
            color={withOpacity(colors.heroBlobCyan, 0.15)}
            style={{ top: -40 * s, right: -40 * s }}
          />
          <DesignBlob
            diameter={160 * s}
            color={withOpacity(colors.heroBlobMint, 0.1)}
            style={{ left: -30 * s, top: -20 * s }}
          />
          <AppText
            pointerEvents="none"
            style={[
              styles.absolute,
              { top: 82 * s, right: 280 * s },
              langFont({
                fontSize: 44 * t,
                fontWeight: 800,
                color: withOpacity(colors.heroPlus, 0.07),
                height: 1.0,
              }),
            ]}
          >
            +
          </AppText>
          {/* The picture has the box's own proportions, so fitted whole it fills the box. */}
          <View
            pointerEvents="none"
            style={[
              styles.absolute,
              { right: 45 * s, bottom: 50 * s, width: 228 * s, height: 351 * s },
            ]}
          >
            <Image
              testID="hero_doctor"
              source={DOCTOR}
              resizeMode="contain"
              style={styles.doctor}
            />
          </View>
          <View style={[styles.absolute, { top: 44 * s, right: 22 * s }]}>
            <LanguageToggle />
          </View>
          <View
            testID="hero_text"
            style={[
              styles.absolute,
              styles.textBlock,
              { left: 30 * s, top: 20 * s, bottom: 115 * s, width: langSize(205, 235) * s },
            ]}
          >
            <AppText style={heroFont(800, langSize(25, 24) * s, -0.3)}>
              {tr('রোগ সম্পর্কে জানুন, সুস্থ থাকুন')}
            </AppText>
            <AppText
              style={[
                { marginTop: langSize(10, 12) * s },
                heroFont(700, langSize(24, 21) * s, -0.2),
              ]}
            >
              {tr('আপনার স্বাস্থ্যসেবা এখন হাতের মুঠোয়')}
            </AppText>
          </View>
          <View
            style={[
              styles.absolute,
              styles.buttons,
              { left: 35 * s, right: 35 * s, bottom: 35 * s },
            ]}
          >
            <HeroButton
              testID="hero_ask"
              icon={ForumIcon}
              label={tr('স্বাস্থ্য প্রশ্ন')}
              onPress={onAsk}
              gradient={gradients.heroAsk}
              foreground={colors.heroAskText}
              borderColor={withOpacity(WHITE, 0.88)}
              flex={90}
            />
            <View style={{ width: 17 * s }} />
            <HeroButton
              testID="hero_booking"
              icon={CalendarMonthIcon}
              label={tr('অ্যাপয়েন্টমেন্ট')}
              onPress={onBooking}
              gradient={gradients.heroBooking}
              foreground={WHITE}
              flex={118}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so only values that depend on neither scale nor language
 * belong here; scaled sizes are added inline while drawing.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  inner: { position: 'absolute', top: BORDER, left: BORDER, right: BORDER, bottom: BORDER },
  absolute: { position: 'absolute' },
  doctor: { width: '100%', height: '100%' },
  textBlock: { justifyContent: 'center', alignItems: 'flex-start' },
  buttons: { flexDirection: 'row' },
  heroButton: {
    flex: 1,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shrink: { flexShrink: 1 },
  // The Bengali typeface draws both labels; the English one has no Bengali letters for "বাং".
  toggleLabel: { fontFamily: fontFamily('HindSiliguri', 800) },
  toggle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(WHITE, 0.1),
    borderWidth: BORDER,
    borderColor: withOpacity(WHITE, 0.25),
  },
});

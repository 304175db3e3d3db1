/*
 * Draws teal notices in two forms that share one frame and one icon badge. Both describe their
 * measures in a `TealLook`: one works it out from the design scale on render, the other passes a
 * constant. The frame paints the shadow, gradient and corner circle from that look and lays the
 * card's content over them, while the cards themselves apply the look's icon padding and gap.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';

import { DesignBlob } from './DesignBlob';
import { useDesignScale } from './DesignScale';
import { TimeFilledIcon, type DesignIcon } from './icons';
import { BoxFill, LAYERED } from './paint';

const WHITE = colors.white;
/**
 * The glyph stays at 15 on both cards; only the padding around it can scale. At s = 1.5 the
 * padding is 9 and the badge 15 + 2 × 9 = 33 wide.
 */
const ICON_SIZE = 15;

/** The sizes of a teal notice card: scaled for `DesignNoticeCard`, fixed for `NoticeCard`. */
interface TealLook {
  radius: number;
  inset: number;
  iconPadding: number;
  iconGap: number;
  shadow: { dy: number; blur: number };
  /**
   * Negative offsets push the circle past the top right corner, where `BoxFill` clips it: with top
   * -30 and right -20, a diameter of 100 leaves an area 80 wide and 70 high inside.
   */
  circle: { diameter: number; top: number; right: number };
}

function TealCardFrame({
  look,
  style,
  testID,
  children,
}: {
  look: TealLook;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: React.ReactNode;
}) {
  // `LAYERED` keeps the fill, at zIndex -1, inside this box and under the children. The shadow
  // sits on this outer view because `BoxFill` clips what reaches beyond it. `style` comes last and
  // can override the box, but the fill still takes its corners from `look.radius`.
  return (
    <View
      testID={testID}
      style={[
        LAYERED,
        { borderRadius: look.radius, padding: look.inset },
        dropShadow(shadowColors.tealNotice, 0.28, look.shadow.dy, look.shadow.blur),
        style,
      ]}
    >
      <BoxFill radius={look.radius} fill={gradients.tealDiagonal}>
        <DesignBlob
          diameter={look.circle.diameter}
          color={withOpacity(WHITE, 0.1)}
          style={{ top: look.circle.top, right: look.circle.right }}
        />
      </BoxFill>
      {children}
    </View>
  );
}

/**
 * Half the glyph plus the padding is half the badge's side, which makes it a circle: padding 6
 * gives a side of 27 and a radius of 13.5.
 */
function IconBadge({ icon: Icon, padding }: { icon: DesignIcon; padding: number }) {
  return (
    <View style={[styles.badge, { padding, borderRadius: ICON_SIZE / 2 + padding }]}>
      <Icon size={ICON_SIZE} color={WHITE} />
    </View>
  );
}

export interface DesignNoticeCardProps {
  body: string;
  /**
   * Left out only when undefined; an empty string still draws the title element and its margin.
   */
  title?: string;
  /** Drawn white at size 15 in a light circle. */
  icon: DesignIcon;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A teal notice: an icon in a circle beside an optional title and the body text. */
export function DesignNoticeCard({
  body,
  title,
  icon,
  style,
  testID = 'design-notice-card',
}: DesignNoticeCardProps) {
  const { scale: s, textScale: t } = useDesignScale();
  // At s = 1 the shadow, circle and icon padding equal those of `FIXED_LOOK`, but the radius,
  // inset and icon gap differ.
  const look: TealLook = {
    radius: 18 * s,
    inset: 16 * s,
    iconPadding: 6 * s,
    iconGap: 10 * s,
    shadow: { dy: 9 * s, blur: 20 * s },
    circle: { diameter: 100 * s, top: -30 * s, right: -20 * s },
  };
  return (
    <TealCardFrame look={look} style={style} testID={testID}>
      <View style={styles.row}>
        <IconBadge icon={icon} padding={look.iconPadding} />
        <View style={[styles.texts, { marginLeft: look.iconGap }]}>
          {title !== undefined && (
            <AppText
              testID={`${testID}-title`}
              style={[
                langFont({ fontSize: 14 * t, fontWeight: 700, color: WHITE }),
                { marginBottom: 6 * s },
              ]}
            >
              {title}
            </AppText>
          )}
          <AppText
            testID={`${testID}-body`}
            style={langFont({
              fontSize: 12 * t,
              fontWeight: 600,
              color: withOpacity(WHITE, 0.95),
              height: 1.55,
            })}
          >
            {body}
          </AppText>
        </View>
      </View>
    </TealCardFrame>
  );
}

export interface NoticeCardProps {
  title: string;
  body: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FIXED_LOOK: TealLook = {
  radius: 20,
  inset: 18,
  iconPadding: 6,
  iconGap: 8,
  shadow: { dy: 9, blur: 20 },
  circle: { diameter: 100, top: -30, right: -20 },
};

/** A teal notice of fixed size, whatever the screen: a clock, a title, and the body below. */
export function NoticeCard({ title, body, style, testID = 'notice-card' }: NoticeCardProps) {
  // The body is outside the row, so it starts under the badge and uses the card's full inner
  // width; the badge is centred against the title alone.
  return (
    <TealCardFrame look={FIXED_LOOK} style={style} testID={testID}>
      <View style={styles.row}>
        <IconBadge icon={TimeFilledIcon} padding={FIXED_LOOK.iconPadding} />
        <AppText
          testID={`${testID}-title`}
          style={[
            styles.texts,
            { marginLeft: FIXED_LOOK.iconGap },
            langFont({ fontSize: 14, fontWeight: 700, color: WHITE }),
          ]}
        >
          {title}
        </AppText>
      </View>
      <AppText
        testID={`${testID}-body`}
        style={[
          { marginTop: 10 },
          langFont({
            fontSize: 12.5,
            fontWeight: 600,
            color: withOpacity(WHITE, 0.95),
            height: 1.55,
          }),
        ]}
      >
        {body}
      </AppText>
    </TealCardFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  badge: { backgroundColor: withOpacity(WHITE, 0.2) },
});

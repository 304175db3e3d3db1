/*
 * Draws one pressable card of the prescription list. It keeps no state: the scale, the record and
 * the tap handler come from the parent, and the wording of the title and subtitle comes from
 * prescriptionTexts.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { MyPrescription } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import { ChevronRightIcon, DescriptionIcon } from '@/widgets/appIcons';
import { BoxFill, DesignCard, type DesignScale } from '@/widgets/design';

import { tileSubtitle, tileTitle } from './prescriptionTexts';

const PRESCRIPTION = 'প্রেসক্রিপশন';
/**
 * Follows the count and a space, so four medicines read "4 টি ওষুধ". A record without medicines
 * gets no such line, not a zero.
 */
const MEDICINES = 'টি ওষুধ';

export interface PrescriptionTileProps {
  scale: DesignScale;
  item: MyPrescription;
  onPress: () => void;
}

/** One prescription of the list: its title, doctor and date, and how many medicines. */
export function PrescriptionTile({ scale, item, onPress }: PrescriptionTileProps) {
  const { scale: s, textScale: t } = scale;
  // tileTitle gives null when the record has neither a diagnosis nor a complaint; only then does
  // the general word stand in.
  const title = tileTitle(item) ?? tr(PRESCRIPTION);
  // Used as both sides, with half of it as the corner radius, which makes the box round: at a
  // scale of 1 it is 44 wide with a radius of 22.
  const circle = 44 * s;
  return (
    <DesignCard
      padding={16 * s}
      radius={20 * s}
      onPress={onPress}
      testID={`prescription_tile_${item.id}`}
      contentStyle={styles.row}
    >
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <BoxFill radius={circle / 2} fill={gradients.tealLight} />
        <DescriptionIcon size={22 * s} color={colors.teal} />
      </View>
      <View style={[styles.text, { marginLeft: 14 * s }]}>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.ink })}
        >
          {title}
        </AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[{ marginTop: 3 * s }, langFont({ fontSize: 12 * t, color: colors.muted })]}
        >
          {tileSubtitle(item)}
        </AppText>
        {item.medicines.length > 0 && (
          <AppText style={langFont({ fontSize: 12 * t, fontWeight: 600, color: colors.tealText })}>
            {`${item.medicines.length} ${tr(MEDICINES)}`}
          </AppText>
        )}
      </View>
      <ChevronRightIcon size={22 * s} color={colors.teal} />
    </DesignCard>
  );
}

/**
 * The right margin is a plain 8, not multiplied by the scale, and keeps long titles off the
 * chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { flex: 1, marginRight: 8 },
});

/*
 * Lays out one prescription as a tappable list tile, taking its title and subtitle from the shared
 * text helpers and its sizes from the scale the list passes in. It keeps no state and leaves the
 * tap to its caller.
 */
import React from 'react';

import { langFont, tr } from '@/l10n';
import type { MyPrescription } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import { ChevronRightIcon, DescriptionIcon } from '@/widgets/appIcons';
import { DesignListTile, TileCircle, type DesignScale } from '@/widgets/design';

import { tileSubtitle, tileTitle } from './prescriptionTexts';

/**
 * The title of a prescription that has neither a diagnosis nor a complaint.
 */
const PRESCRIPTION = 'প্রেসক্রিপশন';
/**
 * Follows the number and a space, so four medicines read "4 টি ওষুধ", or "4 medicines" in English.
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
  // The medicine line tests length > 0 rather than the bare length, so an empty list yields false,
  // which draws nothing, and not a 0.
  return (
    <DesignListTile
      padding={16 * s}
      radius={20 * s}
      onPress={onPress}
      testID={`prescription_tile_${item.id}`}
      leading={
        <TileCircle size={44 * s} fill={gradients.tealLight} style={{ overflow: 'hidden' }}>
          <DescriptionIcon size={22 * s} color={colors.teal} />
        </TileCircle>
      }
      textInsets={{ left: 14 * s, right: 8 }}
      title={tileTitle(item) ?? tr(PRESCRIPTION)}
      titleFont={{ fontSize: 14 * t }}
      titleLines={2}
      subtitle={tileSubtitle(item)}
      subtitleLines={1}
      subtitleGap={3 * s}
      below={
        item.medicines.length > 0 && (
          <AppText style={langFont({ fontSize: 12 * t, fontWeight: 600, color: colors.tealText })}>
            {`${item.medicines.length} ${tr(MEDICINES)}`}
          </AppText>
        )
      }
      trailing={<ChevronRightIcon size={22 * s} color={colors.teal} />}
    />
  );
}

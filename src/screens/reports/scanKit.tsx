/*
 * Draws the pieces from their props and reports taps through callbacks, so the picked files and
 * the list of scans stay with the caller. The one piece of state kept here is whether a history
 * tile is open. Sizes are multiplied by the design scale and font sizes by the text scale at each
 * render, while the shared style sheet at the end holds what does not scale. Inner test IDs are
 * built from the one the caller passes.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import {
  CheckCircleIcon,
  CloseIcon,
  ExpandLessIcon,
  ExpandMoreIcon,
  ImageIcon,
  PdfIcon,
} from '@/widgets/appIcons';
import {
  InkPressable,
  LoadState,
  useDesignScale,
  DesignCard,
  type DesignIcon,
} from '@/widgets/design';

// The parts the report scan and the prescription estimate share: the source tiles, the row of
// a picked file, the history's expandable tile and its empty and loading states.

const PDF = 'application/pdf';

export interface PickTileProps {
  icon: DesignIcon;
  /** Teal on the report scan, gold on the prescription estimate. */
  iconColor: string;
  /**
   * Shown as given and also read out as the button's accessibility label, so the caller translates
   * it first.
   */
  label: string;
  /**
   * Its result is not used: ScanToolForm starts the asynchronous pick here and discards the
   * promise.
   */
  onPress: () => void;
  testID: string;
}

/** One source of files: an icon over a short bold label on a white tile, always enabled. */
export function PickTile({ icon: Icon, iconColor, label, onPress, testID }: PickTileProps) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.tile,
        dropShadow(shadowColors.card, 0.08, 4 * s, 12 * s),
        { borderRadius: 16 * s, paddingVertical: 14 * s, marginHorizontal: 5 * s },
      ]}
    >
      <Icon size={26 * s} color={iconColor} />
      <AppText
        style={[
          langFont({ fontSize: 12.5 * t, fontWeight: 700, color: colors.ink }),
          { marginTop: 6 * s },
        ]}
      >
        {label}
      </AppText>
    </InkPressable>
  );
}

/** The three tiles side by side, equally wide. */
export function PickTiles({ children }: { children: ReactNode }) {
  const { scale: s } = useDesignScale();
  // Each tile has a side margin of 5 * s, and the row takes the same amount back at both ends. At
  // scale 1 the tiles stand 10 apart and the outer ones line up with the content around the row.
  // Change the two values together.
  return <View style={[styles.tiles, { marginHorizontal: -5 * s }]}>{children}</View>;
}

/**
 * The row knows nothing of its place in the list; the caller binds that into onRemove.
 */
export interface FileRowProps {
  fileName: string;
  /**
   * Only decides the icon.
   */
  mimeType: string;
  onRemove: () => void;
  /**
   * Also the stem for the parts inside: "scan_file_0" gives "scan_file_0_name" and
   * "scan_file_0_remove".
   */
  testID: string;
}

/** A picked file: its kind's icon, its name on one line, a check, and × to take it away. */
export function FileRow({ fileName, mimeType, onRemove, testID }: FileRowProps) {
  const { scale: s, textScale: t } = useDesignScale();
  // The match is exact: whatever is not "application/pdf" gets the image icon.
  const Kind = mimeType === PDF ? PdfIcon : ImageIcon;
  // The name takes the width the icons leave and is cut at its end, so a long one cannot push the
  // remove button out of the row. That button's spoken label includes the file name, which tells
  // the rows apart for a screen reader.
  return (
    <View
      testID={testID}
      style={[styles.fileRow, { borderRadius: 14 * s, padding: 12 * s, marginBottom: 8 * s }]}
    >
      <Kind size={22 * s} color={colors.tealText} />
      <AppText
        testID={`${testID}_name`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.fileName,
          langFont({ fontSize: 13 * t, fontWeight: 600, color: colors.ink }),
          { marginHorizontal: 10 * s },
        ]}
      >
        {fileName}
      </AppText>
      <CheckCircleIcon size={18 * s} color={colors.teal} />
      <InkPressable
        testID={`${testID}_remove`}
        accessibilityRole="button"
        accessibilityLabel={`${tr('মুছুন')} ${fileName}`}
        onPress={onRemove}
        style={{ marginLeft: 4 * s, padding: 6 * s, borderRadius: 12 * s }}
      >
        <CloseIcon size={16 * s} color={colors.muted} />
      </InkPressable>
    </View>
  );
}

export interface HistoryTileProps {
  icon: DesignIcon;
  iconColor: string;
  /**
   * Background of the small square behind the icon.
   */
  iconFill: string;
  title: string;
  /**
   * Left out only when undefined; an empty string would still draw its text element.
   */
  subtitle?: string;
  /**
   * Mounted only while the tile is open, so state held inside is lost on closing and starts afresh
   * on the next opening.
   */
  children: ReactNode;
  testID: string;
}

/** An earlier scan: collapsed at first, its content shown under the title when opened. */
export function HistoryTile({
  icon: Icon,
  iconColor,
  iconFill,
  title,
  subtitle,
  children,
  testID,
}: HistoryTileProps) {
  const { scale: s, textScale: t } = useDesignScale();
  // Belongs to this mounted tile, not to the scan's data. In a list, the key must therefore follow
  // the scan: with keys by position, a new scan put on top would take over the open state of the
  // row it displaces.
  const [open, setOpen] = useState(false);
  const Chevron = open ? ExpandLessIcon : ExpandMoreIcon;
  // Only the head is pressable. The content is its sibling, not its child, so a tap in the opened
  // text does not close the tile. The toggle works from the previous value, so two quick taps
  // cancel out even before a redraw.
  return (
    <View
      testID={testID}
      style={[
        styles.historyCard,
        dropShadow(shadowColors.card, 0.06, 3 * s, 10 * s),
        { borderRadius: 16 * s, marginBottom: 10 * s },
      ]}
    >
      <InkPressable
        testID={`${testID}_toggle`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.historyHead, { padding: 12 * s, borderRadius: 16 * s }]}
      >
        <View
          style={[
            styles.historyIcon,
            { width: 38 * s, height: 38 * s, borderRadius: 10 * s, backgroundColor: iconFill },
          ]}
        >
          <Icon size={20 * s} color={iconColor} />
        </View>
        <View style={[styles.historyTexts, { marginHorizontal: 12 * s }]}>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.ink })}
          >
            {title}
          </AppText>
          {subtitle !== undefined && (
            <AppText style={langFont({ fontSize: 12 * t, color: colors.muted })}>
              {subtitle}
            </AppText>
          )}
        </View>
        <Chevron size={22 * s} color={colors.muted} />
      </InkPressable>
      {open && (
        <View
          testID={`${testID}_content`}
          style={{ paddingHorizontal: 14 * s, paddingBottom: 14 * s }}
        >
          {children}
        </View>
      )}
    </View>
  );
}

/** The history heading and its three states: loading, the rows, or none yet. */
export function HistorySection({
  loading,
  children,
  empty,
}: {
  /**
   * Meant for a read with nothing to show yet; useScanTool leaves its own flag false while it
   * reads the list again after a scan, so the rows stay up.
   */
  loading: boolean;
  children: ReactNode;
  /**
   * Passed separately because the children are not inspected: the caller has to keep it in step
   * with the rows it gives.
   */
  empty: boolean;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={{ marginTop: 22 * s }}>
      <AppText
        accessibilityRole="header"
        style={[
          langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink }),
          { marginBottom: 10 * s },
        ]}
      >
        {tr('আগের স্ক্যান')}
      </AppText>
      <LoadState
        loading={loading}
        spinner={{ testID: 'history_loading', size: 26 * s, strokeWidth: 3 }}
        spinnerStyle={[styles.center, { padding: 16 * s }]}
        isEmpty={empty}
        empty={
          <DesignCard>
            <AppText
              testID="history_empty"
              style={[styles.centerText, langFont({ fontSize: 13.5 * t, color: colors.muted })]}
            >
              {tr('কোনো স্ক্যান নেই')}
            </AppText>
          </DesignCard>
        }
      >
        {children}
      </LoadState>
    </View>
  );
}

/** An outlined teal button with a PDF icon: the export of an estimate. */
export function PdfButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Arrives translated, and as no accessibility label is set, this text is what names the button.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // The icon and the label use the darker text shade of teal, while the outline takes the plain
  // teal at 70% opacity from the style sheet.
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.outlined,
        {
          borderRadius: 14 * s,
          paddingVertical: 12 * s,
          paddingHorizontal: 16 * s,
          marginTop: 12 * s,
        },
      ]}
    >
      <PdfIcon size={20 * s} color={colors.tealText} />
      <AppText
        style={[
          langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.tealText }),
          { marginLeft: 8 * s },
        ]}
      >
        {label}
      </AppText>
    </InkPressable>
  );
}

/**
 * Created once when the module loads, before any scale is known, so scaled sizes are added inline
 * after these entries. Border widths are deliberately absent from that scaling and stay at 1 and
 * 1.5. Of the two similar names, center places child views and centerText aligns lines of text.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row' },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.tileBorder,
  },
  fileName: { flex: 1 },
  historyCard: { backgroundColor: colors.white },
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  historyIcon: { alignItems: 'center', justifyContent: 'center' },
  historyTexts: { flex: 1 },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: withOpacity(colors.teal, 0.7),
    backgroundColor: colors.white,
  },
});

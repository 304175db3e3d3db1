/*
 * Shows one prescription as a scaled, zoomable paper and builds its PDF on demand, either to share
 * or to save. Each button has its own handler with the same path: refuse if already running, mark
 * busy, build the bytes, pass them to fileExport, then clear the mark whether or not that worked.
 * The busy ref decides whether a tap is accepted, and the saving and sharing states only drive the
 * spinners. The PDF is made from the item, not from the paper on screen, so zooming does not
 * change it.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import type { MyPrescription } from '@/models';
import { useScreen } from '@/navigation';
import { fileExport } from '@/platform/fileExport';
import { PrescriptionPdfService } from '@/services/records/PrescriptionPdfService';
import { AppText } from '@/theme/AppText';
import { colors, gradients, shadowColors, withOpacity } from '@/theme/colors';
import { dropShadow } from '@/theme/shadows';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import { DownloadIcon, ShareIcon } from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignPage,
  InkPressable,
  LAYERED,
  pagePadding,
  Spinner,
  useDesignScale,
  type DesignIcon,
  type DesignScale,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';
import { PAPER_MIN_HEIGHT, PAPER_WIDTH, PrescriptionPaper } from '@/widgets/prescription';
import { ZoomableImage } from '@/widgets/ZoomableImage';

import { _fileName } from './prescriptionTexts';

const TITLE = 'প্রেসক্রিপশন';
const SHARE = 'শেয়ার';
const DOWNLOAD = 'ডাউনলোড';
const DOWNLOADED = 'ডাউনলোড হয়েছে — সেভ করা ফোল্ডারে পাবেন';
const PDF_FAILED = 'PDF বানানো যায়নি, আবার চেষ্টা করুন';
const PDF_MIME = 'application/pdf';

export interface PrescriptionViewScreenProps {
  item: MyPrescription;
}

function ActionButton({
  scale,
  busy,
  primary,
  icon: Icon,
  testID,
  label,
  onPress,
}: {
  scale: DesignScale;
  /**
   * While true the spinner takes the place of the icon and label and the press handler is removed;
   * the accessibility label stays, so the button can still be found by name.
   */
  busy: boolean;
  primary: boolean;
  icon: DesignIcon;
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const { scale: s, textScale: t } = scale;
  const radius = 16 * s;
  // Shared by the spinner, icon and label so that they stay readable on either fill: white on the
  // teal gradient, teal on white.
  const content = primary ? colors.white : colors.tealText;
  // The shadow sits on the outer view because the pressable inside clips its overflow to the
  // rounded corners and would cut the shadow off.
  return (
    <View
      style={[
        LAYERED,
        styles.action,
        { height: 50 * s, borderRadius: radius },
        dropShadow(shadowColors.tealButton, 0.16, 6 * s, 14 * s),
      ]}
    >
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onPress}
        background={
          primary ? (
            <BoxFill radius={radius} fill={gradients.teal} />
          ) : (
            <>
              <BoxFill radius={radius} fill={colors.white} />
              <BoxBorder radius={radius} width={1.2} color={withOpacity(colors.teal, 0.5)} />
            </>
          )
        }
        style={[styles.tapArea, { borderRadius: radius }]}
      >
        {busy ? (
          <Spinner size={20} strokeWidth={2} color={content} testID={`${testID}-spinner`} />
        ) : (
          <View style={styles.actionContent}>
            <Icon size={19 * s} color={content} />
            <AppText
              numberOfLines={1}
              style={[
                { marginLeft: 8 * s },
                langFont({ fontSize: 14 * t, fontWeight: 700, color: content }),
              ]}
            >
              {label}
            </AppText>
          </View>
        )}
      </InkPressable>
    </View>
  );
}

/** The paper fitted to the card's width, zoomable. */
function FittedPaper({ item }: { item: MyPrescription }) {
  // Zero until the first layout, so the paper is drawn at scale 0 and nothing shows before the
  // card's real width is known.
  const [width, setWidth] = useState(0);
  // The paper's unscaled height. The minimum stands in until the paper is measured, and a long
  // prescription then makes the box taller.
  const [paperHeight, setPaperHeight] = useState(PAPER_MIN_HEIGHT);
  // Layout sizes ignore transforms, so the measured height must be multiplied by k to get the
  // space the paper fills. In a card half as wide as PAPER_WIDTH, k is 0.5 and a paper 1200 high
  // gets a box of 600. For the same reason scaling does not trigger another measurement.
  const k = width / PAPER_WIDTH;
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ZoomableImage minScale={1} maxScale={4} testID="prescription_zoom">
        <View style={{ width, height: paperHeight * k, overflow: 'hidden' }}>
          <View
            style={[styles.paper, { transform: [{ scale: k }] }]}
            onLayout={(e: LayoutChangeEvent) => setPaperHeight(e.nativeEvent.layout.height)}
          >
            <PrescriptionPaper prescription={item} />
          </View>
        </View>
      </ZoomableImage>
    </View>
  );
}

/** One prescription as its paper, with its PDF to share or download. */
export function PrescriptionViewScreen({ item }: PrescriptionViewScreenProps) {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s } = scale;
  useLanguage();
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Read by the taps themselves: a second tap before the next render is still refused.
  const busy = useRef({ saving: false, sharing: false });
  // Has no extension: saveAs takes "pdf" as a separate argument, while share appends ".pdf"
  // itself. Rx number RX-12 gives "prescription-RX-12".
  const fileName = _fileName(item);

  const snack = (text: string) => {
    // Building and saving take time, so the patient may have left; the message is then dropped
    // rather than shown over another screen.
    if (screen.isShown()) showSnackBar(tr(text));
  };

  const download = async () => {
    if (busy.current.saving) return;
    // The ref changes at once, whereas setSaving takes effect only with the next render, too late
    // to stop a quick double tap.
    busy.current.saving = true;
    setSaving(true);
    try {
      const bytes = await PrescriptionPdfService.build(item);
      const location = await fileExport.saveAs(bytes, fileName, 'pdf', PDF_MIME);
      // No location means the patient backed out of saving, which is neither a success nor a
      // failure, so nothing is said.
      if (location) snack(DOWNLOADED);
    } catch {
      // Reached by a failed build and a failed save alike; both give the same message.
      snack(PDF_FAILED);
    } finally {
      // The ref is cleared even when the screen is gone, but the state is set only while it is
      // shown.
      busy.current.saving = false;
      if (screen.isShown()) setSaving(false);
    }
  };

  // Uses its own flag, so sharing can run while a download is still in progress. Success brings no
  // message here, unlike download.
  const share = async () => {
    if (busy.current.sharing) return;
    busy.current.sharing = true;
    setSharing(true);
    try {
      const bytes = await PrescriptionPdfService.build(item);
      await fileExport.share(bytes, `${fileName}.pdf`, PDF_MIME);
    } catch {
      snack(PDF_FAILED);
    } finally {
      busy.current.sharing = false;
      if (screen.isShown()) setSharing(false);
    }
  };

  return (
    <DesignPage
      padded={false}
      testID="prescription_view"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <ScrollView contentContainerStyle={pagePadding(s)}>
        <DesignHeader title={tr(TITLE)} />
        <View style={[styles.actions, { marginTop: 18 * s }]}>
          <ActionButton
            scale={scale}
            busy={sharing}
            primary={false}
            icon={ShareIcon}
            testID="share_pdf"
            label={tr(SHARE)}
            onPress={() => void share()}
          />
          <View style={{ width: 12 * s }} />
          <ActionButton
            scale={scale}
            busy={saving}
            primary
            icon={DownloadIcon}
            testID="save_pdf"
            label={tr(DOWNLOAD)}
            onPress={() => void download()}
          />
        </View>
        <View
          style={[
            styles.card,
            { marginTop: 16 * s, borderRadius: 8 * s },
            dropShadow(shadowColors.card, 0.12, 6 * s, 18 * s),
          ]}
        >
          <View style={[styles.cardClip, { borderRadius: 8 * s }]}>
            <FittedPaper item={item} />
          </View>
        </View>
      </ScrollView>
    </DesignPage>
  );
}

/**
 * The paper keeps its full PAPER_WIDTH and is laid out absolutely, so it does not stretch the
 * smaller box around it. The top left origin is what makes the scaled paper fill that box; scaling
 * about the centre would shift it inwards. cardClip is apart from card so that rounding the paper
 * does not clip the card's shadow.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
  tapArea: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  actionContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white },
  cardClip: { overflow: 'hidden' },
  paper: { position: 'absolute', top: 0, left: 0, width: PAPER_WIDTH, transformOrigin: 'top left' },
});

import React from 'react';
import { View } from 'react-native';

import { fill, langFont, tr } from '@/l10n';
import { wholeAmount, type PrescriptionScan } from '@/models';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { ReceiptLongIcon } from '@/widgets/appIcons';
import { DesignCard, useDesignScale } from '@/widgets/design';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { CostResultView } from './CostResultView';
import { HistorySection, HistoryTile, PdfButton } from './scanKit';

/**
 * What the answer's report sends as the answer: the summary, or the whole reply written out
 * when it has none.
 */
export function costExcerpt(raw: Record<string, unknown>): string {
  const summary = raw.paragraphSummary;
  if (summary === undefined || summary === null) return JSON.stringify(raw);
  return typeof summary === 'string' ? summary : JSON.stringify(raw);
}

/** Writes the report of an estimate (the reply as it came) and hands it on; a failure shows nothing. */
function exportAsPdf(raw: Record<string, unknown>): void {
  void (async () => {
    const { shareCostReport } = await import('@/services/reports/CostReportExport');
    await shareCostReport(raw);
  })().catch(() => undefined);
}

/**
 * The new estimate: the notice of an unclear prescription, and, when medicines were read, the
 * estimate with its report footer, the consult promo and its PDF.
 */
export function CostAnswer({ scan, isShown }: { scan: PrescriptionScan; isShown: () => boolean }) {
  const { scale: s, textScale: t } = useDesignScale();
  const { reply } = scan;
  return (
    <View style={{ marginTop: 18 * s }}>
      {reply.unclear && (
        <DesignCard color={colors.dangerTint} borderColor={colors.dangerTint}>
          <AppText
            testID="cost_unclear"
            style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.danger })}
          >
            {tr(
              'প্রেসক্রিপশনটি স্পষ্টভাবে পড়া যায়নি। দয়া করে কম্পিউটারাইজড প্রেসক্রিপশনের একটি স্পষ্ট ছবি দিন।',
            )}
          </AppText>
        </DesignCard>
      )}
      {reply.medicines.length > 0 && (
        <>
          {reply.unclear && <View style={{ height: 12 * s }} />}
          <CostResultView reply={reply} testID="cost_result" />
          <AiAnswerFooter
            source="prescription_cost"
            excerpt={costExcerpt(scan.raw)}
            showDisclaimer
            isShown={isShown}
          />
          <VideoConsultPromo />
          <PdfButton
            testID="cost_pdf"
            label={tr('PDF হিসেবে সংরক্ষণ/শেয়ার করুন')}
            onPress={() => exportAsPdf(scan.raw)}
          />
        </>
      )}
    </View>
  );
}

/** The estimates made before: each titled by its file, its total and count under it. */
export function CostHistory({
  loading,
  scans,
}: {
  loading: boolean;
  scans: readonly PrescriptionScan[];
}) {
  return (
    <HistorySection loading={loading} empty={scans.length === 0}>
      {scans.map((scan, index) => (
        <HistoryTile
          key={index}
          testID={`cost_history_${index}`}
          icon={ReceiptLongIcon}
          iconColor={colors.prescriptionGold}
          iconFill={colors.prescriptionGoldPale}
          title={scan.fileName ?? tr('প্রেসক্রিপশন')}
          subtitle={fill(tr('মোট ৳{total} • {n}টি ওষুধ'), {
            total: wholeAmount(scan.reply.grandTotal),
            n: scan.reply.medicines.length,
          })}
        >
          <CostResultView reply={scan.reply} testID={`cost_history_${index}_result`} />
          <PdfButton
            testID={`cost_history_${index}_pdf`}
            label="PDF"
            onPress={() => exportAsPdf(scan.raw)}
          />
        </HistoryTile>
      ))}
    </HistorySection>
  );
}

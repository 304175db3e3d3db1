import React, { useState } from 'react';
import { View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { fill, langFont, tr, useLanguage } from '@/l10n';
import { wholeAmount, type OrvanaFile, type PrescriptionScan } from '@/models';
import { useLoad, useScreen } from '@/navigation';
import { ONE_PDF, PRESCRIPTION_PHOTO } from '@/platform/pickers';
import { pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
import { PrescriptionCostService } from '@/services/reports/PrescriptionCostService';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import {
  InfoOutlineIcon,
  PdfIcon,
  PhotoCameraIcon,
  PhotoLibraryIcon,
  ReceiptLongIcon,
} from '@/widgets/appIcons';
import {
  DesignCard,
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  DesignPrimaryButton,
  useDesignScale,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';
import { useStagedProgress, type ProgressSchedule } from '@/widgets/stagedProgress';
import { StagedProgressCard } from '@/widgets/StagedProgressCard';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { CostResultView } from './CostResultView';
import { FileRow, HistorySection, HistoryTile, PdfButton, PickTile, PickTiles } from './scanKit';

const READING = 'প্রেসক্রিপশন পড়া হচ্ছে...';
const PRICING = 'ওষুধের দাম খোঁজা হচ্ছে...';
const CALCULATING = 'হিসাব করা হচ্ছে...';
const FAILED = 'বিশ্লেষণ ব্যর্থ হয়েছে, আবার চেষ্টা করুন';

/** The estimate's progress: the prescription is read, its prices found, the sums made. */
export const COST_PROGRESS: ProgressSchedule = [
  { below: 0.25, step: 0.03, stage: READING },
  { below: 0.85, step: 0.02, stage: PRICING },
  { below: 0.95, step: 0.005, stage: CALCULATING },
];
const COST_TICK_MS = 400;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the answer's report sends as the answer: the summary, or the whole reply written out
 * when it has none.
 */
export function costExcerpt(raw: Record<string, unknown>): string {
  const summary = raw.paragraphSummary;
  if (summary === undefined || summary === null) return JSON.stringify(raw);
  return typeof summary === 'string' ? summary : JSON.stringify(raw);
}

/** Writes the report of an estimate and hands it on; a failure shows nothing. */
function exportAsPdf(raw: Record<string, unknown>): void {
  void (async () => {
    const { shareCostReport } = await import('@/services/reports/CostReportExport');
    await shareCostReport(raw);
  })().catch(() => undefined);
}

/** The AI's reading of a prescription: its medicines, their prices and the total cost. */
export function PrescriptionCostScreen() {
  useLanguage();
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  const [file, setFile] = useState<OrvanaFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<PrescriptionScan | null>(null);
  const progress = useStagedProgress(COST_PROGRESS, READING, COST_TICK_MS);

  // Without a sign-in there is nothing to read: "no scans" shows from the first frame. A
  // failed read keeps the list as it was, without a line.
  const [signedInAtStart] = useState(() => currentUser() !== null);
  const history = useLoad(
    async () => {
      const signedIn = currentUser();
      return signedIn ? PrescriptionCostService.history(signedIn.id) : [];
    },
    [],
    { initial: [], enabled: signedInAtStart },
  );

  const take = (picked: OrvanaFile | null | undefined) => {
    if (!picked || !screen.isShown()) return;
    setFile(picked);
    setResult(null);
  };
  const pickImage = async (source: 'camera' | 'gallery') => {
    try {
      take(await pickImageFile(source, PRESCRIPTION_PHOTO));
    } catch {
      // A picker that cannot open changes nothing.
    }
  };
  const pickPdf = async () => {
    try {
      take((await pickPdfFiles(ONE_PDF))[0]);
    } catch {
      // As above.
    }
  };

  const analyze = async () => {
    const signedIn = currentUser();
    if (!signedIn) {
      showSnackBar(tr('স্ক্যান করতে লগইন করুন'), { tone: 'toolNotice' });
      return;
    }
    if (!file) {
      showSnackBar(tr('প্রেসক্রিপশনের ছবি নির্বাচন করুন'), { tone: 'toolNotice' });
      return;
    }
    setBusy(true);
    progress.start();
    try {
      const reply = await PrescriptionCostService.estimate(signedIn.id, file);
      if (!screen.isShown()) return;
      progress.finish();
      await wait(250);
      if (!screen.isShown()) return;
      setResult(reply);
      setFile(null);
      // The new scan joins the list without a spinner.
      await history.reload({ quiet: true });
    } catch {
      progress.cancel();
      if (screen.isShown()) showSnackBar(tr(FAILED), { tone: 'toolFailure' });
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const gap = (height: number) => <View style={{ height: height * s }} />;

  return (
    <DesignPage
      scroll
      bottomBar={<AppBottomNav currentIndex={-1} />}
      testID="prescription_cost_screen"
    >
      <DesignHeader title={tr('প্রেসক্রিপশন স্ক্যান')} />
      {gap(16)}
      {busy ? (
        <StagedProgressCard stage={tr(progress.stage)} value={progress.value} />
      ) : (
        <>
          <DesignNoticeCard
            icon={InfoOutlineIcon}
            body={tr(
              'কম্পিউটারাইজড (প্রিন্টেড) প্রেসক্রিপশনের ছবি দিন — ওষুধের নাম, সেবনবিধি ও আনুমানিক খরচ দেখতে পাবেন।',
            )}
          />
          {gap(16)}
          {file && (
            <>
              <FileRow
                testID="cost_file"
                fileName={file.fileName}
                mimeType={file.mimeType}
                onRemove={() => setFile(null)}
              />
              {gap(6)}
            </>
          )}
          <PickTiles>
            <PickTile
              testID="pick_camera"
              icon={PhotoCameraIcon}
              iconColor={colors.prescriptionGold}
              label={tr('ক্যামেরা')}
              onPress={() => void pickImage('camera')}
            />
            <PickTile
              testID="pick_gallery"
              icon={PhotoLibraryIcon}
              iconColor={colors.prescriptionGold}
              label={tr('গ্যালারি')}
              onPress={() => void pickImage('gallery')}
            />
            <PickTile
              testID="pick_pdf"
              icon={PdfIcon}
              iconColor={colors.prescriptionGold}
              label="PDF"
              onPress={() => void pickPdf()}
            />
          </PickTiles>
          {file && (
            <>
              {gap(16)}
              <DesignPrimaryButton
                testID="cost_analyze"
                label={tr('খরচ হিসাব করুন')}
                teal
                onPressed={() => void analyze()}
              />
            </>
          )}
        </>
      )}
      {result !== null && (
        <View style={{ marginTop: 18 * s }}>
          {result.reply.unclear && (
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
          {result.reply.medicines.length > 0 && (
            <>
              {result.reply.unclear && gap(12)}
              <CostResultView reply={result.reply} testID="cost_result" />
              <AiAnswerFooter
                source="prescription_cost"
                excerpt={costExcerpt(result.raw)}
                showDisclaimer
                isShown={screen.isShown}
              />
              <VideoConsultPromo />
              <PdfButton
                testID="cost_pdf"
                label={tr('PDF হিসেবে সংরক্ষণ/শেয়ার করুন')}
                onPress={() => exportAsPdf(result.raw)}
              />
            </>
          )}
        </View>
      )}
      <HistorySection loading={history.loading} empty={history.data.length === 0}>
        {history.data.map((scan, index) => (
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
    </DesignPage>
  );
}

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { fill, langFont, tr, useLanguage } from '@/l10n';
import type { OrvanaFile } from '@/models';
import { useLoad, useScreen } from '@/navigation';
import { CAMERA_PHOTO, GALLERY_IMAGES, PDF_FILES } from '@/platform/pickers';
import { Analytics } from '@/services/app/Analytics';
import { pickGalleryFiles, pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
import { ReportScanService } from '@/services/reports/ReportScanService';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { AiMarkdown, aiMarkdownStyle } from '@/widgets/AiMarkdown';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import {
  DescriptionIcon,
  InfoOutlineIcon,
  PdfIcon,
  PhotoCameraIcon,
  PhotoLibraryIcon,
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

import { FileRow, HistorySection, HistoryTile, PickTile, PickTiles } from './scanKit';

const UPLOADING = 'রিপোর্ট আপলোড হচ্ছে...';
// Shown in Bengali in both languages.
const ANALYSING = 'বিশ্লেষণ করা হচ্ছে...';
const FAILED = 'বিশ্লেষণ ব্যর্থ হয়েছে, আবার চেষ্টা করুন';
const NO_EXPLANATION = 'বিশ্লেষণ করা যায়নি।';

/** The scan's progress: quick while the files go up, slower while the AI reads them. */
export const SCAN_PROGRESS: ProgressSchedule = [
  { below: 0.3, step: 0.03, stage: UPLOADING },
  { below: 0.85, step: 0.02, stage: ANALYSING },
  { below: 0.95, step: 0.005 },
];

/** The explanation's sizes: the same for the new explanation and the earlier ones. */
const SCAN_MARKDOWN = { heading1: 17, heading2: 15.5, heading3: 14.5, paragraphHeight: 1.7 };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes out the file at `index`, keeping the others in their order. */
export function withoutFile<T>(files: readonly T[], index: number): T[] {
  return files.filter((_, i) => i !== index);
}

/** The AI's plain explanation of the patient's test reports, and the scans made before. */
export function ReportScanScreen() {
  useLanguage();
  const screen = useScreen();
  // In the language's font: made again on every language change.
  const markdown = aiMarkdownStyle(SCAN_MARKDOWN);
  const { scale: s, textScale: t } = useDesignScale();
  const [files, setFiles] = useState<OrvanaFile[]>([]);
  const [busy, setBusy] = useState(false);
  const [analysis, setAnalysis] = useState<string | null>(null);
  const progress = useStagedProgress(SCAN_PROGRESS, UPLOADING);

  // Without a sign-in there is nothing to read: "no scans" shows from the first frame. A
  // failed read keeps the list as it was, without a line.
  const [signedInAtStart] = useState(() => currentUser() !== null);
  const history = useLoad(
    async () => {
      const signedIn = currentUser();
      return signedIn ? ReportScanService.history(signedIn.id) : [];
    },
    [],
    { initial: [], enabled: signedInAtStart },
  );

  const add = (picked: OrvanaFile[]) => {
    if (picked.length > 0 && screen.isShown()) setFiles((was) => [...was, ...picked]);
  };

  const pickFromCamera = async () => {
    try {
      const photo = await pickImageFile('camera', CAMERA_PHOTO);
      if (photo) add([photo]);
    } catch {
      // A picker that cannot open leaves the list as it was.
    }
  };
  const pickFromGallery = async () => {
    try {
      add(await pickGalleryFiles(GALLERY_IMAGES));
    } catch {
      // As above.
    }
  };
  const pickPdf = async () => {
    try {
      add(await pickPdfFiles(PDF_FILES));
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
    if (files.length === 0) {
      showSnackBar(tr('অন্তত একটি ফাইল নির্বাচন করুন'), { tone: 'toolNotice' });
      return;
    }
    const scanned = files;
    setBusy(true);
    progress.start();
    try {
      const text = await ReportScanService.scan(signedIn.id, scanned, () => tr(NO_EXPLANATION));
      if (!screen.isShown()) return;
      progress.finish();
      await wait(250);
      if (!screen.isShown()) return;
      setAnalysis(text);
      Analytics.reportScanned();
      setFiles([]);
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
    <DesignPage scroll bottomBar={<AppBottomNav currentIndex={-1} />} testID="report_scan_screen">
      <DesignHeader title={tr('রিপোর্ট স্ক্যান')} />
      {gap(16)}
      {busy ? (
        <StagedProgressCard stage={tr(progress.stage)} value={progress.value} />
      ) : (
        <>
          <DesignNoticeCard
            icon={InfoOutlineIcon}
            body={tr(
              'একাধিক টেস্ট রিপোর্টের ছবি/PDF দিন — প্রতিটির জন্য আলাদা সহজ ব্যাখ্যা পাবেন। এটি ডাক্তারি পরামর্শের বিকল্প নয়।',
            )}
          />
          {gap(16)}
          {files.length > 0 && (
            <>
              <AppText
                testID="selected_heading"
                accessibilityRole="header"
                style={[
                  langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink }),
                  { marginBottom: 10 * s },
                ]}
              >
                {fill(tr('নির্বাচিত ফাইল ({n})'), { n: files.length })}
              </AppText>
              {files.map((file, index) => (
                <FileRow
                  // The list only grows at its end or loses a row; a row's place names it.
                  key={`${index}-${file.fileName}`}
                  testID={`scan_file_${index}`}
                  fileName={file.fileName}
                  mimeType={file.mimeType}
                  onRemove={() => setFiles((was) => withoutFile(was, index))}
                />
              ))}
              {gap(6)}
            </>
          )}
          <PickTiles>
            <PickTile
              testID="pick_camera"
              icon={PhotoCameraIcon}
              iconColor={colors.teal}
              label={tr('ক্যামেরা')}
              onPress={() => void pickFromCamera()}
            />
            <PickTile
              testID="pick_gallery"
              icon={PhotoLibraryIcon}
              iconColor={colors.teal}
              label={tr('গ্যালারি')}
              onPress={() => void pickFromGallery()}
            />
            <PickTile
              testID="pick_pdf"
              icon={PdfIcon}
              iconColor={colors.teal}
              label="PDF"
              onPress={() => void pickPdf()}
            />
          </PickTiles>
          {files.length > 0 && (
            <>
              {gap(16)}
              <DesignPrimaryButton
                testID="scan_analyze"
                label={tr('বিশ্লেষণ করুন')}
                teal
                onPressed={() => void analyze()}
              />
            </>
          )}
        </>
      )}
      {analysis !== null && (
        <View style={{ marginTop: 18 * s }}>
          <DesignCard color={styles.tinted.backgroundColor}>
            <View testID="scan_analysis">
              <AiMarkdown style={markdown}>{analysis}</AiMarkdown>
            </View>
          </DesignCard>
          <AiAnswerFooter
            source="report_scan"
            excerpt={analysis}
            showDisclaimer
            isShown={screen.isShown}
          />
          <VideoConsultPromo />
        </View>
      )}
      <HistorySection loading={history.loading} empty={history.data.length === 0}>
        {history.data.map((scan, index) => (
          <HistoryTile
            key={index}
            testID={`scan_history_${index}`}
            icon={DescriptionIcon}
            iconColor={colors.tealText}
            iconFill={colors.tealPale}
            title={fill(tr('{n} ফাইল স্ক্যান'), { n: scan.fileNames.length })}
          >
            {scan.fileNames.map((name, i) => (
              <AppText
                key={i}
                style={langFont({ fontSize: 13 * t, fontWeight: 600, color: colors.ink })}
              >
                {`• ${name}`}
              </AppText>
            ))}
            <AiMarkdown style={markdown}>{scan.analysis}</AiMarkdown>
          </HistoryTile>
        ))}
      </HistorySection>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  tinted: { backgroundColor: withOpacity(colors.tealPale, 0.96) },
});

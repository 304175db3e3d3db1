/*
 * Sets up and draws the report scan. A module-level setup holds what is particular to this tool,
 * from its pickers and progress stages to the send and the history read, and useScanTool turns it
 * into live state. The screen hands that state to ScanToolForm for picking and sending, shows the
 * analysis once there is a result, and lists earlier scans below it.
 */
import React from 'react';
import { View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import type { ReportScan } from '@/models';
import { useScreen } from '@/navigation';
import { CAMERA_PHOTO, GALLERY_IMAGES, PDF_FILES } from '@/platform/pickers';
import { Analytics } from '@/services/app/Analytics';
import { pickGalleryFiles, pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
import { ReportScanService } from '@/services/reports/ReportScanService';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';
import type { ProgressSchedule } from '@/widgets/stagedProgress';

import { ScanAnalysis, ScanHistory } from './ReportScanParts';
import { ScanToolForm } from './ScanToolForm';
import { useScanTool, type ScanToolSetup } from './useScanTool';

/**
 * Stage texts stay untranslated here and pass through tr in ScanToolForm when the card is drawn.
 * The schedule test repeats both of them literally, so a rewording has to be made there too.
 */
const UPLOADING = 'রিপোর্ট আপলোড হচ্ছে...';
// Shown in Bengali in both languages.
const ANALYSING = 'বিশ্লেষণ করা হচ্ছে...';
const NO_EXPLANATION = 'বিশ্লেষণ করা যায়নি।';

/** The scan's progress: quick while the files go up, slower while the AI reads them. */
export const SCAN_PROGRESS: ProgressSchedule = [
  { below: 0.3, step: 0.03, stage: UPLOADING },
  { below: 0.85, step: 0.02, stage: ANALYSING },
  { below: 0.95, step: 0.005 },
];

const REPORT_SCAN: ScanToolSetup<string, ReportScan> = {
  progress: SCAN_PROGRESS,
  firstStage: UPLOADING,
  pickers: {
    camera: async () => {
      // The camera gives one photo or none, while the tool works on lists, so no photo becomes an
      // empty list.
      const photo = await pickImageFile('camera', CAMERA_PHOTO);
      return photo ? [photo] : [];
    },
    gallery: () => pickGalleryFiles(GALLERY_IMAGES),
    pdf: () => pickPdfFiles(PDF_FILES),
  },
  single: false,
  noFile: 'অন্তত একটি ফাইল নির্বাচন করুন',
  history: (userId) => ReportScanService.history(userId),
  // The fallback text goes in as a function, so tr runs when the service calls it; a plain tr call
  // in this constant would fix the language when the module loads.
  send: (userId, files) => ReportScanService.scan(userId, files, () => tr(NO_EXPLANATION)),
  onShown: () => Analytics.reportScanned(),
};

/** The AI's plain explanation of the patient's test reports, and the scans made before. */
export function ReportScanScreen() {
  useLanguage();
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  // The setup is built outside the component, so the hook receives the same object at each render.
  const tool = useScanTool(REPORT_SCAN);
  return (
    <DesignPage scroll bottomBar={<AppBottomNav currentIndex={-1} />} testID="report_scan_screen">
      <DesignHeader title={tr('রিপোর্ট স্ক্যান')} />
      <View style={{ height: 16 * s }} />
      <ScanToolForm
        tool={tool}
        notice={tr(
          'একাধিক টেস্ট রিপোর্টের ছবি/PDF দিন — প্রতিটির জন্য আলাদা সহজ ব্যাখ্যা পাবেন। এটি ডাক্তারি পরামর্শের বিকল্প নয়।',
        )}
        iconColor={colors.teal}
        countHeading
        fileTestID={(index) => `scan_file_${index}`}
        analyzeLabel={tr('বিশ্লেষণ করুন')}
        analyzeTestID="scan_analyze"
      />
      {tool.result !== null && <ScanAnalysis analysis={tool.result} isShown={screen.isShown} />}
      <ScanHistory loading={tool.history.loading} scans={tool.history.data} />
    </DesignPage>
  );
}

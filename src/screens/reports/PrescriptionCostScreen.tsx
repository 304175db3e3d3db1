/*
 * Shows the page on which a prescription photo or PDF is turned into a cost estimate. The setup
 * object tells the shared scan tool how to pick a file, pace the progress, send the file and read
 * the history. The tool's state then feeds the form, the new answer and the list of earlier
 * estimates.
 */
import React from 'react';
import { View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import type { PrescriptionScan } from '@/models';
import { useScreen } from '@/navigation';
import { ONE_PDF, PRESCRIPTION_PHOTO } from '@/platform/pickers';
import { pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
import { PrescriptionCostService } from '@/services/reports/PrescriptionCostService';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';
import type { ProgressSchedule } from '@/widgets/stagedProgress';

import { CostAnswer, CostHistory } from './CostParts';
import { ScanToolForm } from './ScanToolForm';
import { useScanTool, type ScanToolSetup } from './useScanTool';

const READING = 'প্রেসক্রিপশন পড়া হচ্ছে...';
const PRICING = 'ওষুধের দাম খোঁজা হচ্ছে...';
const CALCULATING = 'হিসাব করা হচ্ছে...';

/** The estimate's progress: the prescription is read, its prices found, the sums made. */
export const COST_PROGRESS: ProgressSchedule = [
  { below: 0.25, step: 0.03, stage: READING },
  { below: 0.85, step: 0.02, stage: PRICING },
  { below: 0.95, step: 0.005, stage: CALCULATING },
];

/**
 * The tool takes a list of files from each picker, so a single photo is wrapped, and a cancelled
 * pick becomes an empty list.
 */
const photo = async (source: 'camera' | 'gallery') => {
  const picked = await pickImageFile(source, PRESCRIPTION_PHOTO);
  return picked ? [picked] : [];
};

/**
 * Kept outside the component, so each render passes the same object to the tool. New results and
 * history entries have the same type, which lets one view draw both. With a tick of 400 ms, the
 * first nine steps of 0.03 reach 0.27 after 3.6 seconds, and from there the step is 0.02.
 */
const PRESCRIPTION_COST: ScanToolSetup<PrescriptionScan, PrescriptionScan> = {
  progress: COST_PROGRESS,
  firstStage: READING,
  tickMs: 400,
  pickers: {
    camera: () => photo('camera'),
    gallery: () => photo('gallery'),
    pdf: () => pickPdfFiles(ONE_PDF),
  },
  single: true,
  noFile: 'প্রেসক্রিপশনের ছবি নির্বাচন করুন',
  history: (userId) => PrescriptionCostService.history(userId),
  // Takes the first file alone; single keeps the tool to one.
  send: (userId, [file]) => PrescriptionCostService.estimate(userId, file),
};

/** The AI's reading of a prescription: its medicines, their prices and the total cost. */
export function PrescriptionCostScreen() {
  useLanguage();
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  // Holds the result and the history: a null result leaves the answer out, while the history
  // section is drawn in every state.
  const tool = useScanTool(PRESCRIPTION_COST);
  return (
    <DesignPage
      scroll
      bottomBar={<AppBottomNav currentIndex={-1} />}
      testID="prescription_cost_screen"
    >
      <DesignHeader title={tr('প্রেসক্রিপশন স্ক্যান')} />
      <View style={{ height: 16 * s }} />
      <ScanToolForm
        tool={tool}
        notice={tr(
          'কম্পিউটারাইজড (প্রিন্টেড) প্রেসক্রিপশনের ছবি দিন — ওষুধের নাম, সেবনবিধি ও আনুমানিক খরচ দেখতে পাবেন।',
        )}
        iconColor={colors.prescriptionGold}
        countHeading={false}
        fileTestID={() => 'cost_file'}
        analyzeLabel={tr('খরচ হিসাব করুন')}
        analyzeTestID="cost_analyze"
      />
      {tool.result !== null && <CostAnswer scan={tool.result} isShown={screen.isShown} />}
      <CostHistory loading={tool.history.loading} scans={tool.history.data} />
    </DesignPage>
  );
}

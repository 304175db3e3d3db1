import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fill, langFont, tr } from '@/l10n';
import type { ReportScan } from '@/models';
import { AiAnswerFooter } from '@/services/safety/contentSafety';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { AiMarkdown, aiMarkdownStyle } from '@/widgets/AiMarkdown';
import { DescriptionIcon } from '@/widgets/appIcons';
import { DesignCard, useDesignScale } from '@/widgets/design';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { HistorySection, HistoryTile } from './scanKit';

/** The explanation's sizes: the same for the new explanation and the earlier ones. */
const SCAN_MARKDOWN = { heading1: 17, heading2: 15.5, heading3: 14.5, paragraphHeight: 1.7 };

/** The new explanation on its tinted card, with its report footer and the consult promo. */
export function ScanAnalysis({ analysis, isShown }: { analysis: string; isShown: () => boolean }) {
  const { scale: s } = useDesignScale();
  // In the language's font: made again on every language change.
  const markdown = aiMarkdownStyle(SCAN_MARKDOWN);
  return (
    <View style={{ marginTop: 18 * s }}>
      <DesignCard color={styles.tinted.backgroundColor}>
        <View testID="scan_analysis">
          <AiMarkdown style={markdown}>{analysis}</AiMarkdown>
        </View>
      </DesignCard>
      <AiAnswerFooter source="report_scan" excerpt={analysis} showDisclaimer isShown={isShown} />
      <VideoConsultPromo />
    </View>
  );
}

/** The scans made before: each titled by its count of files, opening to the names and text. */
export function ScanHistory({
  loading,
  scans,
}: {
  loading: boolean;
  scans: readonly ReportScan[];
}) {
  const { textScale: t } = useDesignScale();
  const markdown = aiMarkdownStyle(SCAN_MARKDOWN);
  return (
    <HistorySection loading={loading} empty={scans.length === 0}>
      {scans.map((scan, index) => (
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
  );
}

const styles = StyleSheet.create({
  tinted: { backgroundColor: withOpacity(colors.tealPale, 0.96) },
});

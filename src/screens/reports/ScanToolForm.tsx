import React from 'react';
import { View } from 'react-native';

import { fill, langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { InfoOutlineIcon, PdfIcon, PhotoCameraIcon, PhotoLibraryIcon } from '@/widgets/appIcons';
import {
  DesignNoticeCard,
  DesignPrimaryButton,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';
import { StagedProgressCard } from '@/widgets/StagedProgressCard';

import { FileRow, PickTile, PickTiles } from './scanKit';
import type { PickSource, ScanTool } from './useScanTool';

// The three sources, left to right; "PDF" reads the same in both languages.
const SOURCES: readonly { source: PickSource; icon: DesignIcon; label: string }[] = [
  { source: 'camera', icon: PhotoCameraIcon, label: 'ক্যামেরা' },
  { source: 'gallery', icon: PhotoLibraryIcon, label: 'গ্যালারি' },
  { source: 'pdf', icon: PdfIcon, label: 'PDF' },
];

export interface ScanToolFormProps {
  tool: Pick<
    ScanTool<unknown, unknown>,
    'busy' | 'progress' | 'files' | 'pick' | 'remove' | 'analyze'
  >;
  /** The notice over the form, as shown. */
  notice: string;
  /** The source tiles' icons: teal on the report scan, gold on the estimate. */
  iconColor: string;
  /** Over the picked files, "selected files (n)" (the report scan, which takes several). */
  countHeading: boolean;
  fileTestID: (index: number) => string;
  analyzeLabel: string;
  analyzeTestID: string;
}

/**
 * The top of a scan tool: while a scan is under way its progress, else the notice, the picked
 * files, the three sources and, once a file is picked, the button that sends them.
 */
export function ScanToolForm({
  tool,
  notice,
  iconColor,
  countHeading,
  fileTestID,
  analyzeLabel,
  analyzeTestID,
}: ScanToolFormProps) {
  const { scale: s, textScale: t } = useDesignScale();
  const { files, progress } = tool;
  if (tool.busy) return <StagedProgressCard stage={tr(progress.stage)} value={progress.value} />;
  const gap = (height: number) => <View style={{ height: height * s }} />;
  return (
    <>
      <DesignNoticeCard icon={InfoOutlineIcon} body={notice} />
      {gap(16)}
      {files.length > 0 && (
        <>
          {countHeading && (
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
          )}
          {files.map((file, index) => (
            <FileRow
              // The list only grows at its end or loses a row; a row's place names it.
              key={`${index}-${file.fileName}`}
              testID={fileTestID(index)}
              fileName={file.fileName}
              mimeType={file.mimeType}
              onRemove={() => tool.remove(index)}
            />
          ))}
          {gap(6)}
        </>
      )}
      <PickTiles>
        {SOURCES.map(({ source, icon, label }) => (
          <PickTile
            key={source}
            testID={`pick_${source}`}
            icon={icon}
            iconColor={iconColor}
            label={tr(label)}
            onPress={() => void tool.pick(source)}
          />
        ))}
      </PickTiles>
      {files.length > 0 && (
        <>
          {gap(16)}
          <DesignPrimaryButton
            testID={analyzeTestID}
            label={analyzeLabel}
            teal
            onPressed={() => void tool.analyze()}
          />
        </>
      )}
    </>
  );
}

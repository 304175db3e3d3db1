import { fileExport } from '@/platform/fileExport';
import { reportFonts } from '@/platform/reportFonts';

import { REPORT_FILE_NAME, writeCostReport } from './costReportPdf';

/** Writes the report of a cost reply and offers it to the share sheet (a download on the web). */
export async function shareCostReport(raw: unknown): Promise<void> {
  const bytes = await writeCostReport(raw, await reportFonts.load());
  await fileExport.share(bytes, REPORT_FILE_NAME, 'application/pdf');
}

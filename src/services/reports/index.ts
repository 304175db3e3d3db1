// The report scan and the cost estimate: their uploads, files and the cost report. The entries
// other folders use; they import each module itself (`@/services/reports/<file>`), so that a page's
// chunk carries only what it uses.

export { shareCostReport } from './CostReportExport';
export {
  CONTENT_HEIGHT,
  CONTENT_WIDTH,
  PAGE,
  PRICE_NOTICE,
  REPORT_FILE_NAME,
  layoutReport,
  reportBlocks,
  scriptRuns,
  wrapText,
  writeCostReport,
} from './costReportPdf';
export type { Block, Face, Layout, Measure, Piece, Placed, ReportFonts } from './costReportPdf';
export {
  HISTORY_LIMIT,
  PrescriptionCostService,
  costObjectPath,
  readCostBody,
} from './PrescriptionCostService';
export { extensionOf, scanFileBody, toBase64 } from './reportFiles';
export type { ScanFileBody } from './reportFiles';
export { ReportScanService, readScanReply, scanObjectPath } from './ReportScanService';
export { uploadReportFile } from './reportUploads';

// Files the app picks and makes: the picks, PDF pages and the PDF library. The entries other
// folders use; they import each module itself (`@/services/files/<file>`), so that a page's chunk
// carries only what it uses.

export { pickGalleryFiles, pickImageFile, pickOneDocument, pickPdfFiles } from './filePicks';
export { loadPdfLib } from './pdfLib';
export type { PdfLib } from './pdfLib';
export {
  A4,
  A5,
  MAX_PAGES,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  PIXEL_RATIO,
  pagePlan,
  placePicture,
  readPng,
  writePdf,
} from './pdfPages';
export type { PageLayout } from './pdfPages';

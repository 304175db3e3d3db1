// The PDF library is fetched the first time a PDF is made: only a receipt, a prescription or a
// cost report needs it, and it is too large to load with the app's first pages.
//
// Its CommonJS build: the ES build imports a helper library (tslib 1) whose module form the web
// bundler cannot read, and fails on the first document.
export type PdfLib = typeof import('pdf-lib/cjs/index');

export function loadPdfLib(): Promise<PdfLib> {
  return import('pdf-lib/cjs/index');
}

import type { PDFName } from 'pdf-lib/cjs/index';

import type { PagePlan } from '@/platform/viewCapture';

import { loadPdfLib } from './pdfLib';

// Pages of pictures into a PDF: the page plan of a tall view, and the writer that puts one
// picture on each A4 page.

/** A4 in PDF points (21.0 × 29.7 cm). */
export const A4 = { width: 595.2756, height: 841.8898 } as const;

export const PAGE_WIDTH = 794;
export const PAGE_HEIGHT = 1120;
export const MAX_PAGES = 12;
export const PIXEL_RATIO = 2;

/**
 * The pages of a view `height` logical pixels tall: as many as it fills, 1 to 12. Only what the
 * pages show is captured, so a very long view never becomes one huge picture.
 */
export function pagePlan(height: number): PagePlan {
  const pages = Math.min(MAX_PAGES, Math.max(1, Math.ceil(height / PAGE_HEIGHT)));
  return {
    width: PAGE_WIDTH,
    pageHeight: PAGE_HEIGHT,
    pages,
    height: Math.max(0, Math.min(height, pages * PAGE_HEIGHT)),
    pixelRatio: PIXEL_RATIO,
  };
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlace: number;
}

/** The header and the joined image data of a PNG; fails when the bytes are no PNG. */
export function readPng(png: Uint8Array): { header: PngHeader; data: Uint8Array } {
  if (png.length < 33 || SIGNATURE.some((b, i) => png[i] !== b)) {
    throw new Error('The page picture is no PNG.');
  }
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let header: PngHeader | null = null;
  const parts: Uint8Array[] = [];
  let total = 0;
  let at = 8;
  while (at + 8 <= png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(png[at + 4], png[at + 5], png[at + 6], png[at + 7]);
    const start = at + 8;
    if (start + length > png.length) throw new Error('The page picture is cut short.');
    if (type === 'IHDR') {
      header = {
        width: view.getUint32(start),
        height: view.getUint32(start + 4),
        bitDepth: png[start + 8],
        colorType: png[start + 9],
        interlace: png[start + 12],
      };
    } else if (type === 'IDAT') {
      parts.push(png.subarray(start, start + length));
      total += length;
    } else if (type === 'IEND') {
      break;
    }
    at = start + length + 4;
  }
  if (!header || total === 0) throw new Error('The page picture has no image.');
  const data = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    data.set(part, offset);
    offset += part.length;
  }
  return { header, data };
}

/**
 * Whether the PDF can take the PNG's compressed rows as they are: 8-bit RGB, not interlaced.
 * Such a picture is written without decoding it; any other goes through the PDF library's PNG
 * reader, which decodes and compresses it again (seconds for a dozen pages).
 */
function passesThrough(header: PngHeader): boolean {
  return header.bitDepth === 8 && header.colorType === 2 && header.interlace === 0;
}

/** A5 in PDF points (14.8 × 21.0 cm). */
export const A5 = { width: 419.5276, height: 595.2756 } as const;

/** How each picture sits on its page. */
export interface PageLayout {
  size: { width: number; height: number };
  /**
   * Space kept free on every side. Without it the picture fills the page; with it the picture
   * is centred in what is left, scaled to fit without changing its shape.
   */
  margin?: number;
}

/** Where a picture of `width` × `height` pixels is drawn on a page of the layout, in points. */
export function placePicture(layout: PageLayout, width: number, height: number) {
  const { size, margin } = layout;
  if (margin === undefined) return { x: 0, y: 0, width: size.width, height: size.height };
  const room = { width: size.width - 2 * margin, height: size.height - 2 * margin };
  const k = Math.min(room.width / width, room.height / height);
  const w = width * k;
  const h = height * k;
  return { x: (size.width - w) / 2, y: (size.height - h) / 2, width: w, height: h };
}

/** A PDF of one page per picture, each placed as the layout says (A4, filled, by default). */
export async function writePdf(
  pictures: readonly Uint8Array[],
  layout: PageLayout = { size: A4 },
): Promise<Uint8Array> {
  const {
    PDFDocument,
    popGraphicsState,
    pushGraphicsState,
    concatTransformationMatrix,
    drawObject,
  } = await loadPdfLib();
  const doc = await PDFDocument.create();
  doc.setProducer('Orvana');
  doc.setCreator('Orvana');
  for (const png of pictures) {
    const page = doc.addPage([layout.size.width, layout.size.height]);
    const { header, data } = readPng(png);
    const at = placePicture(layout, header.width, header.height);
    if (passesThrough(header)) {
      const image = doc.context.stream(data, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: header.width,
        Height: header.height,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
        Filter: 'FlateDecode',
        DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: header.width },
      });
      const name: PDFName = page.node.newXObject('Page', doc.context.register(image));
      page.pushOperators(
        pushGraphicsState(),
        concatTransformationMatrix(at.width, 0, 0, at.height, at.x, at.y),
        drawObject(name),
        popGraphicsState(),
      );
    } else {
      const image = await doc.embedPng(png);
      page.drawImage(image, at);
    }
  }
  return doc.save();
}

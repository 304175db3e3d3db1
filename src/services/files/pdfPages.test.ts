/*
 * Checks the page arithmetic on plain numbers and the PDF writer by reading its output back. Small
 * generated PNGs go through writePdf, and the saved bytes are loaded again to inspect page sizes
 * and image streams, so the assertions hold for the finished document and not for the writer's
 * internal state.
 */
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { A4, A5, pagePlan, placePicture, readPng, writePdf } from './pdfPages';
import { makePng } from '../../../test/pngFixture';

describe('pagePlan', () => {
  // Heights are divided by 1120 and rounded up, then held between 1 and 12 pages. 100,000 would
  // need 90 pages, so it stops at 12 and captures 12 × 1120 = 13,440; height 0 still gets one
  // page, with nothing captured.
  it.each([
    [1120, 1, 1120],
    [1121, 2, 1121],
    [2240, 2, 2240],
    [100_000, 12, 13_440],
    [0, 1, 0],
  ])('a view %p high gives %p pages, %p captured', (height, pages, captured) => {
    expect(pagePlan(height)).toMatchObject({ pages, height: captured, pageHeight: 1120 });
  });

  it('leaves a strip of 2 pixels on the second page of a view one pixel past a page', () => {
    const plan = pagePlan(1121);
    expect((plan.height - plan.pageHeight) * plan.pixelRatio).toBe(2);
  });
});

/** The image streams of each page of a PDF. */
async function pageImages(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    // A page without image resources gives an empty list here instead of failing.
    const xobjects = page.node.Resources()?.lookup(PDFName.of('XObject'));
    const refs = xobjects ? (xobjects as unknown as { values(): unknown[] }).values() : [];
    return {
      size: page.getSize(),
      images: refs.map((ref) => {
        const stream = doc.context.lookup(ref as never) as PDFRawStream;
        const dict = stream.dict;
        return {
          width: dict.get(PDFName.of('Width'))?.toString(),
          height: dict.get(PDFName.of('Height'))?.toString(),
          filter: dict.get(PDFName.of('Filter'))?.toString(),
        };
      }),
    };
  });
}

describe('writePdf', () => {
  it('writes one A4 page per picture, RGB pictures passed through without decoding', async () => {
    const rgb = makePng(20, 28, { row: (y) => (y < 14 ? [0, 0, 0] : [255, 255, 255]) });
    const pages = await pageImages(await writePdf([rgb, rgb]));
    expect(pages).toHaveLength(2);
    for (const page of pages) {
      expect(page.size).toEqual({ width: A4.width, height: A4.height });
      // The sizes are strings because the helper prints the PDF objects.
      expect(page.images).toEqual([{ width: '20', height: '28', filter: '/FlateDecode' }]);
    }
    // The stream is the PNG's own compressed rows.
    const doc = await PDFDocument.load(await writePdf([rgb]));
    // Images are stored as indirect objects, so the whole document is searched and narrowed to
    // streams marked as images.
    const streams = doc.context
      .enumerateIndirectObjects()
      .map(([, obj]) => obj)
      .filter((obj): obj is PDFRawStream => obj instanceof PDFRawStream)
      .filter((s) => s.dict.get(PDFName.of('Subtype'))?.toString() === '/Image');
    // Equal bytes are the real proof of the pass-through; the filter name alone would also fit a
    // picture that was decoded and compressed again.
    expect(Buffer.from(streams[0].contents)).toEqual(Buffer.from(readPng(rgb).data));
  });

  it('takes other PNGs through the library reader', async () => {
    // Colour type 6 is RGBA, which fails the RGB-only check and so takes the embedPng branch.
    const rgba = makePng(10, 14, { colorType: 6 });
    const [page] = await pageImages(await writePdf([rgba]));
    expect(page.images[0]).toMatchObject({ width: '10', height: '14' });
  });

  // Three bytes are fewer than the 33 readPng asks for, so it throws before reading any chunk.
  it('refuses bytes that are no PNG', async () => {
    await expect(writePdf([new Uint8Array([1, 2, 3])])).rejects.toThrow('no PNG');
  });
});

describe('placePicture', () => {
  const a5 = { size: A5, margin: 20 };
  // The room inside the margins is about 379.5 × 555.3 points. For 920 × 1080 the width limits the
  // scale (0.41 against 0.51), giving a height near 445.5; for 920 × 3000 the height does (0.19
  // against 0.41), giving a width near 170.3.
  it.each([
    // A card wider than the page's shape fills the width between the margins, centred upright.
    ['a short card', 920, 1080, { x: 20, width: A5.width - 40 }],
    // A taller one is scaled down until it fits between the top and bottom margins.
    ['a tall card', 920, 3000, { y: 20, height: A5.height - 40 }],
  ])('keeps %s inside the margins, centred, in its own shape', (_case, w, h, expected) => {
    const at = placePicture(a5, w, h);
    // Only the limiting side is listed per case, compared with a tolerance because scaling leaves
    // rounding errors.
    expect(at).toMatchObject(
      Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v, 6)])),
    );
    expect(at.width / at.height).toBeCloseTo(w / h, 6);
    expect(at.x + at.width / 2).toBeCloseTo(A5.width / 2, 6);
    expect(at.y + at.height / 2).toBeCloseTo(A5.height / 2, 6);
  });

  // Without a margin the shape is not kept: a square picture is stretched over the whole A4 page.
  it('fills the page without a margin', () => {
    expect(placePicture({ size: A4 }, 10, 10)).toEqual({ x: 0, y: 0, ...A4 });
  });
});

import React from 'react';
import { Dimensions } from 'react-native';

import { viewCapture } from '@/platform/viewCapture';
import { A5, writePdf } from '@/services/files/pdfPages';
import { FixedTextScale } from '@/theme/textScale';
import { mountOffscreen } from '@/widgets/overlays/OffscreenHost';
import { RECEIPT_WIDTH, ReceiptCard, type ReceiptValues } from '@/widgets/receipt/ReceiptCard';

/** How long the card is left to settle after its layout and fonts, before it is captured. */
const SETTLE_MS = 20;
/** Space kept free around the card on the page, in points. */
const PAGE_MARGIN = 20;
const PIXEL_RATIO = 2;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The money receipt of a booking as a one-page A5 PDF: the receipt card laid out out of sight
 * at a text scale of 1 (the phone's text size never reaches it), captured once at twice its
 * size and centred on the page. Failures reach the caller, which says so in its own words.
 */
export class ReceiptPdfService {
  static async buildReceiptPdf(values: ReceiptValues): Promise<Uint8Array> {
    // As wide as the card, or as the screen where that is narrower.
    const width = Math.min(RECEIPT_WIDTH, Dimensions.get('window').width);
    const host = await mountOffscreen(
      <FixedTextScale>
        <ReceiptCard {...values} madeAt={new Date()} />
      </FixedTextScale>,
      // The card is one picture as tall as itself, on the phone too.
      { width, windowHeight: null },
    );
    try {
      // Whole pixels, so that a fraction of a line never cuts the card's lower edge away.
      const height = Math.ceil(await viewCapture.settle(host));
      await wait(SETTLE_MS);
      const [picture] = await viewCapture.capturePages(host, {
        width,
        pageHeight: height,
        pages: 1,
        height,
        pixelRatio: PIXEL_RATIO,
      });
      return await writePdf([picture], { size: A5, margin: PAGE_MARGIN });
    } finally {
      host.remove();
    }
  }
}

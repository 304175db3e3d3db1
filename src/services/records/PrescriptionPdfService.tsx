import React from 'react';

import type { MyPrescription } from '@/models';
import { viewCapture } from '@/platform/viewCapture';
import { pagePlan, writePdf } from '@/services/files/pdfPages';
import { mountOffscreen } from '@/widgets/overlays/OffscreenHost';
import { PAPER_WIDTH, PrescriptionPaper } from '@/widgets/prescription';

/** How long the paper is left to settle after its layout and fonts, before it is captured. */
const SETTLE_MS = 30;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The prescription as a PDF of pictures of its paper: the very view the screen shows, laid out
 * out of sight at 794 wide, captured page by page at twice its size, one picture per A4 page.
 * Each build has its own off-screen paper, so a share and a download may run at once.
 */
export class PrescriptionPdfService {
  static async build(prescription: MyPrescription): Promise<Uint8Array> {
    const host = await mountOffscreen(<PrescriptionPaper prescription={prescription} />, {
      width: PAPER_WIDTH,
      windowHeight: viewCapture.windowHeight,
    });
    try {
      const height = await viewCapture.settle(host);
      await wait(SETTLE_MS);
      const pictures = await viewCapture.capturePages(host, pagePlan(height));
      return await writePdf(pictures);
    } finally {
      host.remove();
    }
  }
}

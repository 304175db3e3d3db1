import { captureRef } from 'react-native-view-shot';

import type { CaptureHost, PagePlan, ViewCapture } from './types';

export type { CaptureHost, PagePlan, ViewCapture } from './types';

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

// The phone draws the window (one page high) into a bitmap once per page, with the content
// shifted up by a page each time: no picture of the whole paper is ever held.
export const viewCapture: ViewCapture = {
  windowHeight: 1120,

  settle: (host) => host.layout,

  async capturePages(host: CaptureHost, plan: PagePlan): Promise<Uint8Array[]> {
    const pages: Uint8Array[] = [];
    for (let i = 0; i < plan.pages; i++) {
      await host.shift(i * plan.pageHeight);
      const base64 = await captureRef(host.window as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'base64',
        width: Math.round(plan.width * plan.pixelRatio),
        height: Math.round(plan.pageHeight * plan.pixelRatio),
      });
      pages.push(fromBase64(base64));
    }
    await host.shift(0);
    return pages;
  },
};

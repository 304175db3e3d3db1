import type { CaptureHost, PagePlan, ViewCapture } from './types';

export type { CaptureHost, PagePlan, ViewCapture } from './types';

const ENCODE_AT_ONCE = 4;

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('The page could not be encoded.'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

// The browser draws the whole content once at the plan's pixel ratio and cuts the pages from
// it, each on white into a canvas without alpha (Chromium then writes 8-bit RGB PNGs).
export const viewCapture: ViewCapture = {
  windowHeight: null,

  async settle(host) {
    await host.layout;
    await document.fonts.ready;
    // Text set again in a font that arrived after the first layout changes the height: the
    // content is measured as it stands once the fonts are in and a frame has been drawn.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return (host.content as HTMLElement).getBoundingClientRect().height;
  },

  async capturePages(host: CaptureHost, plan: PagePlan): Promise<Uint8Array[]> {
    const element = host.content as HTMLElement;
    const ratio = plan.pixelRatio;
    // The copy that html2canvas draws from holds only the content above the last page's end
    // (and the content's ancestors, for their styles): the rest of the app, and a paper far
    // longer than twelve pages, would only cost time.
    const limit = element.getBoundingClientRect().top + plan.height;
    // The drawing library is fetched with the first capture, not with the app's first pages.
    const { default: html2canvas } = await import('html2canvas');
    const whole = await html2canvas(element, {
      scale: ratio,
      backgroundColor: 'white',
      logging: false,
      width: plan.width,
      height: plan.height,
      ignoreElements: (node) => {
        if (node === element || node.contains(element)) return false;
        if (element.contains(node)) return node.getBoundingClientRect().top > limit;
        return document.body.contains(node);
      },
    });
    const w = Math.round(plan.width * ratio);
    const p = plan.pageHeight * ratio;
    const pageHeight = Math.round(p);
    const h = whole.height;
    const cut = (i: number): Promise<Uint8Array> => {
      const page = document.createElement('canvas');
      page.width = w;
      page.height = pageHeight;
      const ctx = page.getContext('2d', { alpha: false });
      if (!ctx) throw new Error('No drawing surface.');
      ctx.fillStyle = 'white';
      ctx.fillRect(0, 0, w, pageHeight);
      const strip = Math.min(Math.max(h - i * p, 0), p);
      if (strip > 0) ctx.drawImage(whole, 0, i * p, whole.width, strip, 0, 0, w, strip);
      return pngOf(page).finally(() => {
        page.width = 0;
        page.height = 0;
      });
    };
    // A few at once, so that no more than a handful of page bitmaps are held beside the whole.
    const pages: Uint8Array[] = new Array(plan.pages);
    for (let first = 0; first < plan.pages; first += ENCODE_AT_ONCE) {
      const batch = [];
      for (let i = first; i < Math.min(plan.pages, first + ENCODE_AT_ONCE); i++) {
        batch.push(cut(i).then((png) => (pages[i] = png)));
      }
      await Promise.all(batch);
    }
    whole.width = 0;
    whole.height = 0;
    return pages;
  },
};

import type { CaptureHost, PagePlan, ViewCapture } from './types';

export type { CaptureHost, PagePlan, ViewCapture } from './types';

// The browser draws the content itself: the content's markup and the page's style rules go into
// an SVG picture, which the browser lays out and paints like the page, and each page is drawn
// from it at the plan's pixel ratio onto white. Nothing is measured or painted by script, so a
// long prescription costs little more than a short one. The pages are encoded as PNG on worker
// threads, beside the drawing of the next ones.

const XHTML = 'http://www.w3.org/1999/xhtml';

/** What the content inherits from the page around it, which the picture does not hold. */
const INHERITED = [
  'color',
  'direction',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'white-space',
  '-webkit-font-smoothing',
];

// A picture shown as an image loads nothing from the network: its faces go in as data. Each
// face's rule is read and written out once a session, ready to join the picture's address.
const faceRules = new Map<string, Promise<string>>();

function fileAsData(url: string): Promise<string> {
  return fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error(`The face ${url} could not be read.`);
      return response.blob();
    })
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(reader.result as string);
          reader.onerror = () => reject(reader.error ?? new Error('The face could not be read.'));
          reader.readAsDataURL(blob);
        }),
    );
}

/** A face's rule with its file as data, escaped for the picture's address. */
function faceRule(rule: string, url: string): Promise<string> {
  let written = faceRules.get(rule);
  if (!written) {
    // Base64 holds nothing that markup must escape.
    written = fileAsData(url).then((data) => encodeURIComponent(rule.split(url).join(data)));
    // A failed read is tried again with the next picture.
    written.catch(() => faceRules.delete(rule));
    faceRules.set(rule, written);
  }
  return written;
}

/** The families the content's texts are set in. */
function familiesOf(element: HTMLElement): Set<string> {
  const families = new Set<string>();
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || seen.has(parent)) continue;
    seen.add(parent);
    for (const family of getComputedStyle(parent).fontFamily.split(',')) {
      families.add(family.trim().replace(/^["']|["']$/g, ''));
    }
  }
  return families;
}

const URL_OF = /url\(\s*(["']?)([^"')]+)\1\s*\)/;

/** Text as markup holds it. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's style rules as markup, and the rules of the faces the content uses (no others),
 * with their files as data and already escaped for the picture's address.
 */
async function styleOf(element: HTMLElement): Promise<{ rules: string; faces: string[] }> {
  const families = familiesOf(element);
  const rules: string[] = [];
  const faces: Promise<string>[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) {
        rules.push(rule.cssText);
        continue;
      }
      const family = rule.style
        .getPropertyValue('font-family')
        .trim()
        .replace(/^["']|["']$/g, '');
      const url = URL_OF.exec(rule.style.getPropertyValue('src'))?.[2];
      if (url && families.has(family)) faces.push(faceRule(rule.cssText, url));
    }
  }
  return { rules: escapeText(rules.join('\n')), faces: await Promise.all(faces) };
}

/**
 * The address of the content as an SVG picture `width` × `height` logical pixels, from its top.
 * As data, not as a blob's address: the browser counts a picture from a blob as another
 * origin's once it holds markup, and the pages drawn from it could not be read.
 */
async function pictureOf(element: HTMLElement, width: number, height: number): Promise<string> {
  const { rules, faces } = await styleOf(element);
  const around = element.parentElement ? getComputedStyle(element.parentElement) : null;
  const inherited = around
    ? INHERITED.map((name) => `${name}:${around.getPropertyValue(name)}`).join(';')
    : '';
  const body = new XMLSerializer().serializeToString(element);
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="${width}" height="${height}">` +
    `<div xmlns="${XHTML}" style="${escapeText(inherited).replace(/"/g, '&quot;')};margin:0;width:${width}px">` +
    `<style>`;
  return (
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(head)}${faces.join('')}` +
    encodeURIComponent(`${rules}</style>${body}</div></foreignObject></svg>`)
  );
}

async function imageOf(address: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = address;
  await image.decode();
  return image;
}

// The encoder each worker runs: a page's bitmap in, the bytes of an 8-bit RGB PNG out, which
// the PDF takes without decoding it. The rows go unfiltered: a page of black text on white packs
// smaller than with PNG's "sub" or "up" filter, and costs nothing to prepare.
const ENCODER = `
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function chunk(type, data) {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  let c = 0xffffffff;
  for (let i = 4; i < 8 + data.length; i++) c = CRC[(c ^ out[i]) & 0xff] ^ (c >>> 8);
  view.setUint32(8 + data.length, (c ^ 0xffffffff) >>> 0);
  return out;
}
async function png(bitmap) {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const rgba = context.getImageData(0, 0, width, height).data;
  const stride = 1 + width * 3;
  const rows = new Uint8Array(stride * height);
  for (let y = 0, s = 0; y < height; y++) {
    let d = y * stride + 1;
    for (let x = 0; x < width; x++, s += 4, d += 3) {
      const a = rgba[s + 3];
      if (a === 255) {
        rows[d] = rgba[s];
        rows[d + 1] = rgba[s + 1];
        rows[d + 2] = rgba[s + 2];
      } else {
        // Laid on white: below the content, and at the edge of its last line.
        const w = 255 - a;
        rows[d] = (rgba[s] * a + 255 * w + 127) / 255;
        rows[d + 1] = (rgba[s + 1] * a + 255 * w + 127) / 255;
        rows[d + 2] = (rgba[s + 2] * a + 255 * w + 127) / 255;
      }
    }
  }
  const packed = deflate(rows);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(await packed)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out.buffer;
}
function deflate(bytes) {
  const deflated = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Response(deflated).arrayBuffer();
}
onmessage = async (event) => {
  const { id, bitmap } = event.data;
  try {
    const bytes = await png(bitmap);
    postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};`;

interface Job {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

/** How many pages are encoded at once, each on a thread of its own. */
const ENCODERS = 4;
/** How long the encoders are kept after a picture, for the next one. */
const IDLE_MS = 20_000;

// The encoders start with the first picture and stay a while, so that the next picture does not
// wait for new threads; each page goes to the one with the least to do.
const encoders: { worker: Worker; jobs: Map<number, Job> }[] = [];
let source: string | null = null;
let nextJob = 0;
let idle: ReturnType<typeof setTimeout> | undefined;

function startEncoder() {
  source ??= URL.createObjectURL(new Blob([ENCODER], { type: 'text/javascript' }));
  const encoder = { worker: new Worker(source), jobs: new Map<number, Job>() };
  encoder.worker.onmessage = (
    event: MessageEvent<{ id: number; bytes?: ArrayBuffer; error?: string }>,
  ) => {
    const { id, bytes, error } = event.data;
    const job = encoder.jobs.get(id);
    encoder.jobs.delete(id);
    if (bytes) job?.resolve(new Uint8Array(bytes));
    else job?.reject(new Error(error ?? 'The page could not be encoded.'));
    if (encoders.every((e) => e.jobs.size === 0)) idle = setTimeout(stopEncoders, IDLE_MS);
  };
  encoder.worker.onerror = (event) => {
    event.preventDefault();
    for (const job of encoder.jobs.values())
      job.reject(new Error('The page could not be encoded.'));
    encoder.jobs.clear();
    encoder.worker.terminate();
    encoders.splice(encoders.indexOf(encoder), 1);
    if (encoders.every((e) => e.jobs.size === 0)) idle = setTimeout(stopEncoders, IDLE_MS);
  };
  encoders.push(encoder);
  return encoder;
}

function stopEncoders() {
  for (const { worker } of encoders.splice(0)) worker.terminate();
}

/** The page's PNG, encoded on a worker thread. */
function encode(bitmap: ImageBitmap): Promise<Uint8Array> {
  clearTimeout(idle);
  const free = encoders.find((e) => e.jobs.size === 0);
  const encoder =
    free ??
    (encoders.length < ENCODERS
      ? startEncoder()
      : encoders.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a)));
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    encoder.jobs.set(id, { resolve, reject });
    encoder.worker.postMessage({ id, bitmap }, [bitmap]);
  });
}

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
    const image = await imageOf(await pictureOf(element, plan.width, plan.height));
    const w = Math.round(plan.width * ratio);
    const pageHeight = Math.round(plan.pageHeight * ratio);
    const pages: Promise<Uint8Array>[] = [];
    for (let i = 0; i < plan.pages; i++) {
      // Clear where no content is drawn: the encoder lays the page on white.
      const page = new OffscreenCanvas(w, pageHeight);
      const context = page.getContext('2d');
      if (!context) throw new Error('No drawing surface.');
      // What is left of the content for this page, in logical pixels.
      const top = i * plan.pageHeight;
      const strip = Math.min(Math.max(plan.height - top, 0), plan.pageHeight);
      if (strip > 0) context.drawImage(image, 0, top, plan.width, strip, 0, 0, w, strip * ratio);
      // Each page is encoded while the next is drawn.
      pages.push(encode(page.transferToImageBitmap()));
    }
    return Promise.all(pages);
  },
};

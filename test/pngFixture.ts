import { deflateSync } from 'zlib';

// Small PNG files made here, so that tests and the benchmark hand the PDF writer pictures of
// a known kind without a renderer.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export interface PngOptions {
  /** 2: RGB, 6: RGBA. */
  colorType?: 2 | 6;
  /** The colour of row y, as [r, g, b]; white by default. */
  row?: (y: number) => readonly [number, number, number];
}

/** An 8-bit PNG of `width` × `height`, every row of one colour. */
export function makePng(width: number, height: number, options: PngOptions = {}): Uint8Array {
  const { colorType = 2, row = () => [255, 255, 255] as const } = options;
  const channels = colorType === 2 ? 3 : 4;
  const stride = 1 + width * channels;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const [r, g, b] = row(y);
    const at = y * stride;
    raw[at] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const p = at + 1 + x * channels;
      raw[p] = r;
      raw[p + 1] = g;
      raw[p + 2] = b;
      if (channels === 4) raw[p + 3] = 255;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, colorType, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

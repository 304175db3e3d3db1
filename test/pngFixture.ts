import { encodePng } from '../dev-backend/png';

// Small PNG files made here, so that tests and the benchmark hand the PDF writer pictures of
// a known kind without a renderer.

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
  return encodePng(width, height, raw, colorType);
}

import { fromByteArray } from 'base64-js';

// What the report scan and the prescription estimate send: their files travel inline to the AI
// function as Base64. Plain functions, with nothing of the backend client.

const PDF = 'application/pdf';

/** "pdf" for exactly "application/pdf", "jpg" for any other type. */
export const extensionOf = (mimeType: string): 'pdf' | 'jpg' => (mimeType === PDF ? 'pdf' : 'jpg');

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = 61; // "="

/**
 * Standard Base64 with padding. Large files go through it, so where the engine has a text
 * decoder the letters are written as bytes and turned into text once (a few times quicker
 * than building the text in pieces, and without the pieces' garbage); else the library's way.
 */
export function toBase64(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'function') return fromByteArray(bytes);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const full = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const n = (bytes[full] << 16) | (rest === 2 ? bytes[full + 1] << 8 : 0);
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
    out[o] = PAD;
  }
  return new TextDecoder().decode(out);
}

export interface ScanFileBody {
  data: string;
  mimeType: string;
}

/** One file of a scan's request: its bytes in Base64 and its type. */
export const scanFileBody = (bytes: Uint8Array, mimeType: string): ScanFileBody => ({
  data: toBase64(bytes),
  mimeType,
});

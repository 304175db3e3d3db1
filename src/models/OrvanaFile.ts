const PDF = 'application/pdf';

// The content of each record, out of reach of its holders: they only ever get copies.
const contents = new WeakMap<OrvanaFile, Uint8Array>();

/**
 * A file the user picked, held in memory until it is uploaded: its name as the picker gave it,
 * its whole content and its type ("image/jpeg" or "application/pdf", as its maker says).
 * Never changes: the content is copied in, and every read hands out a copy.
 */
export class OrvanaFile {
  readonly fileName: string;
  readonly mimeType: string;

  constructor(fileName: string, bytes: Uint8Array, mimeType: string) {
    this.fileName = fileName;
    this.mimeType = mimeType;
    contents.set(this, bytes.slice());
    Object.freeze(this);
  }

  get bytes(): Uint8Array {
    return contents.get(this)!.slice();
  }

  /** The number of bytes, without copying them. */
  get size(): number {
    return contents.get(this)!.length;
  }

  /** "pdf" for exactly "application/pdf", else "jpg". */
  get extension(): 'pdf' | 'jpg' {
    return this.mimeType === PDF ? 'pdf' : 'jpg';
  }
}

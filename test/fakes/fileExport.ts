import type { FileExport } from '@/platform/fileExport/types';

interface Exported {
  bytes: Uint8Array;
  fileName: string;
  mime: string;
}

/** Records what is saved and shared; tests cancel the next save or make a call fail. */
class FakeFileExport implements FileExport {
  saved: Exported[] = [];
  shared: Exported[] = [];
  /** What the next save gives: a location, or none for a cancelled dialog. */
  nextLocation: string | null | undefined = undefined;
  private failure: Error | null = null;

  reset(): void {
    this.saved = [];
    this.shared = [];
    this.nextLocation = undefined;
    this.failure = null;
  }

  failNext(error = new Error('export failed')): void {
    this.failure = error;
  }

  private takeFailure(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async saveAs(bytes: Uint8Array, name: string, ext: string, mime: string) {
    this.takeFailure();
    const location = this.nextLocation;
    this.nextLocation = undefined;
    if (location !== undefined) return location;
    const fileName = `${name}.${ext}`;
    this.saved.push({ bytes, fileName, mime });
    return `content://downloads/${fileName}`;
  }

  async share(bytes: Uint8Array, fileName: string, mime: string) {
    this.takeFailure();
    this.shared.push({ bytes, fileName, mime });
  }
}

export const fileExport = new FakeFileExport();

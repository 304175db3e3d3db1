import type { FileExport } from './types';

export type { FileExport } from './types';

function download(bytes: Uint8Array, fileName: string, mime: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

// The browser saves into its downloads (its own dialog, when it asks, tells of no cancel), and
// shares through the system's share sheet where it offers one for files, else downloads.
export const fileExport: FileExport = {
  async saveAs(bytes, name, ext, mime) {
    const fileName = `${name}.${ext}`;
    download(bytes, fileName, mime);
    return fileName;
  },

  async share(bytes, fileName, mime) {
    const file = new File([bytes as BlobPart], fileName, { type: mime });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
      } catch (error) {
        // Closing the sheet is no failure.
        if (!isAbort(error)) throw error;
      }
      return;
    }
    download(bytes, fileName, mime);
  },
};

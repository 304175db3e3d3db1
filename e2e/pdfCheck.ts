import { execFileSync } from 'node:child_process';

// Reading a downloaded PDF back with poppler's tools.

export function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8' });
}

/**
 * Checks a PDF made of pictures: its page count, its page size line as pdfinfo prints it, one
 * picture per page of the given shape ("image <width> <height> rgb"), and no text anywhere.
 */
export function expectPicturePdf(
  path: string,
  { pages, size, picture }: { pages: number; size: RegExp; picture: string },
): void {
  const info = run('pdfinfo', [path]);
  if (!new RegExp(`^Pages:\\s+${pages}$`, 'm').test(info)) throw new Error(`pdfinfo:\n${info}`);
  if (!size.test(info)) throw new Error(`page size is not ${size}:\n${info}`);
  const shapes = run('pdfimages', ['-list', path])
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => line.trim().split(/\s+/))
    .map(([page, , type, width, height, color]) => [page, type, width, height, color].join(' '));
  const expected = Array.from({ length: pages }, (_, i) => `${i + 1} ${picture}`);
  if (shapes.join('\n') !== expected.join('\n')) {
    throw new Error(`pdfimages:\n${shapes.join('\n')}`);
  }
  const text = run('pdftotext', [path, '-']).trim();
  if (text !== '') throw new Error(`pdftotext found text: ${text.slice(0, 80)}`);
}

/** A PDF's text as a reader copies it, each run of blanks and line breaks read as one blank. */
export function flatText(path: string): string {
  return flat(run('pdftotext', [path, '-']));
}

export const flat = (value: string) => value.replace(/\s+/g, ' ').trim();

/** The first page of a PDF as a PNG at `prefix`.png, at 96 dpi. */
export function firstPagePng(path: string, prefix: string): string {
  run('pdftoppm', ['-r', '96', '-f', '1', '-l', '1', '-png', '-singlefile', path, prefix]);
  return `${prefix}.png`;
}

/*
 * Checks how picked names and bytes become file records, with a fake standing in for the phone's
 * pickers: a test sets the answer, calls a pick function and compares the records that come out.
 */
import { GALLERY_IMAGES, ONE_PDF, PDF_FILES } from '@/platform/pickers';

import { pickGalleryFiles, pickImageFile, pickPdfFiles } from './filePicks';
import { pickedFile, pickers } from '../../../test/fakes/pickers';

const describeFiles = (files: { fileName: string; mimeType: string; extension: string }[]) =>
  files.map((f) => [f.fileName, f.mimeType, f.extension]);

describe('records from the pickers', () => {
  it('keeps PDFs that came with content, in the picker order', async () => {
    pickers.answerDocuments([
      pickedFile('one.pdf'),
      { name: 'two.pdf', bytes: null },
      pickedFile('three.pdf'),
    ]);
    expect(describeFiles(await pickPdfFiles(PDF_FILES))).toEqual([
      ['one.pdf', 'application/pdf', 'pdf'],
      ['three.pdf', 'application/pdf', 'pdf'],
    ]);
    expect(pickers.calls).toEqual([{ pick: 'documentFiles', set: PDF_FILES }]);
  });

  // The cut to one file comes before the content check, so b.pdf does not step in for the empty
  // a.pdf and the result is an empty list.
  it('takes only the first file of a one-file pick, and only with content', async () => {
    pickers.answerDocuments([{ name: 'a.pdf', bytes: null }, pickedFile('b.pdf')]);
    expect(await pickPdfFiles(ONE_PDF)).toEqual([]);
  });

  // The name is kept as picked, while type and extension follow the fixed JPEG label: a.png comes
  // out with the extension jpg.
  it('labels every image JPEG, whatever its name says', async () => {
    pickers.answerGallery([pickedFile('a.png', 7), pickedFile('b.heic'), pickedFile('c.jpg')]);
    const images = await pickGalleryFiles(GALLERY_IMAGES);
    expect(describeFiles(images)).toEqual([
      ['a.png', 'image/jpeg', 'jpg'],
      ['b.heic', 'image/jpeg', 'jpg'],
      ['c.jpg', 'image/jpeg', 'jpg'],
    ]);
    expect([...images[0].bytes]).toEqual([7]);
  });

  // With no answer set, the fake behaves as a cancelled pick: lists come back empty and a single
  // image as null. An error is not turned into either, so a caller can tell a refusal from a
  // cancel.
  it('gives nothing for a cancelled pick and passes a failed one on', async () => {
    expect(await pickPdfFiles()).toEqual([]);
    expect(await pickGalleryFiles()).toEqual([]);
    expect(await pickImageFile('camera')).toBeNull();
    pickers.answerOneImage(new Error('Camera permission was not granted.'));
    await expect(pickImageFile('camera')).rejects.toThrow('permission');
  });
});

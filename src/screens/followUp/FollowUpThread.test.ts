import { OrvanaFile } from '@/models';

import { FILE_LIMIT_BYTES } from './followUpTexts';
import { FollowUpThread, TOO_BIG } from './FollowUpThread';

describe('the files waiting to go', () => {
  it('leaves out a file over the limit with its notice and keeps the others in order', () => {
    const thread = new FollowUpThread('doctor-1', () => true);
    const file = (name: string, size: number) =>
      new OrvanaFile(name, new Uint8Array(size), 'image/jpeg');
    thread.addFiles([file('a.jpg', 10), file('big.jpg', FILE_LIMIT_BYTES + 1)]);
    thread.addFiles([file('b.jpg', FILE_LIMIT_BYTES)]);
    const { uploads, error } = thread.getSnapshot();
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(error).toBe(TOO_BIG);
    thread.removeUpload(uploads[0]);
    expect(thread.getSnapshot().uploads.map((u) => u.name)).toEqual(['b.jpg']);
  });

  it('takes no file once the screen is gone', () => {
    const thread = new FollowUpThread('doctor-1', () => false);
    thread.addFiles([new OrvanaFile('a.jpg', new Uint8Array(1), 'image/jpeg')]);
    expect(thread.getSnapshot().uploads).toEqual([]);
  });
});

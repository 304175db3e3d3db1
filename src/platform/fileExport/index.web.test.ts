/** @jest-environment jsdom */
import { TextEncoder } from 'util';

import { fileExport } from './index.web';

// The URL class of this environment needs it.
Object.assign(globalThis, { TextEncoder });

const bytes = new Uint8Array([37, 80, 68, 70]);

let clicked: { name: string; href: string }[];
beforeEach(() => {
  // The link is let go half a minute after the download; the test does not wait for it.
  jest.useFakeTimers();
  // Emptied for each test, since afterEach compares its length with the number of revoked URLs.
  clicked = [];
  URL.createObjectURL = jest.fn(() => 'blob:pdf');
  URL.revokeObjectURL = jest.fn();
  // A regular function, not an arrow, because `this` has to be the link that was clicked. Name and
  // address are noted at the click, as the link leaves the page right after it.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
});
afterEach(() => {
  // Must run before the real timers return: it fires the delayed revocation, so each download has
  // let go of its URL by the count below. A test that only shared expects zero.
  jest.runOnlyPendingTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledTimes(clicked.length);
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The navigator outlives a test; without canShare the next one takes the download path again.
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

describe('fileExport on the web', () => {
  it('saves as a download under the name and extension, and gives that name', async () => {
    await expect(
      fileExport.saveAs(bytes, 'prescription-RX-12', 'pdf', 'application/pdf'),
    ).resolves.toBe('prescription-RX-12.pdf');
    expect(clicked).toEqual([{ name: 'prescription-RX-12.pdf', href: 'blob:pdf' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('shares the file where the browser shares files, a closed sheet being no failure', async () => {
    const share = jest.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    Object.assign(navigator, { canShare: () => true, share });
    await fileExport.share(bytes, 'prescription-RX-12.pdf', 'application/pdf');
    const [[data]] = share.mock.calls;
    expect(data.files[0].name).toBe('prescription-RX-12.pdf');
    expect(clicked).toEqual([]);

    // Not a DOMException named AbortError, so it is thrown on.
    share.mockRejectedValueOnce(new Error('not allowed'));
    await expect(fileExport.share(bytes, 'a.pdf', 'application/pdf')).rejects.toThrow();
  });

  it('downloads instead where the browser cannot share files', async () => {
    await fileExport.share(bytes, 'prescription-RX-12.pdf', 'application/pdf');
    expect(clicked.map((c) => c.name)).toEqual(['prescription-RX-12.pdf']);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareOrDownloadFile } from './share-file';

const file = () => new File(['\uFEFFa,b\r\n'], 'x.csv', { type: 'text/csv' });

function watchDownloads() {
  const clicked: string[] = [];
  // Assigned directly rather than spied on, so restoreAllMocks does not take these two off again;
  // each call puts in fresh mocks, which keeps the call count below per test.
  URL.createObjectURL = vi.fn(() => 'blob:fake');
  URL.revokeObjectURL = vi.fn();
  // A plain function, not an arrow, so that `this` is the clicked link and its download name can
  // be recorded; nothing is really navigated to.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  return clicked;
}

afterEach(() => vi.restoreAllMocks());

describe('shareOrDownloadFile', () => {
  it('shares the file where the browser can share files', async () => {
    const clicked = watchDownloads();
    const share = vi.fn(async () => undefined);
    const outcome = await shareOrDownloadFile(file(), 'Thống kê', { canShare: () => true, share });
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Thống kê', files: [expect.any(File)] }));
    expect(clicked).toEqual([]);
  });

  it('a closed share sheet is a cancel, not a download', async () => {
    const clicked = watchDownloads();
    // The rejection has to be a DOMException named AbortError, as both are checked; any other
    // error falls through to the download.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(shareOrDownloadFile(file(), 't', { canShare: () => true, share })).resolves.toBe('cancelled');
    expect(clicked).toEqual([]);
  });

  it.each([
    ['no Web Share', {}],
    ['files not shareable', { canShare: () => false, share: vi.fn() }],
    [
      'asking whether files can be shared throws',
      {
        // The throw is caught and counts as "cannot share", so share is never reached and the file
        // is still saved.
        canShare: () => {
          throw new TypeError('files');
        },
        share: vi.fn(),
      },
    ],
    ['sharing refused', { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('downloads when %s', async (_name, target) => {
    const clicked = watchDownloads();
    await expect(shareOrDownloadFile(file(), 't', target)).resolves.toBe('downloaded');
    // The recorded name comes from the file's own name, and exactly one entry shows that a refused
    // share leads to a single download.
    expect(clicked).toEqual(['x.csv']);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });
});

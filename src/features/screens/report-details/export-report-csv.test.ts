// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Feedback } from '../../../core/common/feedback';
import type { ShareOutcome } from '../../../core/platform/share-file';
import { ReportResponse } from '../../model/response/report-response';
import { exportReportCsv } from './export-report-csv';

/**
 * Builds new spies on each call, so the call counts one test checks cannot include calls from
 * another.
 */
const feedback = (): Feedback => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToastError: vi.fn(),
  showToastSuccess: vi.fn(),
  handleError: vi.fn(),
});

/**
 * The row starts with two empty cells (date and order number), so the name lands between commas.
 */
const lines = [ReportResponse.fromJson({ ObjectName: 'Hà Nội', Tienthucban: 5 })];
const fileName = 'thong-ke-doanh-so_01-12-2026_20-12-2026.csv';

describe('exportReportCsv', () => {
  // The injected painted resolves at once, so the test waits for no animation frame.
  it('hands over a UTF-8 file that starts with the byte-order mark', async () => {
    let sent: File | undefined;
    const share = vi.fn(async (file: File): Promise<ShareOutcome> => {
      sent = file;
      return 'shared';
    });
    const fb = feedback();
    await exportReportCsv(lines, fileName, fb, { share, painted: async () => undefined });
    expect(fb.showLoading).toHaveBeenCalledTimes(1);
    // One call means the success path hid the overlay before sharing and the catch branch did not
    // run.
    expect(fb.hideLoading).toHaveBeenCalledTimes(1);
    expect(sent?.name).toBe(fileName);
    expect(sent?.type).toMatch(/^text\/csv/);
    // Reads raw bytes because decoding as UTF-8 normally drops the byte-order mark, which would
    // hide a missing one.
    const bytes = new Uint8Array(await (sent as File).arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain(',Hà Nội,');
    expect(fb.showToastSuccess).not.toHaveBeenCalled();
  });

  // An undefined message stands for no success toast at all, as after a cancelled share.
  it.each<[ShareOutcome, string | undefined]>([
    ['downloaded', 'Đã tải tệp CSV xuống'],
    ['cancelled', undefined],
  ])('after %s tells %s', async (outcome, message) => {
    const fb = feedback();
    await exportReportCsv(lines, fileName, fb, { share: async () => outcome, painted: async () => undefined });
    if (message) expect(fb.showToastSuccess).toHaveBeenCalledWith(message);
    else expect(fb.showToastSuccess).not.toHaveBeenCalled();
  });

  it('a failure shows the red toast', async () => {
    const fb = feedback();
    // The share rejects after the overlay was already hidden, so hideLoading runs a second time in
    // the catch branch; the check below therefore sets no exact count.
    await exportReportCsv(lines, fileName, fb, { share: async () => Promise.reject(new Error('disk full')), painted: async () => undefined });
    expect(fb.hideLoading).toHaveBeenCalled();
    expect(fb.showToastError).toHaveBeenCalledWith('Không thể xuất tệp CSV');
  });
});

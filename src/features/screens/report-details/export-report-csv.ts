import type { Feedback } from '../../../core/common/feedback';
import { shareOrDownloadFile } from '../../../core/platform/share-file';
import type { ReportResponse } from '../../model/response/report-response';
import { reportCsv } from './report-csv';

/** Resolves once the browser has painted: the loading overlay is on screen before the work starts. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export interface ExportTools {
  share: typeof shareOrDownloadFile;
  painted: () => Promise<void>;
}

const browserTools: ExportTools = { share: shareOrDownloadFile, painted: afterPaint };

/**
 * Builds the CSV of the lines under the loading overlay (a year of lines takes a moment on a
 * phone) and shares it, or downloads it where the phone cannot share files.
 */
export async function exportReportCsv(
  lines: readonly ReportResponse[],
  fileName: string,
  feedback: Feedback,
  tools: ExportTools = browserTools,
): Promise<void> {
  try {
    feedback.showLoading();
    await tools.painted();
    const file = new File([reportCsv(lines)], fileName, { type: 'text/csv;charset=utf-8' });
    feedback.hideLoading();
    // The overlay stops every click while it shows, the download link's included.
    await tools.painted();
    const outcome = await tools.share(file, 'Thống kê doanh số');
    if (outcome === 'downloaded') feedback.showToastSuccess('Đã tải tệp CSV xuống');
  } catch {
    feedback.hideLoading();
    feedback.showToastError('Không thể xuất tệp CSV');
  }
}

import type { Feedback } from '../../../core/common/feedback';
import { shareOrDownloadFile } from '../../../core/platform/share-file';
import type { ReportPeriod } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import { reportCsv, reportCsvFileName } from './report-csv';

/** Builds the CSV of the lines and shares it, or downloads it where the phone cannot share files. */
export async function exportReportCsv(
  lines: readonly ReportResponse[],
  period: ReportPeriod | undefined,
  feedback: Feedback,
  share: typeof shareOrDownloadFile = shareOrDownloadFile,
): Promise<void> {
  try {
    const file = new File([reportCsv(lines)], reportCsvFileName(period), { type: 'text/csv;charset=utf-8' });
    const outcome = await share(file, 'Thống kê doanh số');
    if (outcome === 'downloaded') feedback.showToastSuccess('Đã tải tệp CSV xuống');
  } catch {
    feedback.showToastError('Không thể xuất tệp CSV');
  }
}

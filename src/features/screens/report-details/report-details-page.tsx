import { useCallback, useRef } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import type { ReportDetailsPageProps } from '../route-props';
import { exportReportCsv } from './export-report-csv';
import { reportCsvFileName } from './report-csv';
import { ReportDetailsContainer } from './report-details-container';

/** "Thống kê chi tiết": shows what it was given and never reloads. */
export function ReportDetailsPage({ summary, lines, period }: ReportDetailsPageProps) {
  // A second tap while the share sheet or download is under way is ignored.
  const exporting = useRef(false);
  const onExport = useCallback(() => {
    if (exporting.current) return;
    exporting.current = true;
    void exportReportCsv(lines, reportCsvFileName(period, summary.filters), appFeedback).finally(() => {
      exporting.current = false;
    });
  }, [lines, period, summary.filters]);
  return (
    <div className="report-details-screen">
      <MyAppBar title="Thống kê chi tiết" />
      <ScreenBody>
        <ReportDetailsContainer summary={summary} lines={lines} period={period} onExport={onExport} />
      </ScreenBody>
    </div>
  );
}

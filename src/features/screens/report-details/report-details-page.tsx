/*
 * Connects one statistics answer to the screen that shows it. The route props feed a cubit, whose
 * lines and summary flow through the container to the cards, the chart and the totals. The export
 * tap comes back up here and is turned into a CSV named after the same period and filters.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import type { ReportDetailsPageProps } from '../route-props';
import { ReportDetailsCubit } from './cubit/report-details-cubit';
import { exportReportCsv } from './export-report-csv';
import { reportCsvFileName } from './report-csv';
import { ReportDetailsContainer } from './report-details-container';

/** "Thống kê chi tiết": the lines of one answer as they come, then its summary; it never reloads. */
export function ReportDetailsPage(details: ReportDetailsPageProps) {
  const screen = useScreenContext();
  // The initializer runs on the first render only, so later renders keep this cubit and the lines
  // it holds. The callback lets the cubit leave the screen.
  const [cubit] = useState(() => new ReportDetailsCubit(details, appFeedback, () => screen.navigator.pop()));
  useEffect(() => {
    void cubit.start();
    // Ties the cubit's life to the page: it is closed on unmount.
    return () => cubit.close();
  }, [cubit]);
  const { lines, summary } = useCubit(cubit);
  const { period, filters } = details;
  // A second tap while the share sheet or download is under way is ignored.
  const exporting = useRef(false);
  // Exports the lines of the latest render, hence the dependencies.
  const onExport = useCallback(() => {
    if (exporting.current) return;
    // A ref changes at once and without a render, so a second tap before the next render already
    // sees it.
    exporting.current = true;
    void exportReportCsv(lines, reportCsvFileName(period, filters), appFeedback).finally(() => {
      exporting.current = false;
    });
  }, [lines, period, filters]);
  return (
    <div className="report-details-screen">
      <MyAppBar title="Thống kê chi tiết" />
      <ScreenBody>
        <ReportDetailsContainer
          summary={summary}
          heading={details}
          lines={lines}
          period={period}
          onExport={onExport}
        />
      </ScreenBody>
    </div>
  );
}

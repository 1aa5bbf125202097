import { lazy, Suspense } from 'react';
import { push } from '../../../core/common/navigation';
import type { ReportPeriod, ReportSummary } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import type { ReportScreens } from './report-screens';

// The details screen (chart and export included) loads with its first opening.
const ReportDetailsPage = lazy(() =>
  import('../report-details/report-details-page').then((m) => ({ default: m.ReportDetailsPage })),
);

function LazyReportDetailsPage(props: { summary: ReportSummary; lines: readonly ReportResponse[]; period: ReportPeriod }) {
  return (
    <Suspense fallback={null}>
      <ReportDetailsPage {...props} />
    </Suspense>
  );
}

/** What the report screen opens, on the real navigator. */
export const reportScreens: ReportScreens = {
  openReportDetails: (screen, summary, lines, period) =>
    void push(screen, <LazyReportDetailsPage summary={summary} lines={lines} period={period} />),
};

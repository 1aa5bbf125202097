import { push } from '../../../core/common/navigation';
import { Failure } from '../../../core/network/failure';
import type * as DetailsPage from '../report-details/report-details-page';
import type { ReportScreens } from './report-screens';

type DetailsModule = typeof DetailsPage;

let details: Promise<DetailsModule> | undefined;

/**
 * The details screen's code (chart and export included), loaded once; a failed load (network
 * gone before it was ever fetched) is tried again next time.
 */
function loadReportDetails(): Promise<DetailsModule> {
  details ??= import('../report-details/report-details-page').catch(() => {
    details = undefined;
    throw new Failure('Không mở được màn hình chi tiết. Vui lòng kiểm tra kết nối mạng.');
  });
  return details;
}

/** Fetches the details screen's code while the filters are chosen, so "Xem" does not wait for it. */
export function preloadReportDetails(): void {
  loadReportDetails().catch(() => undefined);
}

/** What the report screen opens, on the real navigator. */
export const reportScreens: ReportScreens = {
  async openReportDetails(screen, summary, lines, period) {
    const { ReportDetailsPage } = await loadReportDetails();
    void push(screen, <ReportDetailsPage summary={summary} lines={lines} period={period} />);
  },
};

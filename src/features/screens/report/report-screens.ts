import type { ScreenContext } from '../../../core/common/navigation';
import type { ReportPeriod, ReportSummary } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';

/** The screens the report screen opens. */
export interface ReportScreens {
  /**
   * Pushes the details of a statistics answer unless `screen` has gone; resolves once pushed (the
   * closing of the details is not awaited). Fails when the screen cannot be opened.
   */
  openReportDetails(
    screen: ScreenContext,
    summary: ReportSummary,
    lines: readonly ReportResponse[],
    period: ReportPeriod,
  ): Promise<void>;
}

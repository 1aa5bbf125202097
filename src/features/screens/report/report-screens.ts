import type { ScreenContext } from '../../../core/common/navigation';
import type { ReportSummary } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';

/** The screens the report screen opens. */
export interface ReportScreens {
  /** Pushes the details of a statistics answer; its closing is not awaited. */
  openReportDetails(screen: ScreenContext, summary: ReportSummary, lines: readonly ReportResponse[]): void;
}

import type { ScreenContext } from '../../../core/common/navigation';
import type { ReportDetailsPageProps } from '../route-props';

/** The screens the report screen opens. */
export interface ReportScreens {
  /**
   * Pushes the details of a statistics answer unless `screen` has gone; resolves once pushed (the
   * closing of the details is not awaited). Fails when the screen cannot be opened.
   */
  openReportDetails(screen: ScreenContext, details: ReportDetailsPageProps): Promise<void>;
}

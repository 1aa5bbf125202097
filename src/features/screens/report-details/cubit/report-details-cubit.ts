import type { Feedback } from '../../../../core/common/feedback';
import { ScreenState } from '../../../../core/enum/screen-state';
import { Cubit } from '../../../../core/platform/cubit';
import { timerPause } from '../../../../core/utils/pause';
import type { Pause } from '../../../../core/utils/pause';
import type { Arrival } from '../../../model/local/arriving-list';
import { buildReportSummary } from '../../../model/local/report-summary';
import type { ReportAmounts } from '../../../model/local/report-summary';
import type { ReportResponse } from '../../../model/response/report-response';
import type { ReportDetailsPageProps } from '../../route-props';
import { ReportDetailsState } from './report-details-state';

// Lines that come meanwhile wait and are shown together: each new count is a render of the list.
const SHOW_LINES_EVERY_MS = 200;

/**
 * The details of one statistics answer: its lines as they arrive (the first ones just after the
 * page has drawn), at most every `SHOW_LINES_EVERY_MS`, then the summary of all of them. An
 * answer that fails on the way (a line that does not read, the connection lost) shows its message
 * and closes the details through `onFailed`: what it held stood for no answer.
 */
export class ReportDetailsCubit extends Cubit<ReportDetailsState> {
  constructor(
    private readonly details: ReportDetailsPageProps,
    private readonly feedback: Feedback,
    private readonly onFailed: () => void,
    private readonly pause: Pause = timerPause,
  ) {
    super(new ReportDetailsState());
  }

  /** Takes the lines as they come until the end; once. */
  async start(): Promise<void> {
    let arrival: Arrival<ReportResponse, ReportAmounts> = this.details.first;
    try {
      // The page draws itself first, its first cards in a task of their own.
      await this.pause(0);
      for (;;) {
        if (this.isClosed) return;
        if (arrival.done) {
          const { employee, customer, filters } = this.details;
          const summary = buildReportSummary(this.state.lines.length, arrival.end, employee, customer, filters);
          this.emit(this.state.copyWith({ screenState: ScreenState.success, summary }));
          return;
        }
        const lines = arrival.restart ? arrival.rows : this.state.lines.concat(arrival.rows);
        this.emit(this.state.copyWith({ lines }));
        await this.pause(SHOW_LINES_EVERY_MS);
        if (this.isClosed) return;
        arrival = await this.details.rest.next();
      }
    } catch (error) {
      if (this.isClosed) return;
      this.feedback.handleError(error);
      this.onFailed();
    }
  }

  /** The page has gone: lines still coming are not wanted. */
  override close(): void {
    this.details.rest.cancel();
    super.close();
  }
}

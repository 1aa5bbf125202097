import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { ReportSummary } from '../../../model/local/report-summary';
import type { ReportResponse } from '../../../model/response/report-response';

/** The lines of a statistics answer as they have come, and its summary once all have. */
export class ReportDetailsState {
  constructor(
    /** `success` once every line has come. */
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly lines: readonly ReportResponse[] = [],
    /** Undefined while lines are still coming. */
    readonly summary: ReportSummary | undefined = undefined,
  ) {}

  copyWith(changes: Changes<ReportDetailsState>): ReportDetailsState {
    return copyWith<ReportDetailsState>(this, changes);
  }
}

import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { DataReportResponse } from '../../../model/response/data-report-response';

type Choice = DataReportResponse | undefined;

/** The five filter lists of the report screen and the choice made in each. */
export class ReportState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listArea: readonly DataReportResponse[] = [],
    readonly currentArea: Choice = undefined,
    readonly listGroupArea: readonly DataReportResponse[] = [],
    readonly currentGroupArea: Choice = undefined,
    readonly listGroupCustomer: readonly DataReportResponse[] = [],
    readonly currentGroupCustomer: Choice = undefined,
    /** The customer list ("lis" as the name has always been spelled). */
    readonly lisCustomer: readonly DataReportResponse[] = [],
    readonly currentCustomer: Choice = undefined,
    readonly listEmployee: readonly DataReportResponse[] = [],
    readonly currentEmployee: Choice = undefined,
  ) {}

  copyWith(changes: Changes<ReportState>): ReportState {
    return copyWith<ReportState>(this, changes);
  }
}

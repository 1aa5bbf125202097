import { ScreenState } from '../../../../core/enum/screen-state';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import type { DataReportResponse } from '../../../model/response/data-report-response';

export interface CheckinListStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listEmployee?: readonly DataReportResponse[];
  currentEmployee?: DataReportResponse;
  listCheckIn?: readonly CheckinResponse[];
  fromDate?: string;
  toDate?: string;
}

/** The check-in list: whose check-ins, and those of the last listing with its dates. */
export class CheckinListState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listEmployee: readonly DataReportResponse[] = [],
    readonly currentEmployee: DataReportResponse | undefined = undefined,
    readonly listCheckIn: readonly CheckinResponse[] = [],
    /** Dates of the last successful listing, as sent. */
    readonly fromDate: string = '',
    readonly toDate: string = '',
  ) {}

  copyWith(changes: CheckinListStateChanges): CheckinListState {
    return new CheckinListState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listEmployee ?? this.listEmployee,
      changes.currentEmployee ?? this.currentEmployee,
      changes.listCheckIn ?? this.listCheckIn,
      changes.fromDate ?? this.fromDate,
      changes.toDate ?? this.toDate,
    );
  }
}

import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { CheckinFlags } from '../../../domain/checkin/checkin-request';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import type { DataReportResponse } from '../../../model/response/data-report-response';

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
    /** The gateway's warnings on the check-ins listed, by identifier. */
    readonly flags: CheckinFlags = new Map(),
    /** Whether the warnings of the listing shown could not be had (the list itself is there). */
    readonly flagsFailed: boolean = false,
  ) {}

  copyWith(changes: Changes<CheckinListState>): CheckinListState {
    return copyWith<CheckinListState>(this, changes);
  }
}

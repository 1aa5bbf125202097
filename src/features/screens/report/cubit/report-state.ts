import { ScreenState } from '../../../../core/enum/screen-state';
import type { DataReportResponse } from '../../../model/response/data-report-response';

type Choice = DataReportResponse | undefined;

export interface ReportStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listArea?: readonly DataReportResponse[];
  currentArea?: Choice;
  listGroupArea?: readonly DataReportResponse[];
  currentGroupArea?: Choice;
  listGroupCustomer?: readonly DataReportResponse[];
  currentGroupCustomer?: Choice;
  lisCustomer?: readonly DataReportResponse[];
  currentCustomer?: Choice;
  listEmployee?: readonly DataReportResponse[];
  currentEmployee?: Choice;
}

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
    readonly lisCustomer: readonly DataReportResponse[] = [],
    readonly currentCustomer: Choice = undefined,
    readonly listEmployee: readonly DataReportResponse[] = [],
    readonly currentEmployee: Choice = undefined,
  ) {}

  /** Each given field replaces the old one; a choice given as `undefined` clears it. */
  copyWith(changes: ReportStateChanges): ReportState {
    const choice = (key: keyof ReportStateChanges, old: Choice): Choice =>
      key in changes ? (changes[key] as Choice) : old;
    return new ReportState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listArea ?? this.listArea,
      choice('currentArea', this.currentArea),
      changes.listGroupArea ?? this.listGroupArea,
      choice('currentGroupArea', this.currentGroupArea),
      changes.listGroupCustomer ?? this.listGroupCustomer,
      choice('currentGroupCustomer', this.currentGroupCustomer),
      changes.lisCustomer ?? this.lisCustomer,
      choice('currentCustomer', this.currentCustomer),
      changes.listEmployee ?? this.listEmployee,
      choice('currentEmployee', this.currentEmployee),
    );
  }
}

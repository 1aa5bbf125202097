import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import type { CheckinUseCase } from '../../../domain/checkin/checkin-use-case';
import type { ReportUseCase } from '../../../domain/report/report-use-case';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import type { DataReportResponse } from '../../../model/response/data-report-response';
import type { CheckinListScreens } from '../checkin-list-screens';
import { CheckinListState } from './checkin-list-state';

export type CheckinListSource = Pick<CheckinUseCase, 'getListCheckIn' | 'getCheckInImage'>;
export type EmployeeSource = Pick<ReportUseCase, 'getListEmployee'>;

export class CheckinListCubit extends Cubit<CheckinListState> {
  // A second tap on a card while its photo loads would open the detail twice.
  private opening = false;

  constructor(
    private readonly checkinUseCase: CheckinListSource,
    private readonly reportUseCase: EmployeeSource,
    private readonly feedback: Feedback,
    private readonly screens: CheckinListScreens,
  ) {
    super(new CheckinListState());
  }

  /**
   * The page is embedded in the home screen, whose context outlives it: a page switched away
   * from has closed its cubit, and must not open a screen.
   */
  private isShown(screen: ScreenContext): boolean {
    return screen.mounted() && !this.isClosed;
  }

  /** Loads the employees and chooses the first; nothing is listed until "Xem". */
  async initData(): Promise<void> {
    this.feedback.showLoading();
    try {
      const listEmployee = await this.reportUseCase.getListEmployee().current;
      this.feedback.hideLoading();
      const [first] = listEmployee;
      this.emit(
        this.state.copyWith({
          screenState: ScreenState.success,
          listEmployee,
          ...(first === undefined ? {} : { currentEmployee: first }),
        }),
      );
    } catch (error) {
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  /** The chosen employee's check-ins between the two dates, sent as given. */
  async getListCheckIn(fromDate: string, toDate: string, { ignoreLoading = false }: { ignoreLoading?: boolean } = {}): Promise<void> {
    if (!ignoreLoading) this.feedback.showLoading();
    try {
      const listCheckIn = await this.checkinUseCase.getListCheckIn(this.state.currentEmployee?.id ?? '', fromDate, toDate);
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ listCheckIn, fromDate, toDate }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  /** Takes another employee; the list changes with the next "Xem". */
  onChangeEmployee(employee: DataReportResponse): void {
    const current = this.state.currentEmployee;
    if (current !== undefined && current.id === employee.id) return;
    this.emit(this.state.copyWith({ currentEmployee: employee }));
  }

  /** Reads the check-in's photo, opens its detail, and lists again quietly after an update. */
  async openDetails(screen: ScreenContext, checkin: CheckinResponse): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let image: string;
    try {
      this.feedback.showLoading();
      image = await this.checkinUseCase.getCheckInImage(checkin.sId);
      this.feedback.hideLoading();
    } catch (error) {
      this.feedback.handleError(error);
      return;
    } finally {
      this.opening = false;
    }
    if (!this.isShown(screen)) return;
    const updated = await this.screens.openDetails(screen, checkin, image);
    if (updated === true && this.isShown(screen)) {
      await this.getListCheckIn(this.state.fromDate, this.state.toDate, { ignoreLoading: true });
    }
  }
}

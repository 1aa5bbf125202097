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

export type CheckinListSource = Pick<CheckinUseCase, 'getListCheckIn' | 'getCheckInImage' | 'getCheckinFlags' | 'getCheckinThumbnail'>;
export type EmployeeSource = Pick<ReportUseCase, 'getListEmployee'>;

export class CheckinListCubit extends Cubit<CheckinListState> {
  // A second tap on a card while its photo loads would open the detail twice.
  private opening = false;
  // Each listing's number: its warnings apply only while its answer is the one shown.
  private listings = 0;
  private shownListing = 0;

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

  /**
   * The chosen employee's check-ins between the two dates, sent as given, and the gateway's
   * warnings on them, asked for at the same time: the list shows as soon as it comes, the
   * warnings when they do (a list without them says so).
   */
  async getListCheckIn(fromDate: string, toDate: string, { ignoreLoading = false }: { ignoreLoading?: boolean } = {}): Promise<void> {
    const listing = ++this.listings;
    const empId = this.state.currentEmployee?.id ?? '';
    const flags = this.checkinUseCase.getCheckinFlags(empId, fromDate, toDate).then(
      (found) => ({ ok: true, found }) as const,
      () => ({ ok: false }) as const,
    );
    if (!ignoreLoading) this.feedback.showLoading();
    try {
      const listCheckIn = await this.checkinUseCase.getListCheckIn(empId, fromDate, toDate);
      this.feedback.hideLoading();
      if (this.isClosed) return;
      this.shownListing = listing;
      // The warnings of an earlier listing stay only for a quiet reload of the same one.
      const same = fromDate === this.state.fromDate && toDate === this.state.toDate && ignoreLoading;
      this.emit(this.state.copyWith({ listCheckIn, fromDate, toDate, ...(same ? {} : { flags: new Map(), flagsFailed: false }) }));
    } catch (error) {
      this.feedback.handleError(error);
      return;
    }
    const answer = await flags;
    if (this.isClosed || listing !== this.shownListing) return;
    this.emit(this.state.copyWith(answer.ok ? { flags: answer.found, flagsFailed: false } : { flagsFailed: true }));
  }

  /** A small picture of a listed check-in's photo, fetched when its row is first in view. */
  thumbnailOf(sId: string): Promise<string> {
    return this.checkinUseCase.getCheckinThumbnail(sId);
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
    const updated = await this.screens.openDetails(screen, checkin, image, this.state.flags.get(checkin.sId) ?? []);
    if (updated === true && this.isShown(screen)) {
      await this.getListCheckIn(this.state.fromDate, this.state.toDate, { ignoreLoading: true });
    }
  }
}

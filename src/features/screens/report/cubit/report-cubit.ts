import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import type { ReportUseCase } from '../../../domain/report/report-use-case';
import { activeReportFilters, buildReportSummary, sumReportLines } from '../../../model/local/report-summary';
import { DataReportResponse } from '../../../model/response/data-report-response';
import type { ReportScreens } from '../report-screens';
import { ReportState } from './report-state';

export type ReportSource = Pick<
  ReportUseCase,
  'getListArea' | 'getListGroupArea' | 'danhSachNhomKhachHang' | 'danhSachKhachHang' | 'getListEmployee' | 'getListDataReport'
>;

/** The list's first item, or the empty item standing for no choice. */
const firstOf = (list: readonly DataReportResponse[]): DataReportResponse => list[0] ?? DataReportResponse.empty();

/** The identifier sent for a choice: "" when there is none. */
const idOf = (item: DataReportResponse | undefined): string => item?.id ?? '';

/** Whether picking `item` repeats the current choice (nothing to do then). */
const sameChoice = (current: DataReportResponse | undefined, item: DataReportResponse): boolean =>
  current !== undefined && current.id === item.id;

/**
 * The report filters. A change reloads the lists below it with the choices as they were before
 * the change; changes are not cancelled, each applies its answers when they arrive.
 */
export class ReportCubit extends Cubit<ReportState> {
  /** A statistics request is under way: a second press of "Xem" (a double tap) is ignored. */
  private viewing = false;

  constructor(
    private readonly useCase: ReportSource,
    private readonly feedback: Feedback,
    private readonly screens: ReportScreens,
  ) {
    super(new ReportState());
  }

  async initData(): Promise<void> {
    this.feedback.showLoading();
    try {
      const [listArea, listGroupArea, listGroupCustomer, lisCustomer, listEmployee] = await Promise.all([
        this.useCase.getListArea(),
        this.useCase.getListGroupArea(''),
        this.useCase.danhSachNhomKhachHang('', ''),
        this.useCase.danhSachKhachHang('', '', ''),
        this.useCase.getListEmployee(),
      ]);
      this.feedback.hideLoading();
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          screenState: ScreenState.success,
          listArea,
          currentArea: firstOf(listArea),
          listGroupArea,
          currentGroupArea: firstOf(listGroupArea),
          listGroupCustomer,
          currentGroupCustomer: firstOf(listGroupCustomer),
          lisCustomer,
          currentCustomer: firstOf(lisCustomer),
          listEmployee,
          currentEmployee: firstOf(listEmployee),
        }),
      );
    } catch (error) {
      this.feedback.hideLoading();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  async onChangeArea(item: DataReportResponse): Promise<void> {
    if (sameChoice(this.state.currentArea, item)) return;
    const area = idOf(item);
    const groupArea = idOf(this.state.currentGroupArea);
    const groupCustomer = idOf(this.state.currentGroupCustomer);
    try {
      const [listGroupArea, listGroupCustomer, lisCustomer] = await Promise.all([
        this.useCase.getListGroupArea(area),
        this.useCase.danhSachNhomKhachHang(area, groupArea),
        this.useCase.danhSachKhachHang(area, groupArea, groupCustomer),
      ]);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          listGroupArea,
          currentGroupArea: firstOf(listGroupArea),
          listGroupCustomer,
          currentGroupCustomer: firstOf(listGroupCustomer),
          lisCustomer,
          currentCustomer: firstOf(lisCustomer),
          currentArea: item,
        }),
      );
    } catch (error) {
      if (!this.isClosed) this.feedback.handleError(error);
    }
  }

  async onChangeGroupArea(item: DataReportResponse): Promise<void> {
    if (sameChoice(this.state.currentGroupArea, item)) return;
    const area = idOf(this.state.currentArea);
    const groupArea = idOf(item);
    const groupCustomer = idOf(this.state.currentGroupCustomer);
    try {
      const [listGroupCustomer, lisCustomer] = await Promise.all([
        this.useCase.danhSachNhomKhachHang(area, groupArea),
        this.useCase.danhSachKhachHang(area, groupArea, groupCustomer),
      ]);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          listGroupCustomer,
          currentGroupCustomer: firstOf(listGroupCustomer),
          lisCustomer,
          currentCustomer: firstOf(lisCustomer),
          currentGroupArea: item,
        }),
      );
    } catch (error) {
      if (!this.isClosed) this.feedback.handleError(error);
    }
  }

  async onChangeGroupCustomer(item: DataReportResponse): Promise<void> {
    if (sameChoice(this.state.currentGroupCustomer, item)) return;
    const area = idOf(this.state.currentArea);
    const groupArea = idOf(this.state.currentGroupArea);
    try {
      const lisCustomer = await this.useCase.danhSachKhachHang(area, groupArea, idOf(item));
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ lisCustomer, currentCustomer: firstOf(lisCustomer), currentGroupCustomer: item }));
    } catch (error) {
      if (!this.isClosed) this.feedback.handleError(error);
    }
  }

  onChangeCustomer(item: DataReportResponse): void {
    if (sameChoice(this.state.currentCustomer, item)) return;
    this.emit(this.state.copyWith({ currentCustomer: item }));
  }

  onChangeEmployee(item: DataReportResponse): void {
    if (sameChoice(this.state.currentEmployee, item)) return;
    this.emit(this.state.copyWith({ currentEmployee: item }));
  }

  /**
   * Asks for the statistics of the period with the current filters (the employee is not sent)
   * and opens the details, unless the report screen has gone meanwhile.
   */
  async getListDataReport(screen: ScreenContext, fromDate: string, toDate: string): Promise<void> {
    if (this.viewing) return;
    this.viewing = true;
    this.feedback.showLoading();
    try {
      const { currentArea, currentGroupArea, currentGroupCustomer, currentCustomer } = this.state;
      const lines = await this.useCase.getListDataReport(
        idOf(currentArea),
        idOf(currentGroupArea),
        idOf(currentGroupCustomer),
        idOf(currentCustomer),
        fromDate,
        toDate,
      );
      this.feedback.hideLoading();
      const amounts = sumReportLines(lines);
      if (this.isClosed || !screen.mounted()) return;
      const filters = activeReportFilters({ area: currentArea, groupArea: currentGroupArea, groupCustomer: currentGroupCustomer, customer: currentCustomer });
      const summary = buildReportSummary(lines, amounts, this.state.currentEmployee, this.state.currentCustomer, filters);
      // The details open on the home screen's stack; the report page counts as gone once closed.
      const reportScreen: ScreenContext = { navigator: screen.navigator, mounted: () => screen.mounted() && !this.isClosed };
      await this.screens.openReportDetails(reportScreen, summary, lines, { fromDate, toDate });
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      this.viewing = false;
    }
  }
}

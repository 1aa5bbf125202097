import type { Changes } from '../../../../core/common/copy-with';
import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import type { FilterList } from '../../../domain/report/filter-list';
import type { ReportUseCase } from '../../../domain/report/report-use-case';
import type { ArrivingList } from '../../../model/local/arriving-list';
import { activeReportFilters, choiceLabel } from '../../../model/local/report-summary';
import type { ReportAmounts } from '../../../model/local/report-summary';
import { DataReportResponse } from '../../../model/response/data-report-response';
import type { ReportResponse } from '../../../model/response/report-response';
import type { ReportScreens } from '../report-screens';
import { ReportState } from './report-state';

type ReportStateChanges = Changes<ReportState>;

export type ReportSource = Pick<
  ReportUseCase,
  'getListArea' | 'getListGroupArea' | 'danhSachNhomKhachHang' | 'danhSachKhachHang' | 'getListEmployee' | 'getListDataReport'
>;

type Items = readonly DataReportResponse[];

/** The five lists of the state, each with the choice made in it. */
const slots = {
  area: ['listArea', 'currentArea'],
  groupArea: ['listGroupArea', 'currentGroupArea'],
  groupCustomer: ['listGroupCustomer', 'currentGroupCustomer'],
  customer: ['lisCustomer', 'currentCustomer'],
  employee: ['listEmployee', 'currentEmployee'],
} as const;
type Slot = keyof typeof slots;

/** The list's first item, or the empty item standing for no choice. */
const firstOf = (list: Items): DataReportResponse => list[0] ?? DataReportResponse.empty();

/** The identifier sent for a choice: "" when there is none. */
const idOf = (item: DataReportResponse | undefined): string => item?.id ?? '';

/** Whether picking `item` repeats the current choice (nothing to do then). */
const sameChoice = (current: DataReportResponse | undefined, item: DataReportResponse): boolean =>
  current !== undefined && current.id === item.id;

/** The lists as loaded, each choice its list's first item. */
function loaded(lists: ReadonlyArray<readonly [Slot, Items]>): ReportStateChanges {
  const changes: Record<string, unknown> = {};
  for (const [slot, items] of lists) {
    const [list, choice] = slots[slot];
    changes[list] = items;
    changes[choice] = firstOf(items);
  }
  return changes as ReportStateChanges;
}

/**
 * The report filters. A list held from earlier in the session shows at once and is revalidated
 * behind it (a second opening moves no customer list again); a list held by none loads under the
 * overlay, as the first opening does. A change reloads the lists below it with the choices as they
 * were before the change; changes are not cancelled, each applies its answers when they arrive.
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
    const requests: Array<readonly [Slot, FilterList]> = [
      ['area', this.useCase.getListArea()],
      ['groupArea', this.useCase.getListGroupArea('')],
      ['groupCustomer', this.useCase.danhSachNhomKhachHang('', '')],
      ['customer', this.useCase.danhSachKhachHang('', '', '')],
      ['employee', this.useCase.getListEmployee()],
    ];
    const held = allHeld(requests);
    if (held) this.emit(this.state.copyWith({ screenState: ScreenState.success, ...loaded(held) }));
    else this.feedback.showLoading();
    try {
      const current = await currentLists(requests);
      if (!held) this.feedback.hideLoading();
      if (this.isClosed) return;
      if (held) this.revalidate(held, current);
      else this.emit(this.state.copyWith({ screenState: ScreenState.success, ...loaded(current) }));
    } catch (error) {
      // With the held lists on screen, a revalidation that fails leaves them as they are.
      if (held) return;
      this.feedback.hideLoading();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  onChangeArea(item: DataReportResponse): Promise<void> {
    if (sameChoice(this.state.currentArea, item)) return Promise.resolve();
    const area = idOf(item);
    const groupArea = idOf(this.state.currentGroupArea);
    const groupCustomer = idOf(this.state.currentGroupCustomer);
    return this.change({ currentArea: item }, [
      ['groupArea', this.useCase.getListGroupArea(area)],
      ['groupCustomer', this.useCase.danhSachNhomKhachHang(area, groupArea)],
      ['customer', this.useCase.danhSachKhachHang(area, groupArea, groupCustomer)],
    ]);
  }

  onChangeGroupArea(item: DataReportResponse): Promise<void> {
    if (sameChoice(this.state.currentGroupArea, item)) return Promise.resolve();
    const area = idOf(this.state.currentArea);
    const groupArea = idOf(item);
    const groupCustomer = idOf(this.state.currentGroupCustomer);
    return this.change({ currentGroupArea: item }, [
      ['groupCustomer', this.useCase.danhSachNhomKhachHang(area, groupArea)],
      ['customer', this.useCase.danhSachKhachHang(area, groupArea, groupCustomer)],
    ]);
  }

  onChangeGroupCustomer(item: DataReportResponse): Promise<void> {
    if (sameChoice(this.state.currentGroupCustomer, item)) return Promise.resolve();
    const area = idOf(this.state.currentArea);
    const groupArea = idOf(this.state.currentGroupArea);
    return this.change({ currentGroupCustomer: item }, [['customer', this.useCase.danhSachKhachHang(area, groupArea, idOf(item))]]);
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
   * and opens the details as soon as the first lines have been read (the rest follow there),
   * unless the report screen has gone meanwhile.
   */
  async getListDataReport(screen: ScreenContext, fromDate: string, toDate: string): Promise<void> {
    if (this.viewing) return;
    this.viewing = true;
    this.feedback.showLoading();
    let lines: ArrivingList<ReportResponse, ReportAmounts> | undefined;
    try {
      const { currentArea, currentGroupArea, currentGroupCustomer, currentCustomer } = this.state;
      lines = this.useCase.getListDataReport(
        idOf(currentArea),
        idOf(currentGroupArea),
        idOf(currentGroupCustomer),
        idOf(currentCustomer),
        fromDate,
        toDate,
      );
      const first = await lines.next();
      this.feedback.hideLoading();
      if (this.isClosed || !screen.mounted()) {
        lines.cancel();
        return;
      }
      const filters = activeReportFilters({ area: currentArea, groupArea: currentGroupArea, groupCustomer: currentGroupCustomer, customer: currentCustomer });
      // The details open on the home screen's stack; the report page counts as gone once closed.
      const reportScreen: ScreenContext = { navigator: screen.navigator, mounted: () => screen.mounted() && !this.isClosed };
      await this.screens.openReportDetails(reportScreen, {
        first,
        rest: lines,
        employee: choiceLabel(this.state.currentEmployee),
        customer: choiceLabel(this.state.currentCustomer),
        filters,
        period: { fromDate, toDate },
      });
    } catch (error) {
      lines?.cancel();
      this.feedback.handleError(error);
    } finally {
      this.viewing = false;
    }
  }

  /**
   * A new choice and the lists below it: held lists at once with the choice (then revalidated),
   * or, when one is not held, all of them once they have come.
   */
  private async change(choice: ReportStateChanges, requests: Array<readonly [Slot, FilterList]>): Promise<void> {
    const held = allHeld(requests);
    if (held) this.emit(this.state.copyWith({ ...loaded(held), ...choice }));
    try {
      const current = await currentLists(requests);
      if (this.isClosed) return;
      if (held) this.revalidate(held, current);
      else this.emit(this.state.copyWith({ ...loaded(current), ...choice }));
    } catch (error) {
      if (!held && !this.isClosed) this.feedback.handleError(error);
    }
  }

  /**
   * Puts in the lists the server changed since they were held, each only while the state still
   * shows the held one (a later change has replaced it otherwise); a choice still in the new list
   * stays, else the first item is chosen.
   */
  private revalidate(held: ReadonlyArray<readonly [Slot, Items]>, current: ReadonlyArray<readonly [Slot, Items]>): void {
    const changes: Record<string, unknown> = {};
    held.forEach(([slot, heldItems], i) => {
      const items = current[i]?.[1];
      const [list, choice] = slots[slot];
      if (items === undefined || items === heldItems || this.state[list] !== heldItems) return;
      const chosen = this.state[choice];
      changes[list] = items;
      changes[choice] = items.find((item) => chosen !== undefined && item.id === chosen.id) ?? firstOf(items);
    });
    if (Object.keys(changes).length > 0) this.emit(this.state.copyWith(changes as ReportStateChanges));
  }
}

/** The held lists, when every one of them is held. */
function allHeld(requests: ReadonlyArray<readonly [Slot, FilterList]>): Array<readonly [Slot, Items]> | undefined {
  const held: Array<readonly [Slot, Items]> = [];
  for (const [slot, list] of requests) {
    if (list.held === undefined) return undefined;
    held.push([slot, list.held]);
  }
  return held;
}

/** The current lists once all of them have come; the first failure fails them all. */
async function currentLists(requests: ReadonlyArray<readonly [Slot, FilterList]>): Promise<Array<readonly [Slot, Items]>> {
  const lists = await Promise.all(requests.map(([, list]) => list.current));
  return requests.map(([slot], i) => [slot, lists[i] ?? []] as const);
}

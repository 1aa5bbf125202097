/*
 * Holds the state of the customer picker and turns its actions into requests for pages of
 * customers. The first load, a search, a clear and a group change each replace the rows from index
 * 0 and raise a shared generation number, while loading more appends and only reads that number.
 * An answer whose number no longer matches is discarded, so a slow request cannot overwrite the
 * rows of a newer query. initData has to succeed before onLoadMore does anything, since paging
 * requires the success state.
 */
import type { Feedback } from '../../../../core/common/feedback';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import type { CustomerUseCase } from '../../../domain/customer/customer-use-case';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { GroupCustomerResponse } from '../../../model/response/group-customer-response';
import { CustomerState } from './customer-state';

/**
 * Narrowed to the three calls used here, so a test can pass a plain object.
 */
export type CustomerSource = Pick<CustomerUseCase, 'getListCustomers' | 'getListGroupCustomers' | 'recentCustomers'>;

/** The synthetic first group, standing for no group filter. */
const allGroups = (): GroupCustomerResponse => GroupCustomerResponse.fromJson({ Id: '', Name: 'Tất cả' });

export class CustomerCubit extends Cubit<CustomerState> {
  /** Bumped by every request that replaces the rows; answers of an older generation are dropped. */
  private generation = 0;
  /**
   * Set while a next page is on its way, so that repeated end-of-list signals do not ask for the
   * same index twice.
   */
  private loadingMore = false;

  constructor(
    private readonly useCase: CustomerSource,
    private readonly feedback: Feedback,
  ) {
    super(new CustomerState());
  }

  private get groupId(): string {
    // Before the groups are loaded this gives '', the same id as the synthetic first group, so the
    // request is unfiltered.
    return this.state.currentGroupCustomer?.id ?? '';
  }

  private isLastPage(rows: readonly CustomerResponse[]): boolean {
    // A short page is the only sign of the end. With exactly 40 customers, a third request returns
    // 0 rows, and 0 < 20 then stops paging.
    return rows.length < this.state.pageSize;
  }

  async initData(): Promise<void> {
    const generation = ++this.generation;
    this.feedback.showLoading();
    try {
      // The three run in parallel. A failure of the customers or the groups fails the whole load,
      // but a failure of the recent ones just leaves that list empty.
      const [page, groups, listRecent] = await Promise.all([
        this.useCase.getListCustomers('', 0, ''),
        this.useCase.getListGroupCustomers(),
        this.useCase.recentCustomers().catch(() => []),
      ]);
      this.feedback.hideLoading();
      if (generation !== this.generation) return;
      const listGroupCustomer = [allGroups(), ...groups];
      this.emit(
        this.state.copyWith({
          screenState: ScreenState.success,
          listCustomer: page.customers,
          hasReachedMax: this.isLastPage(page.customers),
          listGroupCustomer,
          currentGroupCustomer: listGroupCustomer[0],
          offline: page.offline,
          listRecent,
        }),
      );
    } catch (error) {
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  /** Replaces the rows with the first page of a new query; on failure the state stays as it was. */
  private async replaceRows(
    groupId: string,
    text: string,
    apply: (rows: readonly CustomerResponse[]) => CustomerState,
  ): Promise<void> {
    const generation = ++this.generation;
    this.feedback.showLoading();
    try {
      const page = await this.useCase.getListCustomers(groupId, 0, text);
      this.feedback.hideLoading();
      if (generation !== this.generation) return;
      // `apply` runs after the generation check and copies the state as it is now, not as it was
      // when the request started.
      this.emit(apply(page.customers).copyWith({ offline: page.offline }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  searchCustomer(text: string): Promise<void> {
    return this.replaceRows(this.groupId, text, (rows) =>
      this.state.copyWith({
        listCustomer: rows,
        isShowButton: text !== '',
        hasReachedMax: this.isLastPage(rows),
      }),
    );
  }

  clearText(): Promise<void> {
    return this.replaceRows(this.groupId, '', (rows) =>
      this.state.copyWith({ listCustomer: rows, isShowButton: false, hasReachedMax: this.isLastPage(rows) }),
    );
  }

  async onChangeGroupCustomer(group: GroupCustomerResponse, text: string): Promise<void> {
    // The second condition matters before the groups are loaded: groupId is '' then too, and the
    // synthetic group would wrongly count as already chosen.
    if (group.id === this.groupId && this.state.currentGroupCustomer !== undefined) return;
    return this.replaceRows(group.id, text, (rows) =>
      this.state.copyWith({
        currentGroupCustomer: group,
        listCustomer: rows,
        hasReachedMax: this.isLastPage(rows),
      }),
    );
  }

  /** Fetches the next page; one at a time, and dropped when the rows were replaced meanwhile. */
  async onLoadMore(text: string): Promise<void> {
    if (this.state.hasReachedMax || this.loadingMore || this.state.screenState !== ScreenState.success) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      // The number of rows held is the index of the next one, so 20 rows ask from 20.
      const page = await this.useCase.getListCustomers(this.groupId, this.state.listCustomer.length, text);
      if (generation !== this.generation) return;
      const rows = page.customers;
      this.emit(
        this.state.copyWith({
          listCustomer: [...this.state.listCustomer, ...rows],
          isShowButton: text !== '',
          hasReachedMax: this.isLastPage(rows),
          offline: page.offline,
        }),
      );
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      // Also runs when the page was dropped by the early return; otherwise paging would stay
      // blocked.
      this.loadingMore = false;
    }
  }
}

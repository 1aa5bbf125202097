import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { OrderUseCase } from '../../../domain/order/order-use-case';
import { decisionDoneText } from '../order-detail-screens';
import type { OrderDetailScreens } from '../order-detail-screens';
import { OrderDetailState } from './order-detail-state';

export type OrderApproval = Pick<OrderUseCase, 'approveOrder'>;

export interface OrderDetailOptions {
  /** The order's "NumberID", named in the question and the toast. */
  orderNumber: string;
  /** Told after each decision the back office recorded. */
  onDecision?: (() => void) | undefined;
}

export class OrderDetailCubit extends Cubit<OrderDetailState> {
  private changed = false;
  private busy = false;

  constructor(
    private readonly useCase: OrderApproval,
    private readonly feedback: Feedback,
    private readonly screens: OrderDetailScreens,
    private readonly options: OrderDetailOptions,
  ) {
    super(new OrderDetailState());
  }

  /** True once any approval request has been started, whatever its outcome. */
  get isChanged(): boolean {
    return this.changed;
  }

  /** What the screen closes with: yes after an approval attempt, nothing otherwise. */
  get result(): true | undefined {
    return this.changed ? true : undefined;
  }

  initData(isDuyet1: boolean, isDuyet2: boolean): void {
    this.emit(this.state.copyWith({ isDuyet1, isDuyet2 }));
  }

  /**
   * One decision at level 1, or level 2 when `isSecond`, asked first: nothing is sent when the
   * manager cancels. Once approved the label flips and a toast says so; a refusal shows its text.
   * A press while a decision is asked or on its way is ignored.
   */
  async approveOrder(screen: ScreenContext, orderId: string, approve: boolean, isSecond = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const question = { number: this.options.orderNumber, level: isSecond ? (2 as const) : (1 as const), approve };
    try {
      if (!(await this.screens.confirmDecision(screen, question)) || !screen.mounted()) return;
      this.feedback.showLoading();
      this.changed = true;
      const outcome = await this.useCase.approveOrder(orderId, approve, isSecond);
      this.feedback.hideLoading();
      if (!screen.mounted()) return;
      if (outcome.kind === 'approved') {
        this.emit(
          isSecond
            ? this.state.copyWith({ isDuyet2: !this.state.isDuyet2 })
            : this.state.copyWith({ isDuyet1: !this.state.isDuyet1 }),
        );
        this.feedback.showToastSuccess(decisionDoneText(question));
        this.options.onDecision?.();
      } else {
        this.feedback.showToastError(outcome.message);
      }
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      this.busy = false;
    }
  }
}

import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { OrderUseCase } from '../../../domain/order/order-use-case';
import { OrderDetailState } from './order-detail-state';

export type OrderApproval = Pick<OrderUseCase, 'approveOrder'>;

export class OrderDetailCubit extends Cubit<OrderDetailState> {
  private changed = false;
  private busy = false;

  constructor(
    private readonly useCase: OrderApproval,
    private readonly feedback: Feedback,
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
   * One decision at level 1, or level 2 when `isSecond`; the label flips only when it is
   * approved, a refusal shows its text. A press while a decision is on its way is ignored.
   */
  async approveOrder(screen: ScreenContext, orderId: string, approve: boolean, isSecond = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.feedback.showLoading();
    this.changed = true;
    try {
      const outcome = await this.useCase.approveOrder(orderId, approve, isSecond);
      this.feedback.hideLoading();
      if (!screen.mounted()) return;
      if (outcome.kind === 'approved') {
        this.emit(
          isSecond
            ? this.state.copyWith({ isDuyet2: !this.state.isDuyet2 })
            : this.state.copyWith({ isDuyet1: !this.state.isDuyet1 }),
        );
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

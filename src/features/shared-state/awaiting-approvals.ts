import { Cubit } from '../../core/platform/cubit';
import { onWorkerMessage } from '../../core/platform/worker-messages';
import { getDateTimeMMDDYYYY } from '../../core/utils/date-utils';
import type { OrderUseCase } from '../domain/order/order-use-case';

export type AwaitingSource = Pick<OrderUseCase, 'countAwaitingDecision'>;

/** Today's orders awaiting the signed-in user's decision: 0 for a user whose approval list is empty. */
export interface AwaitingApprovalsState {
  readonly count: number;
}

/**
 * The number beside "Danh sách đơn hàng đang chờ", owned by the home frame: read at start, when
 * the app comes back on screen, when a notification arrives and after each decision. A failed
 * read keeps the number as it was.
 */
export class AwaitingApprovals extends Cubit<AwaitingApprovalsState> {
  private stop: (() => void) | undefined;
  private latest = 0;

  constructor(
    private readonly source: AwaitingSource,
    private readonly today: () => Date = () => new Date(),
  ) {
    super({ count: 0 });
  }

  start(): void {
    if (this.stop !== undefined || this.isClosed) return;
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') void this.refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    const stopMessages = onWorkerMessage((message) => {
      if (message.type === 'order-notification') void this.refresh();
    });
    this.stop = () => {
      document.removeEventListener('visibilitychange', onVisible);
      stopMessages();
    };
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const read = ++this.latest;
    try {
      const count = await this.source.countAwaitingDecision(getDateTimeMMDDYYYY(this.today()));
      if (read === this.latest) this.emit({ count });
    } catch {
      // The number stays as last read.
    }
  }

  override close(): void {
    this.stop?.();
    super.close();
  }
}

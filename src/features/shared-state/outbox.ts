import { Cubit } from '../../core/platform/cubit';
import { KeptOrderState } from '../model/local/kept-order';
import type { KeptOrder } from '../model/local/kept-order';
import type { OrderDraftState } from '../model/local/order-draft-state';
import type { SendResult } from '../model/local/send-result';
import { OutboxState } from './outbox-state';

/** The outbox operations of the order use case. */
export interface OutboxSource {
  listKept(userKey: string): Promise<KeptOrder[]>;
  sendKept(userKey: string, id: string): Promise<SendResult>;
  confirmKeptPrices(userKey: string, id: string): Promise<SendResult>;
  deleteKept(userKey: string, id: string): Promise<void>;
  takeBackKept(userKey: string, id: string): Promise<OrderDraftState | undefined>;
}

/** What the outbox tells while it works on its own. */
export interface OutboxNotices {
  /** A waiting order went out by itself (not at the user's "Gửi lại" or "Gửi ngay"). */
  sentByItself(order: KeptOrder): void;
}

/** What came of sending every kept order at once. */
export interface SendNowOutcome {
  readonly sent: number;
  /** The orders still kept afterwards. */
  readonly left: number;
  /** Why the first order left behind stayed (none when every order went). */
  readonly failure: SendResult | undefined;
}

/** How often the outbox tries again while the app is open. */
const outboxRetryMs = 3 * 60_000;
/** After a try without an answer the next one comes sooner, then less and less often. */
const outboxFirstRetryMs = 10_000;

/**
 * The signed-in user's orders kept for sending later, owned by the home screen. It sends them
 * oldest first and one at a time, each under its own key: when it starts, when the browser is
 * online again or the app comes back to the screen, and every few minutes. After a try without an
 * answer it tries again after 10 s, doubling up to the few minutes (the "online" event is not
 * always told, and a network can be up without reaching the back office). A refused order stays,
 * marked, until the user acts on it. Each order that goes out by itself is told to `notices`.
 */
export class Outbox extends Cubit<OutboxState> {
  private running: Promise<void> | undefined;
  private stopTimers: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = outboxFirstRetryMs;

  constructor(
    private readonly source: OutboxSource,
    private readonly userKey: string,
    private readonly notices?: OutboxNotices,
  ) {
    super(new OutboxState());
  }

  /** Reads the kept orders and sends the waiting ones; then keeps trying on its own. */
  start(): void {
    if (this.stopTimers !== undefined || this.isClosed) return;
    const retry = (): void => void this.sendWaiting();
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') retry();
    };
    window.addEventListener('online', retry);
    document.addEventListener('visibilitychange', onVisible);
    const timer = window.setInterval(retry, outboxRetryMs);
    this.stopTimers = () => {
      window.removeEventListener('online', retry);
      document.removeEventListener('visibilitychange', onVisible);
      window.clearInterval(timer);
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    };
    void this.refresh().then(retry);
  }

  async refresh(): Promise<void> {
    try {
      const orders = await this.source.listKept(this.userKey);
      this.emit(this.state.copyWith({ orders }));
    } catch {
      // The list stays as last read.
    }
  }

  /** Sends every waiting order, oldest first, one at a time; stops at the first without an answer. */
  sendWaiting(): Promise<void> {
    const told = (result: SendResult, order: KeptOrder): void => {
      if (result.kind === 'sent') this.notices?.sentByItself(order);
    };
    this.running ??= this.sendEach((order) => order.state === KeptOrderState.waiting, told).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * Sends every kept order now, refused ones too, oldest first ("Gửi ngay" before signing out);
   * stops at the first without an answer.
   */
  async sendNow(): Promise<SendNowOutcome> {
    await this.running;
    let sent = 0;
    let failure: SendResult | undefined;
    const count = (result: SendResult): void => {
      if (result.kind === 'sent') sent += 1;
      else failure ??= result;
    };
    this.running = this.sendEach(() => true, count).finally(() => {
      this.running = undefined;
    });
    await this.running;
    return { sent, left: this.state.orders.length, failure };
  }

  /** "Gửi lại": sends this order now, whatever its state. */
  async resend(id: string): Promise<SendResult | undefined> {
    await this.running;
    let result: SendResult | undefined;
    this.running = this.sendEach((order) => order.id === id, (r) => (result = r)).finally(() => {
      this.running = undefined;
    });
    await this.running;
    return result;
  }

  /** "Xác nhận và gửi": an order whose provisional prices changed takes the new ones and is sent. */
  async confirmPrices(id: string): Promise<SendResult | undefined> {
    await this.running;
    let result: SendResult | undefined;
    this.running = (async () => {
      this.emit(this.state.copyWith({ sendingId: id }));
      try {
        result = await this.source.confirmKeptPrices(this.userKey, id);
      } catch {
        result = { kind: 'unanswered' };
      }
      this.emit(this.state.copyWith({ sendingId: '' }));
      await this.refresh();
    })().finally(() => {
      this.running = undefined;
    });
    await this.running;
    return result;
  }

  async remove(id: string): Promise<void> {
    await this.running;
    await this.source.deleteKept(this.userKey, id);
    await this.refresh();
  }

  /** Takes an order out of the outbox, to be the order in progress again. */
  async takeBack(id: string): Promise<OrderDraftState | undefined> {
    await this.running;
    const draft = await this.source.takeBackKept(this.userKey, id);
    await this.refresh();
    return draft;
  }

  override close(): void {
    this.stopTimers?.();
    super.close();
  }

  private async sendEach(pick: (order: KeptOrder) => boolean, report?: (result: SendResult, order: KeptOrder) => void): Promise<void> {
    await this.refresh();
    for (const order of this.state.orders.filter(pick)) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ sendingId: order.id }));
      let result: SendResult;
      try {
        result = await this.source.sendKept(this.userKey, order.id);
      } catch {
        result = { kind: 'unanswered' };
      }
      report?.(result, order);
      this.emit(this.state.copyWith({ sendingId: '' }));
      await this.refresh();
      if (result.kind === 'unanswered') {
        this.retrySoon();
        return;
      }
    }
    this.retryMs = outboxFirstRetryMs;
  }

  private retrySoon(): void {
    if (this.stopTimers === undefined || this.isClosed) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.sendWaiting();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, outboxRetryMs);
  }
}

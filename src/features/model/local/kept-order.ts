import type { OrderDraftState } from './order-draft-state';
import type { PriceChange } from './price-change';

/** Where an order kept for sending later stands. */
export const KeptOrderState = {
  /** Waits for the network; sent on the next try. */
  waiting: 'waiting',
  /** The back office refused it (`message` says why); it is not sent again by itself. */
  refused: 'refused',
  /** A provisional price changed ("Cần xác nhận giá", `changes` says how): it waits for "Xác nhận và gửi". */
  priceChanged: 'priceChanged',
} as const;
export type KeptOrderState = (typeof KeptOrderState)[keyof typeof KeptOrderState];

/** An order whose send got no answer, kept on the device with its body and its own key. */
export interface KeptOrder {
  readonly id: string;
  /** The key of the first attempt: every resend carries it, so the back office takes the order once. */
  readonly idempotencyKey: string;
  /** The request body exactly as first sent. */
  readonly body: string;
  /** "Name (Code)" of the order's customer. */
  readonly customerLabel: string;
  /** When it was kept, in milliseconds since 1970. */
  readonly keptAt: number;
  /** The order total after the order discount. */
  readonly total: number;
  readonly state: KeptOrderState;
  /** The refusal message of the back office; empty while waiting. */
  readonly message: string;
  /** The order as it was on the device, to open it again as the order in progress. */
  readonly draft: OrderDraftState;
  /** The provisional prices that changed, while it waits for their confirmation; else empty. */
  readonly changes: readonly PriceChange[];
}

/** What the outbox shows of an order kept for later, and what it opens again. */
export interface KeptOrderSummary {
  readonly customerLabel: string;
  readonly total: number;
  /** The order as it is on the device, to open it again later. */
  readonly draft: OrderDraftState;
}

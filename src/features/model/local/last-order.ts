import type { OrderDraftState } from './order-draft-state';

/** The last order sent from this phone for one customer, to take again. */
export interface LastOrder {
  readonly customerId: string;
  /** When the back office took it, in milliseconds since 1970. */
  readonly sentAt: number;
  /** The order as it was on the device when it was sent. */
  readonly order: OrderDraftState;
}

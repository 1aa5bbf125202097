import type { KeptOrder } from '../model/local/kept-order';

/** The orders kept for sending later, and the one being sent now. */
export class OutboxState {
  constructor(
    /** Oldest first. */
    readonly orders: readonly KeptOrder[] = [],
    /** The id of the order on its way, or "" when none is. */
    readonly sendingId: string = '',
  ) {}

  copyWith(changes: { orders?: readonly KeptOrder[]; sendingId?: string }): OutboxState {
    return new OutboxState(changes.orders ?? this.orders, changes.sendingId ?? this.sendingId);
  }
}

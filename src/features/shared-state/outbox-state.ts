import { copyWith } from '../../core/common/copy-with';
import type { Changes } from '../../core/common/copy-with';
import type { KeptOrder } from '../model/local/kept-order';

/** The orders kept for sending later, and the one being sent now. */
export class OutboxState {
  constructor(
    /** Oldest first. */
    readonly orders: readonly KeptOrder[] = [],
    /** The id of the order on its way, or "" when none is. */
    readonly sendingId: string = '',
  ) {}

  copyWith(changes: Changes<OutboxState>): OutboxState {
    return copyWith<OutboxState>(this, changes);
  }
}

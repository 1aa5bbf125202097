import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';

/** Where the cart's send stands. */
export const SendStatus = {
  /** Nothing on its way: the order can be changed and sent. */
  editing: 'editing',
  sending: 'sending',
  /** The back office took the order; the cart closes. */
  sent: 'sent',
  /** The back office answered with an error code; the order stays and can be sent again. */
  refused: 'refused',
  /** No answer came (no network, time-out, back office unreachable): it can be sent again or kept for later. */
  unanswered: 'unanswered',
} as const;
export type SendStatus = (typeof SendStatus)[keyof typeof SendStatus];

/**
 * The cart screen's own state: whether it is set up and where its send stands. The order itself
 * (lines, totals, discount, note, customer) is the order in progress, which the cart reads.
 */
export class ShoppingCartState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly sendStatus: SendStatus = SendStatus.editing,
  ) {}

  copyWith(changes: Changes<ShoppingCartState>): ShoppingCartState {
    return copyWith<ShoppingCartState>(this, changes);
  }
}

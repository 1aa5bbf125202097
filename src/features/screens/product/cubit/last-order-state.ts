import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { LastOrder } from '../../../model/local/last-order';

/** "Đặt lại đơn gần nhất": the chosen customer's last order sent from this phone, if any. */
export class LastOrderState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    /** The last order of the customer the order in progress is for; absent when there is none. */
    readonly lastOrder: LastOrder | undefined = undefined,
  ) {}

  copyWith(changes: Changes<LastOrderState>): LastOrderState {
    return copyWith<LastOrderState>(this, changes);
  }
}

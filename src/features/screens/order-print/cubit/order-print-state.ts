import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';

/** The paper the order is printed on: an A4 sheet, or an 80 mm receipt roll. */
export type PrintPaper = 'a4' | 'roll80';

export class OrderPrintState {
  constructor(
    readonly screenState: ScreenState = ScreenState.success,
    readonly msg: string = '',
    readonly paper: PrintPaper = 'a4',
  ) {}

  copyWith(changes: Changes<OrderPrintState>): OrderPrintState {
    return copyWith<OrderPrintState>(this, changes);
  }
}

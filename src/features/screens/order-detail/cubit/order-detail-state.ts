/*
 * Immutable snapshot of an order's approval flags, which OrderDetailCubit replaces through
 * `copyWith` instead of changing it. Both flags start false and hold real values only after
 * `initData`.
 */
import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';

/** The two approval flags as last known on the device. */
export class OrderDetailState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly isDuyet1: boolean = false,
    readonly isDuyet2: boolean = false,
  ) {}

  copyWith(changes: Changes<OrderDetailState>): OrderDetailState {
    return copyWith<OrderDetailState>(this, changes);
  }
}

/*
 * Immutable state for a screen that reads and clears stored data; a change goes through
 * `copyWith`, which builds a new instance.
 */
import { ScreenState } from '../../../../core/enum/screen-state';
import type { HeldData } from '../../../domain/device-data/held-data';

export interface DeviceDataStateChanges {
  screenState?: ScreenState;
  msg?: string;
  held?: HeldData | undefined;
  clearing?: boolean;
}

/** What the phone holds, as last read, and whether a clearing is under way. */
export class DeviceDataState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly held: HeldData | undefined = undefined,
    readonly clearing: boolean = false,
  ) {}

  /**
   * Passing `held: undefined` empties that field, because the key is present; leaving the key out
   * keeps the old value. In the other fields undefined always means unchanged.
   */
  copyWith(changes: DeviceDataStateChanges): DeviceDataState {
    return new DeviceDataState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      'held' in changes ? changes.held : this.held,
      changes.clearing ?? this.clearing,
    );
  }
}

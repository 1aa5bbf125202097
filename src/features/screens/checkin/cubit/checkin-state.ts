import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import { emptyCheckinForm } from '../../../domain/checkin/checkin-form';
import type { CheckinForm } from '../../../domain/checkin/checkin-form';
import type { PositionPreview } from './position-preview';

/** The new check-in screen: the form being filled in. */
export class CheckinState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly form: CheckinForm = emptyCheckinForm,
    /** Radius in metres of the fix of the last check-in sent, shown under the form. */
    readonly sentAccuracy: number | undefined = undefined,
    /** Where the device is, read when the screen opens and on "Làm mới vị trí". */
    readonly preview: PositionPreview = { kind: 'reading' },
  ) {}

  copyWith(changes: Changes<CheckinState>): CheckinState {
    return copyWith<CheckinState>(this, changes);
  }
}

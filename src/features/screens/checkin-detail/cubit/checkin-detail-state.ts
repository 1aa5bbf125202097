import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { DevicePosition } from '../../../../core/platform/location';
import { emptyCheckinForm } from '../../../domain/checkin/checkin-form';
import type { CheckinForm } from '../../../domain/checkin/checkin-form';
import type { CheckinResponse } from '../../../model/response/checkin-response';

/** One check-in being looked at and, maybe, updated. */
export class CheckinDetailState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    /** The form: the stored customer, photo and note at first, as changed since. */
    readonly form: CheckinForm = emptyCheckinForm,
    readonly checkinResponse: CheckinResponse | undefined = undefined,
    /** Whether the form's photo decodes (a new camera photo does); one that does not is not shown. */
    readonly isValidImage: boolean = false,
    /** Where the device is, once asked for with the map's own-location button. */
    readonly devicePosition: DevicePosition | undefined = undefined,
  ) {}

  copyWith(changes: Changes<CheckinDetailState>): CheckinDetailState {
    return copyWith<CheckinDetailState>(this, changes);
  }
}

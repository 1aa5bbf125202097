import { ScreenState } from '../../../../core/enum/screen-state';
import type { DevicePosition } from '../../../../core/platform/location';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import type { CustomerResponse } from '../../../model/response/customer-response';

export interface CheckinDetailStateChanges {
  screenState?: ScreenState;
  msg?: string;
  image?: string;
  checkinResponse?: CheckinResponse;
  customerResponse?: CustomerResponse | undefined;
  isValidImage?: boolean;
  devicePosition?: DevicePosition;
}

/** One check-in being looked at and, maybe, updated. */
export class CheckinDetailState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    /** The photo as base64: the stored one at first, a new camera photo later. */
    readonly image: string | undefined = undefined,
    readonly checkinResponse: CheckinResponse | undefined = undefined,
    readonly customerResponse: CustomerResponse | undefined = undefined,
    readonly isValidImage: boolean = false,
    /** Where the device is, once asked for with the map's own-location button. */
    readonly devicePosition: DevicePosition | undefined = undefined,
  ) {}

  /** Each given field replaces the old one; an explicit `undefined` customer clears it. */
  copyWith(changes: CheckinDetailStateChanges): CheckinDetailState {
    return new CheckinDetailState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.image ?? this.image,
      changes.checkinResponse ?? this.checkinResponse,
      'customerResponse' in changes ? changes.customerResponse : this.customerResponse,
      changes.isValidImage ?? this.isValidImage,
      changes.devicePosition ?? this.devicePosition,
    );
  }
}

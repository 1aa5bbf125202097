import { ScreenState } from '../../../../core/enum/screen-state';
import type { EncodedPhoto } from '../../../../core/platform/camera';
import type { CustomerResponse } from '../../../model/response/customer-response';

export interface CheckinStateChanges {
  screenState?: ScreenState;
  msg?: string;
  customerResponse?: CustomerResponse | undefined;
  fileImage?: EncodedPhoto | undefined;
  sentAccuracy?: number | undefined;
}

/** The new check-in screen: the customer visited and the photo just taken. */
export class CheckinState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly customerResponse: CustomerResponse | undefined = undefined,
    readonly fileImage: EncodedPhoto | undefined = undefined,
    /** Radius in metres of the fix of the last check-in sent, shown under the form. */
    readonly sentAccuracy: number | undefined = undefined,
  ) {}

  /** Each given field replaces the old one; an explicit `undefined` clears customer, photo or accuracy. */
  copyWith(changes: CheckinStateChanges): CheckinState {
    return new CheckinState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      'customerResponse' in changes ? changes.customerResponse : this.customerResponse,
      'fileImage' in changes ? changes.fileImage : this.fileImage,
      'sentAccuracy' in changes ? changes.sentAccuracy : this.sentAccuracy,
    );
  }
}

import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import type { LocationService } from '../../../../core/platform/location';
import { checkinFormOf } from '../../../domain/checkin/checkin-form';
import { NO_LOCATION_PERMISSION_MESSAGE } from '../../../domain/checkin/checkin-place';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import { CheckinFormCubit } from '../../shared/checkin-form-cubit';
import type { CheckinFormDeps } from '../../shared/checkin-form-cubit';
import type { CheckinDetailScreens } from '../checkin-detail-screens';
import { CheckinDetailState } from './checkin-detail-state';

export const CHECKIN_UPDATED_MESSAGE = 'Cập nhật vị trí thành công.';
export const UPDATE_NOT_TAKEN_MESSAGE = 'Máy chủ chưa ghi nhận cập nhật. Vui lòng thử lại.';

export interface CheckinDetailDeps extends Omit<CheckinFormDeps, 'pickCustomer'> {
  location: LocationService;
  isImageValid: (text: string) => Promise<boolean>;
  screens: CheckinDetailScreens;
}

export class CheckinDetailCubit extends CheckinFormCubit<CheckinDetailState> {
  private readonly location: LocationService;
  private readonly isImageValid: (text: string) => Promise<boolean>;
  private readonly screens: CheckinDetailScreens;

  constructor(deps: CheckinDetailDeps) {
    super(new CheckinDetailState(), { ...deps, pickCustomer: (screen) => deps.screens.pickCustomer(screen) });
    this.location = deps.location;
    this.isImageValid = deps.isImageValid;
    this.screens = deps.screens;
  }

  /** Opens on the stored check-in: its form (customer, photo, note) and whether the photo decodes. */
  async initData(image: string, checkin: CheckinResponse): Promise<void> {
    try {
      const isValidImage = await this.isImageValid(image);
      this.emit(
        this.state.copyWith({
          screenState: ScreenState.success,
          form: checkinFormOf(checkin, image),
          checkinResponse: checkin,
          isValidImage,
        }),
      );
    } catch (error) {
      this.deps.feedback.hideLoading();
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  protected override withPhoto(photo: string): CheckinDetailState {
    return super.withPhoto(photo).copyWith({ isValidImage: true });
  }

  /** The map's own-location button: where the device is now. */
  async onLocateDevice(): Promise<void> {
    const { feedback } = this.deps;
    // A fix can take seconds outdoors and up to the time limit indoors.
    feedback.showLoading();
    try {
      const answer = await this.location.currentPosition();
      feedback.hideLoading();
      if (answer.kind === 'refused') {
        feedback.showToastError(NO_LOCATION_PERMISSION_MESSAGE);
        return;
      }
      this.emit(this.state.copyWith({ devicePosition: answer.position }));
    } catch (error) {
      feedback.handleError(error);
    }
  }

  /**
   * Sends the form again under the check-in's identifier, from where the device is now (the
   * photo sent as it is, even one that does not decode); closes the detail once taken.
   */
  async userCheckin(screen: ScreenContext): Promise<void> {
    const sId = this.state.checkinResponse?.sId ?? '';
    const result = await this.sendForm(sId, { taken: CHECKIN_UPDATED_MESSAGE, notTaken: UPDATE_NOT_TAKEN_MESSAGE });
    if (result?.kind === 'taken' && screen.mounted()) this.screens.closeUpdated(screen);
  }
}

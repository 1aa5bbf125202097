import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import type { CameraService } from '../../../../core/platform/camera';
import { Cubit } from '../../../../core/platform/cubit';
import type { LocationService } from '../../../../core/platform/location';
import { NO_LOCATION_PERMISSION_MESSAGE } from '../../../domain/checkin/checkin-place';
import type { PlaceReader } from '../../../domain/checkin/checkin-place';
import type { CheckinUseCase } from '../../../domain/checkin/checkin-use-case';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import { CustomerResponse } from '../../../model/response/customer-response';
import type { CheckinDetailScreens } from '../checkin-detail-screens';
import { CheckinDetailState } from './checkin-detail-state';

export const CHECKIN_UPDATED_MESSAGE = 'Cập nhật vị trí thành công.';
export const UPDATE_NOT_TAKEN_MESSAGE = 'Máy chủ chưa ghi nhận cập nhật. Vui lòng thử lại.';

export type CheckinSender = Pick<CheckinUseCase, 'checkin'>;

/** The customer of a check-in, when it has both an identifier and a name. */
function customerOfCheckin(checkin: CheckinResponse): CustomerResponse | undefined {
  if (checkin.objId === '' || checkin.objName === '') return undefined;
  return CustomerResponse.fromJson({ Id: checkin.objId, Name: checkin.objName });
}

export class CheckinDetailCubit extends Cubit<CheckinDetailState> {
  private sending = false;

  constructor(
    private readonly useCase: CheckinSender,
    private readonly place: PlaceReader,
    private readonly location: LocationService,
    private readonly camera: CameraService,
    private readonly isImageValid: (text: string) => Promise<boolean>,
    private readonly feedback: Feedback,
    private readonly screens: CheckinDetailScreens,
  ) {
    super(new CheckinDetailState());
  }

  async initData(image: string, checkin: CheckinResponse): Promise<void> {
    try {
      const customer = customerOfCheckin(checkin);
      const isValidImage = await this.isImageValid(image);
      this.emit(
        this.state.copyWith({
          screenState: ScreenState.success,
          image,
          checkinResponse: checkin,
          ...(customer === undefined ? {} : { customerResponse: customer }),
          isValidImage,
        }),
      );
    } catch (error) {
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  /** Opens the camera; must run straight from the tap. The new photo replaces the shown one. */
  async openCamera(): Promise<void> {
    try {
      const picture = await this.camera.pickPicture();
      if (picture === undefined || this.isClosed) return;
      this.feedback.showLoading();
      const photo = await this.camera.preparePhoto(picture);
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ image: photo.base64, isValidImage: true }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  /** The map's own-location button: where the device is now. */
  async onLocateDevice(): Promise<void> {
    // A fix can take seconds outdoors and up to the time limit indoors.
    this.feedback.showLoading();
    try {
      const answer = await this.location.currentPosition();
      this.feedback.hideLoading();
      if (answer.kind === 'refused') {
        this.feedback.showToastError(NO_LOCATION_PERMISSION_MESSAGE);
        return;
      }
      this.emit(this.state.copyWith({ devicePosition: answer.position }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  onChangeCustomer(customer: CustomerResponse): void {
    this.emit(this.state.copyWith({ customerResponse: customer }));
  }

  deleteCustomer(): void {
    this.emit(this.state.copyWith({ customerResponse: undefined }));
  }

  async onPickCustomer(screen: ScreenContext): Promise<void> {
    const customer = await this.screens.pickCustomer(screen);
    if (customer !== undefined && screen.mounted()) this.onChangeCustomer(customer);
  }

  /**
   * Sends the check-in again under its identifier, with the device's position now, the customer,
   * the photo (sent as it is, even one that does not decode) and the note.
   */
  async userCheckin(screen: ScreenContext, note: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.feedback.showLoading();
    try {
      const result = await this.place.read();
      if (result.kind === 'refused') {
        this.feedback.hideLoading();
        this.feedback.showToastError(NO_LOCATION_PERMISSION_MESSAGE);
        return;
      }
      const { checkinResponse, customerResponse, image } = this.state;
      const outcome = await this.useCase.checkin({
        sId: checkinResponse?.sId ?? '',
        vitri: result.place.vitri,
        toado: result.place.toado,
        objId: customerResponse?.id ?? '',
        objName: customerResponse?.name ?? '',
        hinh: image ?? '',
        note,
      });
      this.feedback.hideLoading();
      if (outcome !== 'taken') {
        this.feedback.showToastError(UPDATE_NOT_TAKEN_MESSAGE);
        return;
      }
      this.feedback.showToastSuccess(CHECKIN_UPDATED_MESSAGE);
      if (screen.mounted()) this.screens.closeUpdated(screen);
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      this.sending = false;
    }
  }
}

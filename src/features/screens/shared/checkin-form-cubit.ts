import type { Feedback } from '../../../core/common/feedback';
import type { ScreenContext } from '../../../core/common/navigation';
import type { CameraService } from '../../../core/platform/camera';
import { Cubit } from '../../../core/platform/cubit';
import type { CheckinForm } from '../../domain/checkin/checkin-form';
import { NO_LOCATION_PERMISSION_MESSAGE, placeOrFresh } from '../../domain/checkin/checkin-place';
import type { CheckinPlace, CheckinPlaceResult, PlaceReader } from '../../domain/checkin/checkin-place';
import { checkinStamp } from '../../domain/checkin/checkin-stamp';
import type { CheckinSendResult, CheckinUseCase } from '../../domain/checkin/checkin-use-case';
import type { CustomerResponse } from '../../model/response/customer-response';

/** A screen state that holds the check-in form whole. */
export interface CheckinFormState {
  readonly form: CheckinForm;
  copyWith(changes: { form?: CheckinForm }): this;
}

type CheckinSender = Pick<CheckinUseCase, 'send'>;

export interface CheckinFormDeps {
  useCase: CheckinSender;
  place: PlaceReader;
  camera: CameraService;
  feedback: Feedback;
  /** The customer picker; resolves with the tapped customer, or undefined. */
  pickCustomer(screen: ScreenContext): Promise<CustomerResponse | undefined>;
  now?: () => number;
}

/** A position read this long ago is still where the device is: it is sent (and stamped) without a new fix. */
const PLACE_MAX_AGE_MS = 60_000;

/** What the person is told after a send the back office took, or did not take. */
export interface CheckinSendMessages {
  readonly taken: string;
  readonly notTaken: string;
}

/**
 * The check-in form of the new and the update screen: its customer, photo and note change here,
 * and `sendForm` is the one send of both.
 */
export abstract class CheckinFormCubit<S extends CheckinFormState> extends Cubit<S> {
  // One send at a time: a second tap while one runs would record the visit twice.
  private sending = false;
  private heldPlace: CheckinPlace | undefined;

  constructor(
    initial: S,
    protected readonly deps: CheckinFormDeps,
  ) {
    super(initial);
  }

  onChangeCustomer(customer: CustomerResponse): void {
    this.changeForm({ customer });
  }

  deleteCustomer(): void {
    this.changeForm({ customer: undefined });
  }

  onNoteChanged(note: string): void {
    this.changeForm({ note });
  }

  async onPickCustomer(screen: ScreenContext): Promise<void> {
    const customer = await this.deps.pickCustomer(screen);
    if (customer !== undefined && screen.mounted()) this.onChangeCustomer(customer);
  }

  /**
   * Opens the camera; must run straight from the tap. The new photo replaces any earlier one;
   * cancelling keeps it. The photo is stamped with the time it was taken, the customer, and where
   * the device is (the position of the last minute, or a new one); the picture itself is never sent.
   */
  async openCamera(): Promise<void> {
    const { camera, feedback } = this.deps;
    try {
      const picture = await camera.pickPicture();
      if (picture === undefined || this.isClosed) return;
      const takenAt = (this.deps.now ?? Date.now)();
      feedback.showLoading();
      const place = await this.capturePlace();
      if (this.isClosed) return;
      const photo = await camera.preparePhoto(picture, checkinStamp(takenAt, this.state.form.customer, place));
      feedback.hideLoading();
      this.emit(this.withPhoto(photo.base64));
    } catch (error) {
      feedback.handleError(error);
    }
  }

  /** Where the device is for the stamp; without a position the photo is still taken, stamped so. */
  private async capturePlace(): Promise<CheckinPlace | undefined> {
    try {
      const result = await this.placeReader().read();
      return result.kind === 'place' ? result.place : undefined;
    } catch {
      return undefined;
    }
  }

  /** The position read last, if any (the new screen shows it). */
  protected knownPlace(): CheckinPlace | undefined {
    return this.heldPlace;
  }

  /** Told of each position read; the new screen shows it. */
  protected placeRead(result: CheckinPlaceResult): void {
    this.heldPlace = result.kind === 'place' ? result.place : undefined;
  }

  /** Reads the position and its address anew. */
  protected async readPlace(): Promise<CheckinPlaceResult> {
    const result = await this.deps.place.read();
    if (!this.isClosed) this.placeRead(result);
    return result;
  }

  /** The position the photo is stamped with and the form is sent from: the known one while fresh. */
  private placeReader(): PlaceReader {
    return placeOrFresh(this.knownPlace(), PLACE_MAX_AGE_MS, { read: () => this.readPlace() }, this.deps.now);
  }

  /** The state once a new photo is taken. */
  protected withPhoto(photo: string): S {
    return this.state.copyWith({ form: { ...this.state.form, photo } });
  }

  /**
   * Reads where the device is and sends the form from there (with `sId`, as an update of that
   * check-in), and says how it went. Undefined while another send runs or when the send failed.
   */
  protected async sendForm(sId: string | undefined, messages: CheckinSendMessages): Promise<CheckinSendResult | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    const { useCase, feedback } = this.deps;
    feedback.showLoading();
    try {
      const result = await useCase.send(this.state.form, this.placeReader(), sId);
      feedback.hideLoading();
      if (result.kind === 'noLocation') feedback.showToastError(NO_LOCATION_PERMISSION_MESSAGE);
      else if (result.kind === 'refused') feedback.showToastError(messages.notTaken);
      else feedback.showToastSuccess(messages.taken);
      return result;
    } catch (error) {
      feedback.handleError(error);
      return undefined;
    } finally {
      this.sending = false;
    }
  }

  private changeForm(changes: Partial<CheckinForm>): void {
    this.emit(this.state.copyWith({ form: { ...this.state.form, ...changes } }));
  }
}

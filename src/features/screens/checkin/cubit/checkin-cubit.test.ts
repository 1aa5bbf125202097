import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ErrorHandler } from '../../../../core/failure/error-handler';
import { Failure } from '../../../../core/failure/failure';
import type { CameraService, EncodedPhoto } from '../../../../core/platform/camera';
import { RecordingFeedback } from '../../../../test-support/recording-feedback';
import { emptyCheckinForm } from '../../../domain/checkin/checkin-form';
import { NO_LOCATION_PERMISSION_MESSAGE } from '../../../domain/checkin/checkin-place';
import type { CheckinPlaceResult } from '../../../domain/checkin/checkin-place';
import type { CheckinOutcome, CheckinRequest } from '../../../domain/checkin/checkin-request';
import { CheckinUseCase } from '../../../domain/checkin/checkin-use-case';
import { CustomerResponse } from '../../../model/response/customer-response';
import { CHECKIN_NOT_TAKEN_MESSAGE, CHECKIN_SENT_MESSAGE, CheckinCubit } from './checkin-cubit';

const customer = CustomerResponse.fromJson({ Id: '15', Name: 'Tạp hóa Cô Lan', Code: 'KH00002' });
const photo: EncodedPhoto = { base64: '/9j/4AAQ', width: 1024, height: 768 };
const place: CheckinPlaceResult = { kind: 'place', place: { vitri: 'S, D, P', toado: '10.77,106.7', accuracy: 12.4 } };
const screen = (mounted = true): ScreenContext => ({ navigator: {} as ScreenContext['navigator'], mounted: () => mounted });

function setup(options: { answer?: CheckinOutcome; place?: () => Promise<CheckinPlaceResult>; picked?: Blob | undefined } = {}) {
  const sent: CheckinRequest[] = [];
  const checkin = vi.fn(async (request: CheckinRequest): Promise<CheckinOutcome> => {
    sent.push(request);
    return options.answer ?? 'taken';
  });
  // The real use case over a fake repository: what the form sends is part of what is tested.
  const useCase = new CheckinUseCase({ checkin, getListCheckIn: async () => [], getCheckInImage: async () => '' });
  const read = vi.fn(options.place ?? (async () => place));
  const camera: CameraService = {
    pickPicture: vi.fn(async () => ('picked' in options ? options.picked : new Blob(['x']))),
    preparePhoto: vi.fn(async () => photo),
  };
  const feedback = new RecordingFeedback();
  const pickCustomer = vi.fn(async (_screen: ScreenContext): Promise<CustomerResponse | undefined> => customer);
  const cubit = new CheckinCubit({ useCase, place: { read }, camera, feedback, pickCustomer });
  cubit.initData();
  return { cubit, sent, read, camera, feedback, pickCustomer, checkin };
}

describe('new check-in', () => {
  it('sends customer, photo, note and place, then empties the form and shows the fix radius', async () => {
    const { cubit, sent, feedback } = setup();
    cubit.onChangeCustomer(customer);
    await cubit.openCamera();
    cubit.onNoteChanged('ghé thăm');
    await cubit.userCheckin();
    expect(sent).toEqual([
      { vitri: 'S, D, P', toado: '10.77,106.7', objId: '15', objName: 'Tạp hóa Cô Lan', hinh: '/9j/4AAQ', note: 'ghé thăm' },
    ]);
    expect(feedback.toasts).toEqual([`success: ${CHECKIN_SENT_MESSAGE}`]);
    expect(feedback.loading).toBe(false);
    expect(cubit.state.form).toEqual(emptyCheckinForm);
    expect(cubit.state.sentAccuracy).toBe(12.4);
  });

  it('sends empty customer, photo and note when there are none, also right after a send', async () => {
    const { cubit, sent } = setup();
    cubit.onChangeCustomer(customer);
    await cubit.openCamera();
    cubit.onNoteChanged('a');
    await cubit.userCheckin();
    await cubit.userCheckin();
    expect(sent[1]).toMatchObject({ objId: '', objName: '', hinh: '', note: '' });
  });

  it('a check-in not taken is an error toast and keeps customer, photo and note', async () => {
    const { cubit, feedback } = setup({ answer: 'refused' });
    cubit.onChangeCustomer(customer);
    await cubit.openCamera();
    cubit.onNoteChanged('ghé');
    await cubit.userCheckin();
    expect(feedback.toasts).toEqual([`error: ${CHECKIN_NOT_TAKEN_MESSAGE}`]);
    expect(feedback.loading).toBe(false);
    expect(cubit.state.form).toEqual({ customer, photo: photo.base64, note: 'ghé' });
    expect(cubit.state.sentAccuracy).toBeUndefined();
  });

  it('no permission: the toast, nothing sent, nothing changed', async () => {
    const { cubit, feedback, checkin } = setup({ place: async () => ({ kind: 'refused' }) });
    cubit.onChangeCustomer(customer);
    const before = cubit.state;
    await cubit.userCheckin();
    expect(checkin).not.toHaveBeenCalled();
    expect(feedback.shown).toEqual(['loading', 'hide', `error: ${NO_LOCATION_PERMISSION_MESSAGE}`]);
    expect(cubit.state).toBe(before);
  });

  it('a position that cannot be had shows its message and keeps everything', async () => {
    const { cubit, feedback, checkin } = setup({
      place: async () => {
        throw new ErrorHandler(new Failure('Không lấy được vị trí'));
      },
    });
    await cubit.openCamera();
    await cubit.userCheckin();
    expect(checkin).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual(['error: Không lấy được vị trí']);
    expect(cubit.state.form.photo).toBe(photo.base64);
  });

  it('a second tap while sending sends nothing more', async () => {
    let release: (value: CheckinPlaceResult) => void = () => undefined;
    const { cubit, sent, read } = setup({ place: () => new Promise((resolve) => (release = resolve)) });
    cubit.onNoteChanged('a');
    const first = cubit.userCheckin();
    cubit.onNoteChanged('b');
    await cubit.userCheckin();
    release(place);
    await first;
    expect(read).toHaveBeenCalledOnce();
    // The form as it was when the send began.
    expect(sent.map((r) => r.note)).toEqual(['a']);
  });

  it('leaving the page during a send still closes the overlay and shows the result, touching nothing else', async () => {
    let release: (value: CheckinPlaceResult) => void = () => undefined;
    const { cubit, feedback } = setup({ place: () => new Promise((resolve) => (release = resolve)) });
    cubit.onNoteChanged('a');
    const sending = cubit.userCheckin();
    cubit.close();
    release(place);
    await sending;
    expect(feedback.loading).toBe(false);
    expect(feedback.toasts).toEqual([`success: ${CHECKIN_SENT_MESSAGE}`]);
    expect(cubit.state.form.note).toBe('a');
  });
});

describe('photo and customer', () => {
  it('cancelling the camera keeps the earlier photo', async () => {
    const { cubit, camera } = setup();
    await cubit.openCamera();
    (camera.pickPicture as ReturnType<typeof vi.fn>).mockResolvedValueOnce(undefined);
    await cubit.openCamera();
    expect(cubit.state.form.photo).toBe(photo.base64);
  });

  it('an unreadable picture shows its message and keeps the earlier photo', async () => {
    const { cubit, camera, feedback } = setup();
    await cubit.openCamera();
    (camera.preparePhoto as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new ErrorHandler(new Failure('Không đọc được ảnh')));
    await cubit.openCamera();
    expect(cubit.state.form.photo).toBe(photo.base64);
    expect(feedback.toasts).toEqual(['error: Không đọc được ảnh']);
    expect(feedback.loading).toBe(false);
  });

  it('the picker sets the customer only while the screen is shown; the cross clears it', async () => {
    const { cubit } = setup();
    await cubit.onPickCustomer(screen(false));
    expect(cubit.state.form.customer).toBeUndefined();
    await cubit.onPickCustomer(screen());
    expect(cubit.state.form.customer).toBe(customer);
    cubit.deleteCustomer();
    expect(cubit.state.form.customer).toBeUndefined();
  });
});

/*
 * Drives the check-in detail cubit with fake camera, location, place reader and navigation, but
 * with the real use case over a fake repository, so the checks see the request that would be sent.
 * Tests that send an update first load a record with `initData`, then act, then look at the state,
 * the requests, the toasts and whether the screen was closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import type { CameraService } from '../../../../core/platform/camera';
import type { PositionResult } from '../../../../core/platform/location';
import { RecordingFeedback } from '../../../../test-support/recording-feedback';
import { NO_LOCATION_PERMISSION_MESSAGE } from '../../../domain/checkin/checkin-place';
import type { CheckinPlaceResult } from '../../../domain/checkin/checkin-place';
import type { CheckinOutcome, CheckinRequest } from '../../../domain/checkin/checkin-request';
import { CheckinUseCase } from '../../../domain/checkin/checkin-use-case';
import { CheckinResponse } from '../../../model/response/checkin-response';
import { CustomerResponse } from '../../../model/response/customer-response';
import {
  CHECKIN_UPDATED_MESSAGE,
  CheckinDetailCubit,
  UPDATE_NOT_TAKEN_MESSAGE,
} from './checkin-detail-cubit';

/**
 * Its coordinates differ from those of `place` below, so a sent request shows which of the two was
 * used.
 */
const stored = CheckinResponse.fromJson({ s_ID: '42', Note: 'cũ', toado: '10.77,106.70', Obj_ID: '15', Obj_Name: 'Cô Lan' });
/**
 * `readAt` is taken as the module loads, so the place is only moments old when a test uses it.
 */
const place: CheckinPlaceResult = {
  kind: 'place',
  place: { vitri: 'S, D, P', toado: '10.8,106.7', latitude: 10.8, longitude: 106.7, accuracy: 5, readAt: Date.now() },
};
/**
 * Only `mounted` works here. The navigator is an empty object, so a cubit calling it directly
 * would fail; closing has to go through the `screens` fake.
 */
const screen = (mounted = true): ScreenContext => ({ navigator: {} as ScreenContext['navigator'], mounted: () => mounted });

/**
 * Without options, the repository answers 'taken', the place and the device position are found,
 * and any photo text that is not empty is valid. `place` feeds the update and the photo stamp,
 * `own` the own-location button; their accuracies, 5 and 30, tell them apart.
 */
function setup(options: { answer?: CheckinOutcome; place?: CheckinPlaceResult; valid?: boolean; own?: PositionResult } = {}) {
  const sent: CheckinRequest[] = [];
  const checkin = vi.fn(async (request: CheckinRequest) => {
    sent.push(request);
    return options.answer ?? 'taken';
  });
  // The prepared photo is a fixed text, so finding it in the state or in a request proves that it
  // came through the camera.
  const camera: CameraService = {
    pickPicture: vi.fn(async () => new Blob(['x'])),
    preparePhoto: vi.fn(async () => ({ base64: '/9j/NEW', width: 1024, height: 768 })),
  };
  const closeUpdated = vi.fn();
  const feedback = new RecordingFeedback();
  const read = vi.fn(async () => options.place ?? place);
  const cubit = new CheckinDetailCubit({
    useCase: new CheckinUseCase({
      checkin,
      getListCheckIn: async () => [],
      getCheckInImage: async () => '',
      getCheckinFlags: async () => new Map(),
      getCheckinThumbnail: async () => '',
    }),
    place: { read },
    location: { currentPosition: async () => options.own ?? { kind: 'position', position: { latitude: 10.8, longitude: 106.7, accuracy: 30 } } },
    camera,
    // `!==` binds tighter than `??`, so this means `options.valid ?? (text !== '')`. An explicit
    // false is kept, because `??` only replaces null and undefined.
    isImageValid: async (text) => options.valid ?? text !== '',
    feedback,
    screens: { pickCustomer: async () => undefined, closeUpdated },
  });
  return { cubit, sent, closeUpdated, feedback, checkin, read, camera };
}

describe('check-in detail', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['identifier and name', { Obj_ID: '15', Obj_Name: 'Cô Lan' }, true],
    ['identifier without a name', { Obj_ID: '15', Obj_Name: '' }, false],
    ['no customer', {}, false],
  ])('%s: customer card %s', async (_name, keys, shown) => {
    const { cubit } = setup();
    await cubit.initData('', CheckinResponse.fromJson({ s_ID: '1', ...keys }));
    expect(cubit.state.form.customer !== undefined).toBe(shown);
    // The check-in carries no customer code, so the card built from it has ''.
    if (shown) expect([cubit.state.form.customer?.name, cubit.state.form.customer?.code]).toEqual(['Cô Lan', '']);
  });

  it('updates under the identifier with the current place, the customer, the stored photo and the note', async () => {
    // The photo is forced to be invalid, yet its text must still be in the request: the check
    // decides what is shown, not what is sent.
    const { cubit, sent, closeUpdated, feedback } = setup({ valid: false });
    await cubit.initData('not-a-picture', stored);
    expect(cubit.state.isValidImage).toBe(false);
    expect(cubit.state.form.note).toBe('cũ');
    cubit.onNoteChanged('mới');
    // Kept in a variable because the closing call must receive this very screen.
    const s = screen();
    await cubit.userCheckin(s);
    expect(sent).toEqual([
      { sId: '42', vitri: 'S, D, P', toado: '10.8,106.7', objId: '15', objName: 'Cô Lan', hinh: 'not-a-picture', note: 'mới', accuracy: 5 },
    ]);
    expect(feedback.toasts).toEqual([`success: ${CHECKIN_UPDATED_MESSAGE}`]);
    expect(closeUpdated).toHaveBeenCalledWith(s);
  });

  it('a new photo replaces the shown one and is sent; the cleared customer sends empty fields', async () => {
    const { cubit, sent } = setup();
    await cubit.initData('', stored);
    await cubit.openCamera();
    expect([cubit.state.form.photo, cubit.state.isValidImage]).toEqual(['/9j/NEW', true]);
    // Clearing the customer must reach the server as empty texts; leaving the stored '15' in the
    // request would keep the old customer.
    cubit.deleteCustomer();
    await cubit.userCheckin(screen());
    expect(sent[0]).toMatchObject({ hinh: '/9j/NEW', objId: '', objName: '' });
  });

  it('a new photo is stamped with where the device is, and the update sends that position without reading it again', async () => {
    const { cubit, sent, read, camera } = setup();
    await cubit.initData('', stored);
    await cubit.openCamera();
    // The ± 5 m shows that the stamp uses the place reader and not the device position, which has
    // 30.
    expect(camera.preparePhoto).toHaveBeenCalledWith(expect.any(Blob), expect.arrayContaining(['Tọa độ: 10.8,106.7 (± 5 m)', 'Khách hàng: Cô Lan']));
    await cubit.userCheckin(screen());
    // The one read was made by `openCamera`. An update that read the place again would make it
    // two, and the stamp and the sent position could then differ.
    expect(read).toHaveBeenCalledOnce();
    expect(sent[0]).toMatchObject({ toado: '10.8,106.7', accuracy: 5 });
  });

  it('an update not taken keeps the screen open with an error toast', async () => {
    // 'refused' is an ordinary answer from the repository, not an exception, so the cubit has to
    // look at the outcome before closing.
    const { cubit, closeUpdated, feedback } = setup({ answer: 'refused' });
    await cubit.initData('', stored);
    await cubit.userCheckin(screen());
    expect(closeUpdated).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual([`error: ${UPDATE_NOT_TAKEN_MESSAGE}`]);
  });

  it('no permission: the toast and nothing sent', async () => {
    // Here 'refused' comes from the place reader and means no location permission, so the cubit
    // must stop before it reaches the use case.
    const { cubit, checkin, feedback } = setup({ place: { kind: 'refused' } });
    await cubit.initData('', stored);
    await cubit.userCheckin(screen());
    expect(checkin).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual([`error: ${NO_LOCATION_PERMISSION_MESSAGE}`]);
  });

  it('a screen closed meanwhile is not closed again', async () => {
    const { cubit, closeUpdated } = setup();
    await cubit.initData('', stored);
    // The repository still answers 'taken'; only `mounted` being false holds back the closing.
    await cubit.userCheckin(screen(false));
    expect(closeUpdated).not.toHaveBeenCalled();
  });

  it('the customer picker result replaces the customer', () => {
    // No record is loaded first: choosing a customer also works on the starting state, and the
    // form keeps the same object it was given.
    const { cubit } = setup();
    const other = CustomerResponse.fromJson({ Id: '16', Name: 'Bác Ba', Code: 'KH3' });
    cubit.onChangeCustomer(other);
    expect(cubit.state.form.customer).toBe(other);
  });

  it('the own-location button shows the device, or says there is no permission', async () => {
    const shown = setup();
    await shown.cubit.onLocateDevice();
    expect(shown.cubit.state.devicePosition).toEqual({ latitude: 10.8, longitude: 106.7, accuracy: 30 });
    const refused = setup({ own: { kind: 'refused' } });
    await refused.cubit.onLocateDevice();
    expect(refused.cubit.state.devicePosition).toBeUndefined();
    // The order matters: the loading sign is hidden before the error appears, so a refusal does
    // not leave it on the screen.
    expect(refused.feedback.shown).toEqual(['loading', 'hide', `error: ${NO_LOCATION_PERMISSION_MESSAGE}`]);
  });
});

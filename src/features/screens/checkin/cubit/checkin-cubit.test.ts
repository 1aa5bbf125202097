/*
 * Exercises the check-in cubit from opening the page to the result of a send, with the real use
 * case over a fake repository. Each test calls setup, which opens the cubit on a hand-moved clock
 * and waits for the first position reading to end. Tests then move the clock to make that position
 * stale, or swap the reader for one they release by hand to act in the middle of a reading.
 * Results are checked in the cubit's state, the requests that reached the repository and the
 * recorded feedback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ErrorHandler } from '../../../../core/failure/error-handler';
import { Failure } from '../../../../core/failure/failure';
import type { CameraService, EncodedPhoto } from '../../../../core/platform/camera';
import { RecordingFeedback } from '../../../../test-support/recording-feedback';
import { emptyCheckinForm } from '../../../domain/checkin/checkin-form';
import { NO_LOCATION_PERMISSION_MESSAGE } from '../../../domain/checkin/checkin-place';
import type { CheckinPlace, CheckinPlaceResult } from '../../../domain/checkin/checkin-place';
import type { CheckinOutcome, CheckinRequest } from '../../../domain/checkin/checkin-request';
import { CheckinUseCase } from '../../../domain/checkin/checkin-use-case';
import { CustomerResponse } from '../../../model/response/customer-response';
import { CHECKIN_NOT_TAKEN_MESSAGE, CHECKIN_SENT_MESSAGE, CheckinCubit } from './checkin-cubit';

const customer = CustomerResponse.fromJson({ Id: '15', Name: 'Tạp hóa Cô Lan', Code: 'KH00002' });
/**
 * The base64 text is what ends up both in the form's photo and in the request's hinh.
 */
const photo: EncodedPhoto = { base64: '/9j/4AAQ', width: 1024, height: 768 };
// 2025-03-04 10:00:00 in Vietnam.
const OPENED_AT = Date.parse('2025-03-04T03:00:00Z');
/**
 * The default radius of 12.4 is sent unrounded but stamped on the photo as 12, so the tests can
 * tell the two uses apart.
 */
const here = (readAt: number, accuracy = 12.4): CheckinPlace => ({
  vitri: 'S, D, P',
  toado: '10.77,106.7',
  latitude: 10.77,
  longitude: 106.7,
  accuracy,
  readAt,
});
const screen = (mounted = true): ScreenContext => ({ navigator: {} as ScreenContext['navigator'], mounted: () => mounted });

interface Options {
  answer?: CheckinOutcome;
  place?: () => Promise<CheckinPlaceResult>;
  /**
   * Present but undefined means the camera was cancelled; leaving the key out gives a picture. The
   * `in` test in setup keeps the two apart.
   */
  picked?: Blob | undefined;
}

async function setup(options: Options = {}) {
  let now = OPENED_AT;
  // Filled before the answer is returned, so a refused check-in is recorded here too.
  const sent: CheckinRequest[] = [];
  const checkin = vi.fn(async (request: CheckinRequest): Promise<CheckinOutcome> => {
    sent.push(request);
    return options.answer ?? 'taken';
  });
  // The real use case over a fake repository: what the form sends is part of what is tested.
  const useCase = new CheckinUseCase({
    checkin,
    getListCheckIn: async () => [],
    getCheckInImage: async () => '',
    getCheckinFlags: async () => new Map(),
    getCheckinThumbnail: async () => '',
  });
  // Takes the clock at the moment of the call, so a second reading carries a later readAt than the
  // first.
  const read = vi.fn(options.place ?? (async (): Promise<CheckinPlaceResult> => ({ kind: 'place', place: here(now) })));
  const camera: CameraService = {
    pickPicture: vi.fn(async () => ('picked' in options ? options.picked : new Blob(['x']))),
    preparePhoto: vi.fn(async () => photo),
  };
  const feedback = new RecordingFeedback();
  const pickCustomer = vi.fn(async (_screen: ScreenContext): Promise<CustomerResponse | undefined> => customer);
  const cubit = new CheckinCubit({ useCase, place: { read }, camera, feedback, pickCustomer, now: () => now });
  cubit.initData();
  // Without this wait a test would start inside the opening reading, and refreshPosition would
  // return at its guard. A reader that never answers would also time out here, which is why such
  // readers are installed after setup.
  await vi.waitFor(() => expect(cubit.state.preview.kind).not.toBe('reading'));
  // Moves the clock on and returns the new time.
  const later = (ms: number) => (now += ms);
  return { cubit, sent, read, camera, feedback, pickCustomer, checkin, later };
}

describe('where the device is, before sending', () => {
  it('is read when the screen opens and shown', async () => {
    const { cubit, read } = await setup();
    expect(read).toHaveBeenCalledOnce();
    expect(cubit.state.preview).toEqual({ kind: 'ready', place: here(OPENED_AT) });
  });

  it('refused: says so at once; "Thử lại" once allowed shows the position', async () => {
    // The reader looks at this flag on each call, so the opening reading is refused and the one
    // after the flip succeeds.
    let allowed = false;
    const { cubit } = await setup({
      place: async () => (allowed ? { kind: 'place', place: here(OPENED_AT) } : { kind: 'refused' }),
    });
    expect(cubit.state.preview).toEqual({ kind: 'refused' });
    allowed = true;
    await cubit.refreshPosition();
    expect(cubit.state.preview.kind).toBe('ready');
  });

  it('no fix in time: the message at once, and the form can still be filled in', async () => {
    const { cubit } = await setup({
      place: async () => {
        // Rejects the reading; refreshPosition catches it and puts the message in the preview
        // instead of letting it escape.
        throw new ErrorHandler(new Failure('Không lấy được vị trí trong thời gian cho phép.'));
      },
    });
    expect(cubit.state.preview).toEqual({ kind: 'failed', message: 'Không lấy được vị trí trong thời gian cho phép.' });
    cubit.onNoteChanged('ghé');
    expect(cubit.state.form.note).toBe('ghé');
  });

  it('"Làm mới vị trí" tapped twice while reading reads once', async () => {
    let release: (value: CheckinPlaceResult) => void = () => undefined;
    const { cubit, read } = await setup();
    // Keeps the resolver outside the promise, so the reading stays open until the test calls
    // release.
    read.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // Not awaited: the guard flag and the 'reading' preview are set before the first wait, so the
    // next call already meets them.
    const first = cubit.refreshPosition();
    // Can be awaited although the first reading is still open, because it returns at the guard.
    await cubit.refreshPosition();
    expect(cubit.state.preview).toEqual({ kind: 'reading' });
    // One millisecond later than the opening position, so the check below cannot pass on the old
    // one.
    release({ kind: 'place', place: here(OPENED_AT + 1) });
    await first;
    // The opening reading plus the first refresh; the second refresh added none.
    expect(read).toHaveBeenCalledTimes(2);
    expect(cubit.state.preview).toEqual({ kind: 'ready', place: here(OPENED_AT + 1) });
  });
});

describe('new check-in', () => {
  it('sends the position shown with its accuracy, customer, photo and note, then empties the form', async () => {
    const { cubit, sent, feedback, read, later } = await setup();
    cubit.onChangeCustomer(customer);
    await cubit.openCamera();
    cubit.onNoteChanged('ghé thăm');
    // Exactly one minute old still counts as fresh, so the single opening reading is enough. The
    // next test goes one millisecond further and gets a second reading.
    later(60_000);
    await cubit.userCheckin();
    expect(read).toHaveBeenCalledOnce();
    expect(sent).toEqual([
      { vitri: 'S, D, P', toado: '10.77,106.7', objId: '15', objName: 'Tạp hóa Cô Lan', hinh: '/9j/4AAQ', note: 'ghé thăm', accuracy: 12.4 },
    ]);
    expect(feedback.toasts).toEqual([`success: ${CHECKIN_SENT_MESSAGE}`]);
    expect(feedback.loading).toBe(false);
    expect(cubit.state.form).toEqual(emptyCheckinForm);
    expect(cubit.state.sentAccuracy).toBe(12.4);
  });

  it('a position older than a minute is read again before it is sent, and shown', async () => {
    const { cubit, sent, read, later } = await setup();
    const sentAt = later(60_001);
    await cubit.userCheckin();
    expect(read).toHaveBeenCalledTimes(2);
    // The position read for the send also replaces the preview, so the screen shows what was sent.
    expect(cubit.state.preview).toEqual({ kind: 'ready', place: here(sentAt) });
    expect(sent).toHaveLength(1);
  });

  it('sends empty customer, photo and note when there are none, also right after a send', async () => {
    const { cubit, sent } = await setup();
    cubit.onChangeCustomer(customer);
    await cubit.openCamera();
    cubit.onNoteChanged('a');
    await cubit.userCheckin();
    // The first send emptied the form, so this one goes out bare. The clock has not moved, and the
    // same position serves again.
    await cubit.userCheckin();
    expect(sent[1]).toMatchObject({ objId: '', objName: '', hinh: '', note: '' });
  });

  it('a check-in not taken is an error toast and keeps customer, photo and note', async () => {
    // This 'refused' is the repository's outcome for the request, not the position reader's
    // 'refused' for a missing permission.
    const { cubit, feedback } = await setup({ answer: 'refused' });
    cubit.onChangeCustomer(customer);
    await cubit.openCamera();
    cubit.onNoteChanged('ghé');
    await cubit.userCheckin();
    expect(feedback.toasts).toEqual([`error: ${CHECKIN_NOT_TAKEN_MESSAGE}`]);
    expect(feedback.loading).toBe(false);
    expect(cubit.state.form).toEqual({ customer, photo: photo.base64, note: 'ghé' });
    // The radius is stored only after a taken check-in.
    expect(cubit.state.sentAccuracy).toBeUndefined();
  });

  it('no permission: the toast, nothing sent, the form unchanged', async () => {
    const { cubit, feedback, checkin } = await setup({ place: async () => ({ kind: 'refused' }) });
    cubit.onChangeCustomer(customer);
    // Captured with the customer already set and the preview already 'refused', so the later
    // comparison covers both.
    const before = cubit.state;
    await cubit.userCheckin();
    expect(checkin).not.toHaveBeenCalled();
    // The order counts: the overlay is hidden before the error toast appears.
    expect(feedback.shown).toEqual(['loading', 'hide', `error: ${NO_LOCATION_PERMISSION_MESSAGE}`]);
    expect(cubit.state).toEqual(before);
  });

  it('a position that cannot be had shows its message and keeps everything', async () => {
    const { cubit, feedback, checkin } = await setup({
      place: async () => {
        throw new ErrorHandler(new Failure('Không lấy được vị trí'));
      },
    });
    // The camera works without a position, which gives the failed send a photo to keep.
    await cubit.openCamera();
    await cubit.userCheckin();
    expect(checkin).not.toHaveBeenCalled();
    // One toast only: the failure on opening went to the preview, and just the failed send raises
    // a toast.
    expect(feedback.toasts).toEqual(['error: Không lấy được vị trí']);
    expect(cubit.state.form.photo).toBe(photo.base64);
  });

  it('a second tap while sending sends nothing more', async () => {
    let release: (value: CheckinPlaceResult) => void = () => undefined;
    const { cubit, sent, read, later } = await setup();
    // Two minutes make the opening position stale, so the send has to read again and stays open
    // while the test acts.
    later(120_000);
    read.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    cubit.onNoteChanged('a');
    const first = cubit.userCheckin();
    // Typed after the send began, so it must not reach the request.
    cubit.onNoteChanged('b');
    await cubit.userCheckin();
    release({ kind: 'place', place: here(OPENED_AT + 120_000) });
    await first;
    // The opening reading and the one for the first send; the second tap asked for none.
    expect(read).toHaveBeenCalledTimes(2);
    // The form as it was when the send began.
    expect(sent.map((r) => r.note)).toEqual(['a']);
  });

  it('leaving the page during a send still closes the overlay and shows the result, touching nothing else', async () => {
    let release: (value: CheckinPlaceResult) => void = () => undefined;
    const { cubit, feedback, read, later } = await setup();
    later(120_000);
    read.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    cubit.onNoteChanged('a');
    const sending = cubit.userCheckin();
    // Closed while the position is still awaited; the send carries on once it is released.
    cubit.close();
    release({ kind: 'place', place: here(OPENED_AT + 120_000) });
    await sending;
    expect(feedback.loading).toBe(false);
    expect(feedback.toasts).toEqual([`success: ${CHECKIN_SENT_MESSAGE}`]);
    // A taken check-in normally empties the note, but a closed cubit's state stays as it was.
    expect(cubit.state.form.note).toBe('a');
  });
});

describe('photo and customer', () => {
  it('the photo is stamped with the time it was taken in Vietnam, the customer and the position shown', async () => {
    const { cubit, camera, later } = await setup();
    cubit.onChangeCustomer(customer);
    later(5000);
    await cubit.openCamera();
    // The time is the clock's when the photo is taken, not the position's readAt: 03:00:05 UTC
    // plus seven hours gives 10:00:05. The radius 12.4 is rounded to 12.
    expect(camera.preparePhoto).toHaveBeenCalledWith(expect.any(Blob), [
      '04/03/2025 10:00:05 (giờ Việt Nam)',
      'Khách hàng: Tạp hóa Cô Lan (KH00002)',
      'Tọa độ: 10.77,106.7 (± 12 m)',
      'Địa chỉ: S, D, P',
    ]);
  });

  it('without a position the photo is still taken, its stamp says so', async () => {
    const { cubit, camera } = await setup({ place: async () => ({ kind: 'refused' }) });
    await cubit.openCamera();
    // Three lines instead of four: with no position there is no address line either.
    expect(camera.preparePhoto).toHaveBeenCalledWith(expect.any(Blob), [
      '04/03/2025 10:00:00 (giờ Việt Nam)',
      'Khách hàng: (chưa chọn)',
      'Tọa độ: chưa lấy được vị trí',
    ]);
    expect(cubit.state.form.photo).toBe(photo.base64);
  });

  it('cancelling the camera keeps the earlier photo', async () => {
    const { cubit, camera } = await setup();
    await cubit.openCamera();
    // Applies to the next call only, so the first picture is real and the second attempt is a
    // cancel.
    (camera.pickPicture as ReturnType<typeof vi.fn>).mockResolvedValueOnce(undefined);
    await cubit.openCamera();
    expect(cubit.state.form.photo).toBe(photo.base64);
  });

  it('an unreadable picture shows its message and keeps the earlier photo', async () => {
    const { cubit, camera, feedback } = await setup();
    await cubit.openCamera();
    // The picture is picked but cannot be prepared, so the failure comes before the form's photo
    // is replaced.
    (camera.preparePhoto as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new ErrorHandler(new Failure('Không đọc được ảnh')));
    await cubit.openCamera();
    expect(cubit.state.form.photo).toBe(photo.base64);
    expect(feedback.toasts).toEqual(['error: Không đọc được ảnh']);
    expect(feedback.loading).toBe(false);
  });

  it('the picker sets the customer only while the screen is shown; the cross clears it', async () => {
    const { cubit } = await setup();
    // The picker does return a customer here, but it is dropped because the screen is no longer
    // mounted.
    await cubit.onPickCustomer(screen(false));
    expect(cubit.state.form.customer).toBeUndefined();
    await cubit.onPickCustomer(screen());
    // Compares identity: the form holds the very object the picker returned.
    expect(cubit.state.form.customer).toBe(customer);
    cubit.deleteCustomer();
    expect(cubit.state.form.customer).toBeUndefined();
  });
});

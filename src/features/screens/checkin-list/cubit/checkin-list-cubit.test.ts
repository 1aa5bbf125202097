/*
 * Runs the list cubit against mocked use cases, recorded feedback and a mocked detail opener, with
 * no rendering. The first group covers employees, listing and opening a detail; the second covers
 * warnings and thumbnails, which arrive apart from the list. Several tests hold a promise open and
 * settle it by hand, to fix the order in which answers come.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { ErrorHandler } from '../../../../core/failure/error-handler';
import { Failure } from '../../../../core/failure/failure';
import { RecordingFeedback } from '../../../../test-support/recording-feedback';
import type { CheckinFlags } from '../../../domain/checkin/checkin-request';
import { CheckinResponse } from '../../../model/response/checkin-response';
import { DataReportResponse } from '../../../model/response/data-report-response';
import { CheckinListCubit } from './checkin-list-cubit';

const employee = (id: string, name: string) => DataReportResponse.fromJson({ Id: id, Name: name });
/**
 * Each call builds a new object, so the tests compare check-ins by value with toEqual.
 */
const checkin = (sId: string) => CheckinResponse.fromJson({ s_ID: sId, fulltext: `<b>${sId}</b>` });
/**
 * The navigator can be an empty object because openDetails is mocked and the cubit itself calls
 * only mounted().
 */
const screen = (mounted = () => true): ScreenContext => ({ navigator: {} as ScreenContext['navigator'], mounted });

/**
 * Every test gets its own cubit and mocks. By default there are two employees, one listed
 * check-in, no warnings, and a detail that resolves undefined, meaning not updated.
 */
function setup(employees: () => Promise<DataReportResponse[]> = async () => [employee('NV01', 'An'), employee('NV02', 'Bình')]) {
  const getListCheckIn = vi.fn(async (_emp: string, _from: string, _to: string) => [checkin('1')]);
  const getCheckInImage = vi.fn(async (_sId: string) => 'iVBOR');
  const getCheckinFlags = vi.fn(async (_emp: string, _from: string, _to: string): Promise<CheckinFlags> => new Map());
  const getCheckinThumbnail = vi.fn(async (_sId: string) => 'data:image/jpeg;base64,AA');
  const openDetails = vi.fn(
    async (_s: ScreenContext, _c: CheckinResponse, _i: string, _r: readonly string[]): Promise<boolean | undefined> => undefined,
  );
  const feedback = new RecordingFeedback();
  const cubit = new CheckinListCubit(
    { getListCheckIn, getCheckInImage, getCheckinFlags, getCheckinThumbnail },
    { getListEmployee: vi.fn(() => ({ held: undefined, current: employees() })) },
    feedback,
    { openDetails },
  );
  return { cubit, getListCheckIn, getCheckInImage, getCheckinFlags, getCheckinThumbnail, openDetails, feedback };
}

describe('check-in list', () => {
  it('chooses the first employee and lists nothing before "Xem"', async () => {
    const { cubit, getListCheckIn } = setup();
    await cubit.initData();
    expect(cubit.state.screenState).toBe(ScreenState.success);
    expect(cubit.state.currentEmployee?.id).toBe('NV01');
    expect(cubit.state.listCheckIn).toEqual([]);
    expect(getListCheckIn).not.toHaveBeenCalled();
  });

  it('no employees: lists with an empty Emp_ID', async () => {
    const { cubit, getListCheckIn } = setup(async () => []);
    await cubit.initData();
    // With no first employee, currentEmployee stays undefined and its id falls back to ''.
    await cubit.getListCheckIn('03-05-2024', '03-05-2024');
    expect(getListCheckIn).toHaveBeenCalledWith('', '03-05-2024', '03-05-2024');
  });

  it('a failed employee load is recorded, not shown', async () => {
    const { cubit, feedback } = setup(async () => {
      throw new ErrorHandler(new Failure('mất mạng'));
    });
    await cubit.initData();
    expect(cubit.state.screenState).toBe(ScreenState.failure);
    expect(cubit.state.msg).toBe('mất mạng');
    // initData puts the message in the state and hides the overlay without calling handleError, so
    // no toast is recorded.
    expect(feedback.toasts).toEqual([]);
    expect(feedback.loading).toBe(false);
  });

  it('another employee changes nothing listed until "Xem"', async () => {
    const { cubit, getListCheckIn } = setup();
    await cubit.initData();
    await cubit.getListCheckIn('a', 'b');
    cubit.onChangeEmployee(employee('NV02', 'Bình'));
    expect(getListCheckIn).toHaveBeenCalledTimes(1);
    // Only ids are compared: NV02 under another name returns before emitting, so the state stays
    // the very same object.
    const same = cubit.state;
    cubit.onChangeEmployee(employee('NV02', 'Bình khác'));
    expect(cubit.state).toBe(same);
    await cubit.getListCheckIn('c', 'd');
    expect(getListCheckIn).toHaveBeenLastCalledWith('NV02', 'c', 'd');
    expect([cubit.state.fromDate, cubit.state.toDate]).toEqual(['c', 'd']);
  });

  it('a failed listing shows its message and keeps list and dates', async () => {
    const { cubit, getListCheckIn, feedback } = setup();
    await cubit.initData();
    await cubit.getListCheckIn('a', 'b');
    getListCheckIn.mockRejectedValueOnce(new ErrorHandler(new Failure('Lỗi máy chủ')));
    await cubit.getListCheckIn('c', 'd');
    expect(feedback.toasts).toEqual(['error: Lỗi máy chủ']);
    // The rejection skips the emit that would set list and dates together, so 'a' and its one
    // check-in remain.
    expect([cubit.state.fromDate, cubit.state.listCheckIn.length]).toEqual(['a', 1]);
  });

  it('opens the detail with the photo after the overlay closed; an update reloads quietly', async () => {
    const { cubit, getListCheckIn, openDetails, feedback } = setup();
    await cubit.initData();
    await cubit.getListCheckIn('a', 'b');
    // The expectation sits inside the mock because the overlay must already be hidden at the
    // moment the detail opens, not merely at the end.
    openDetails.mockImplementationOnce(async () => {
      expect(feedback.loading).toBe(false);
      return true;
    });
    const before = feedback.shown.length;
    await cubit.openDetails(screen(), checkin('7'));
    // slice(1) leaves out the screen. The last argument is [] because no warnings are held under
    // '7'.
    expect(openDetails.mock.calls[0]?.slice(1)).toEqual([checkin('7'), 'iVBOR', []]);
    expect(getListCheckIn).toHaveBeenLastCalledWith('NV01', 'a', 'b');
    expect(getListCheckIn).toHaveBeenCalledTimes(2);
    // The photo request gives 'loading' and the first 'hide'. The quiet reload skips showLoading
    // but still hides, which gives the second 'hide'.
    expect(feedback.shown.slice(before)).toEqual(['loading', 'hide', 'hide']);
  });

  it('back from the detail without an update does not reload', async () => {
    const { cubit, getListCheckIn } = setup();
    await cubit.getListCheckIn('a', 'b');
    // The default mock resolves undefined, and only true leads to another listing.
    await cubit.openDetails(screen(), checkin('7'));
    expect(getListCheckIn).toHaveBeenCalledTimes(1);
  });

  it('a failed photo request opens nothing; a list gone meanwhile opens nothing', async () => {
    const { cubit, getCheckInImage, openDetails, feedback } = setup();
    getCheckInImage.mockRejectedValueOnce(new ErrorHandler(new Failure('Không tìm thấy check-in.')));
    await cubit.openDetails(screen(), checkin('7'));
    // This call gets as far as the photo only because the failed one before it reset the opening
    // flag in its finally block; then mounted() returning false stops it.
    await cubit.openDetails(screen(() => false), checkin('7'));
    expect(openDetails).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual(['error: Không tìm thấy check-in.']);
  });

  it('a list page closed while the photo loads opens nothing, though the home screen is still shown', async () => {
    const { cubit, getCheckInImage, openDetails } = setup();
    let answer: (image: string) => void = () => undefined;
    // The promise is created while openDetails runs up to its first await, so answer already holds
    // the real resolver on the next line.
    getCheckInImage.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    const opening = cubit.openDetails(screen(), checkin('7'));
    // mounted() still returns true here, so the closed cubit alone must prevent the opening.
    cubit.close();
    answer('iVBOR');
    await opening;
    expect(openDetails).not.toHaveBeenCalled();
  });

  it('a double tap on a card opens one detail', async () => {
    const { cubit, openDetails } = setup();
    // The first call sets the opening flag before its first await, so the second, started in the
    // same turn, returns at once. Awaiting them one after the other would open two details.
    await Promise.all([cubit.openDetails(screen(), checkin('7')), cubit.openDetails(screen(), checkin('7'))]);
    expect(openDetails).toHaveBeenCalledOnce();
  });
});

describe('warnings and photos in the list', () => {
  const reused = ['Ảnh đã dùng cho check-in khác'];

  it("asks for the listing's warnings with the same employee and dates, and hands a check-in's to its detail", async () => {
    const { cubit, getCheckinFlags, openDetails } = setup();
    // Warnings are keyed by the check-in's sId, so '1' matches the one check-in that setup lists.
    getCheckinFlags.mockResolvedValue(new Map([['1', reused]]));
    await cubit.initData();
    await cubit.getListCheckIn('03-01-2025', '03-05-2025');
    expect(getCheckinFlags).toHaveBeenCalledWith('NV01', '03-01-2025', '03-05-2025');
    expect(cubit.state.flags).toEqual(new Map([['1', reused]]));
    await cubit.openDetails(screen(), checkin('1'));
    expect(openDetails.mock.calls[0]?.[3]).toEqual(reused);
  });

  it('the list shows before its warnings come; warnings that cannot be had are said, the list stays', async () => {
    const { cubit, getCheckinFlags } = setup();
    let fail: (error: unknown) => void = () => undefined;
    getCheckinFlags.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const listing = cubit.getListCheckIn('a', 'b');
    // Awaiting listing here would never end, since it also waits for the warnings. Polling the
    // state shows that the list was emitted while they were pending.
    await vi.waitFor(() => expect(cubit.state.listCheckIn).toEqual([checkin('1')]));
    expect(cubit.state.flagsFailed).toBe(false);
    fail(new ErrorHandler(new Failure('Tạm thời chưa tải được cảnh báo check-in')));
    await listing;
    // The cubit turns the rejection into a value, so listing resolves normally and only
    // flagsFailed changes.
    expect(cubit.state.flagsFailed).toBe(true);
    expect(cubit.state.listCheckIn).toEqual([checkin('1')]);
  });

  it("an earlier listing's warnings that come late are not put on a newer list", async () => {
    const { cubit, getCheckinFlags, getListCheckIn } = setup();
    let late: (flags: CheckinFlags) => void = () => undefined;
    getCheckinFlags.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    const first = cubit.getListCheckIn('a', 'a');
    // Queued after the first listing has already made its request, so this answer goes to the
    // second one.
    getListCheckIn.mockResolvedValueOnce([checkin('2')]);
    await cubit.getListCheckIn('b', 'b');
    // The late warnings belong to listing 1 while shownListing is 2, so they are dropped and flags
    // stays the empty map.
    late(new Map([['1', reused]]));
    await first;
    expect(cubit.state.flags).toEqual(new Map());
  });

  it('a thumbnail comes through the use case', async () => {
    const { cubit, getCheckinThumbnail } = setup();
    // The use case's answer is returned directly and never enters the cubit's state.
    expect(await cubit.thumbnailOf('7')).toBe('data:image/jpeg;base64,AA');
    expect(getCheckinThumbnail).toHaveBeenCalledWith('7');
  });
});

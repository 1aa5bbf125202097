/*
 * Drives ReportCubit through a fake source, feedback and opener, and checks the requests it sends,
 * the state it emits and what it hands to the details screen. The fake source logs a call the
 * moment it is made, then answers at once or, after `hold`, when the test releases it by index, so
 * a test can choose the order in which answers arrive. The lists carry the request's arguments in
 * their first identifiers, so an expected choice also proves which request filled it. Identity
 * checks with `toBe` on the state stand for "nothing was emitted".
 */
import { describe, expect, it, vi } from 'vitest';
import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { ErrorHandler } from '../../../../core/failure/error-handler';
import { Failure } from '../../../../core/failure/failure';
import type { ArrivingList } from '../../../model/local/arriving-list';
import { noReportAmounts } from '../../../model/local/report-summary';
import type { ReportAmounts } from '../../../model/local/report-summary';
import { DataReportResponse } from '../../../model/response/data-report-response';
import { ReportResponse } from '../../../model/response/report-response';
import type { ReportDetailsPageProps } from '../../route-props';
import type { ReportScreens } from '../report-screens';
import { ReportCubit } from './report-cubit';
import type { ReportSource } from './report-cubit';

/**
 * Without a name the Name key is left out entirely; such an item reads back with the name "", as
 * the details expectations further down show.
 */
const item = (id: string, name?: string): DataReportResponse =>
  DataReportResponse.fromJson(name === undefined ? { Id: id } : { Id: id, Name: name });
const ids = (list: readonly DataReportResponse[]) => list.map((i) => i.id);

type Method = keyof ReportSource;
/**
 * The method comes first and its arguments follow, so one `toEqual` on the log checks names,
 * arguments and order together.
 */
type Call = [Method, ...string[]];

/** The statistics lines as an arriving list: the lines in one run, then the end; `cancelled` tells whether it was let go. */
function arrivingLines(settle: () => Promise<unknown>): ArrivingList<ReportResponse, ReportAmounts> & { cancelled: () => boolean } {
  // Counts the reads. The first gives the rows if there are any; an empty first answer goes
  // straight to the end, as does any later read.
  let step = 0;
  let cancelled = false;
  return {
    next: async () => {
      // A rejection here passes out of `next`, which is how a failed statistics request reaches
      // the cubit's catch block.
      const lines = (await settle()) as ReportResponse[];
      if (step++ === 0 && lines.length > 0) return { done: false, rows: lines, restart: false };
      return { done: true, end: noReportAmounts };
    },
    cancel: () => void (cancelled = true),
    cancelled: () => cancelled,
  };
}

/**
 * Answers by method and arguments; `hold` keeps answers back until `release` is called. A filter
 * list is held (shown at once) when `held` gives one for its request.
 */
function fakeSource(answer: (method: Method, args: string[]) => unknown, held: (method: Method, args: string[]) => unknown = () => undefined) {
  const calls: Call[] = [];
  // Entries stay after they are released, so an index is the request's position among those held
  // since the start of the test.
  const waiting: Array<() => void> = [];
  const statistics: Array<ReturnType<typeof arrivingLines>> = [];
  let holding = false;
  const settleLater = (method: Method, args: string[]) =>
    new Promise((resolve, reject) => {
      // The answer is worked out when the request settles, not when it is made; for a held request
      // that means at its release.
      const settle = () => {
        try {
          const value = answer(method, args);
          // Tests can return a failure as a plain value instead of throwing it; both ways end in a
          // rejected promise.
          if (value instanceof Error) reject(value);
          else resolve(value);
        } catch (error) {
          reject(error);
        }
      };
      // The flag is read when the request starts, so requests made before `hold` have already been
      // answered and take up no index.
      if (holding) waiting.push(settle);
      else settle();
    });
  const respond = (method: Method) =>
    vi.fn((...args: string[]) => {
      // Logged synchronously, so a test can check the requests while their answers are still held
      // back.
      calls.push([method, ...args]);
      if (method === 'getListDataReport') {
        // One promise serves every read of the same list, so reading on to the end makes no second
        // request. It is created at the first `next`, and a held statistics request takes its
        // index then.
        let first: Promise<unknown> | undefined;
        const lines = arrivingLines(() => (first ??= settleLater(method, args)));
        statistics.push(lines);
        return lines;
      }
      // The current list is requested even when a held one is given, as the cubit revalidates what
      // it shows.
      return { held: held(method, args), current: settleLater(method, args) };
    });
  const source = {
    getListArea: respond('getListArea'),
    getListGroupArea: respond('getListGroupArea'),
    danhSachNhomKhachHang: respond('danhSachNhomKhachHang'),
    danhSachKhachHang: respond('danhSachKhachHang'),
    getListEmployee: respond('getListEmployee'),
    getListDataReport: respond('getListDataReport'),
  } as unknown as ReportSource;
  return {
    source,
    calls,
    statistics,
    // Holding is not switched off again: once it is on, later requests in the same test need a
    // release of their own.
    hold: () => (holding = true),
    /** Settles the held answers whose indexes are given, in that order. */
    release: (...indexes: number[]) => indexes.forEach((i) => waiting[i]?.()),
    // Counts the requests held so far, released ones included.
    heldCount: () => waiting.length,
  };
}

/** Lists named after their arguments, so each answer shows which request produced it. */
function listsByArguments(method: Method, args: string[]): unknown {
  // Empty arguments still leave their separators: two give "|", three give "||", and ("KV2",
  // "NKV-x") gives "KV2|NKV-x".
  const key = args.join('|');
  switch (method) {
    case 'getListArea':
      return [item('KV0', 'Tất cả khu vực'), item('KV1', 'Hà Nội'), item('KV2', 'Đà Nẵng')];
    case 'getListGroupArea':
      // The first item changes with the arguments, while the second is the same in every answer
      // and can be picked by tests that need a choice other than the default.
      return [item(`NKV<${key}>`), item('NKV-x')];
    case 'danhSachNhomKhachHang':
      return [item(`NKH<${key}>`), item('NKH-x')];
    case 'danhSachKhachHang':
      return [item(`KH<${key}>`), item('KH-x')];
    case 'getListEmployee':
      return [item('NV0', 'Tất cả'), item('NV1', 'Lan')];
    case 'getListDataReport':
      return [];
  }
}

function fakeFeedback() {
  return {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToastError: vi.fn(),
    showToastSuccess: vi.fn(),
    handleError: vi.fn(),
  } satisfies Feedback;
}

/**
 * Leaving `held` out passes undefined on, which triggers the default in `fakeSource`: nothing is
 * held and the cubit loads under the overlay.
 */
function setup(answer: (method: Method, args: string[]) => unknown = listsByArguments, held?: (method: Method, args: string[]) => unknown) {
  const fake = fakeSource(answer, held);
  const feedback = fakeFeedback();
  const opened: Array<ReportDetailsPageProps & { screen: ScreenContext }> = [];
  // Undefined lets the opening succeed. It is read at each opening, so a test can set the failure
  // after the cubit has been built.
  let openFailure: unknown;
  const screens: ReportScreens = {
    openReportDetails: async (screen, details) => {
      if (openFailure !== undefined) throw openFailure;
      opened.push({ ...details, screen });
    },
  };
  const cubit = new ReportCubit(fake.source, feedback, screens);
  const failOpening = (error: unknown) => (openFailure = error);
  return { cubit, feedback, opened, failOpening, ...fake };
}

async function loaded(answer?: (method: Method, args: string[]) => unknown) {
  const context = setup(answer);
  await context.cubit.initData();
  // Emptied in place because the fake keeps pushing to this same array. The feedback mocks are not
  // reset, so overlay counts in tests built on `loaded` include the first load.
  context.calls.length = 0;
  return context;
}

/**
 * Listed from the area down to the employee; an entry is undefined while no choice has been made
 * in that list.
 */
const choices = (cubit: ReportCubit) => {
  const s = cubit.state;
  return [s.currentArea, s.currentGroupArea, s.currentGroupCustomer, s.currentCustomer, s.currentEmployee].map((c) => c?.id);
};

describe('ReportCubit first load', () => {
  it('runs the five requests at once under one overlay and chooses every first item', async () => {
    const { cubit, calls, feedback, hold, release, heldCount } = setup();
    hold();
    // Not awaited: `initData` runs synchronously up to its first await, by which time the five
    // requests are out and the overlay is up.
    const done = cubit.initData();
    expect(calls).toEqual([
      ['getListArea'],
      ['getListGroupArea', ''],
      ['danhSachNhomKhachHang', '', ''],
      ['danhSachKhachHang', '', '', ''],
      ['getListEmployee'],
    ]);
    expect(heldCount()).toBe(5);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    // Answered in reverse to show that arrival order does not matter: the lists are matched to
    // their slots by request position.
    release(4, 3, 2, 1, 0);
    await done;
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(cubit.state.screenState).toBe(ScreenState.success);
    expect(ids(cubit.state.listArea)).toEqual(['KV0', 'KV1', 'KV2']);
    // The first load sends empty arguments, so the customer group comes from ("", "") as "NKH<|>"
    // and the customer from three empty ones as "KH<||>".
    expect(choices(cubit)).toEqual(['KV0', 'NKV<>', 'NKH<|>', 'KH<||>', 'NV0']);
  });

  it('one failed request leaves all five lists empty, records the message and shows nothing', async () => {
    // Four requests succeed here, but the lists are awaited together, so one rejection discards
    // them all and no partial load is emitted.
    const { cubit, feedback } = setup((method, args) =>
      method === 'danhSachKhachHang' ? new ErrorHandler(new Failure('Mất kết nối')) : listsByArguments(method, args),
    );
    await cubit.initData();
    expect(cubit.state.screenState).toBe(ScreenState.failure);
    expect(cubit.state.msg).toBe('Mất kết nối');
    const s = cubit.state;
    expect([s.listArea, s.listGroupArea, s.listGroupCustomer, s.lisCustomer, s.listEmployee]).toEqual([[], [], [], [], []]);
    // The failure skips the hide that follows a successful load, and the catch block does it
    // instead, so the overlay is closed exactly once.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.handleError).not.toHaveBeenCalled();
    expect(feedback.showToastError).not.toHaveBeenCalled();
  });
});

describe('ReportCubit cascade', () => {
  it('a new area reloads the three lists below with the choices as they were before', async () => {
    const { cubit, calls, feedback } = await loaded();
    // Choices below the area that differ from the first items, to see which ones are sent.
    await cubit.onChangeGroupArea(item('NKV-x'));
    // Must come after the area group change, whose reload resets the customer group to its first
    // item and would overwrite this choice.
    await cubit.onChangeGroupCustomer(item('NKH-x'));
    calls.length = 0;
    await cubit.onChangeArea(item('KV2', 'Đà Nẵng'));
    expect(calls).toEqual([
      ['getListGroupArea', 'KV2'],
      ['danhSachNhomKhachHang', 'KV2', 'NKV-x'],
      ['danhSachKhachHang', 'KV2', 'NKV-x', 'NKH-x'],
    ]);
    // The customer group was requested with the old area group "NKV-x", although the area group
    // itself has moved to "NKV<KV2>": the three requests leave together, before any answer is
    // known.
    expect(choices(cubit)).toEqual(['KV2', 'NKV<KV2>', 'NKH<KV2|NKV-x>', 'KH<KV2|NKV-x|NKH-x>', 'NV0']);
    expect(ids(cubit.state.listGroupArea)).toEqual(['NKV<KV2>', 'NKV-x']);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1); // the first load only
  });

  it('a new area group reloads customer groups and customers with the area and the previous customer group', async () => {
    const { cubit, calls } = await loaded();
    await cubit.onChangeGroupArea(item('NKV-x'));
    expect(calls).toEqual([
      ['danhSachNhomKhachHang', 'KV0', 'NKV-x'],
      ['danhSachKhachHang', 'KV0', 'NKV-x', 'NKH<|>'],
    ]);
    // The customer identifier nests the customer group that was current at the change, "NKH<|>"
    // from the first load, and not the newly loaded "NKH<KV0|NKV-x>".
    expect(choices(cubit)).toEqual(['KV0', 'NKV-x', 'NKH<KV0|NKV-x>', 'KH<KV0|NKV-x|NKH<|>>', 'NV0']);
  });

  it('a new customer group reloads the customers only', async () => {
    const { cubit, calls } = await loaded();
    await cubit.onChangeGroupCustomer(item('NKH-x'));
    expect(calls).toEqual([['danhSachKhachHang', 'KV0', 'NKV<>', 'NKH-x']]);
    expect(choices(cubit)).toEqual(['KV0', 'NKV<>', 'NKH-x', 'KH<KV0|NKV<>|NKH-x>', 'NV0']);
  });

  it('customer and employee choices send nothing', async () => {
    const { cubit, calls } = await loaded();
    cubit.onChangeCustomer(item('KH-x'));
    cubit.onChangeEmployee(item('NV1', 'Lan'));
    expect(calls).toEqual([]);
    expect(choices(cubit)).toEqual(['KV0', 'NKV<>', 'NKH<|>', 'KH-x', 'NV1']);
  });

  // These are new objects, some without the name of the current choice; they count as the same
  // choice because only the identifiers are compared.
  it.each<[string, (c: ReportCubit) => unknown]>([
    ['area', (c) => c.onChangeArea(item('KV0'))],
    ['area group', (c) => c.onChangeGroupArea(item('NKV<>'))],
    ['customer group', (c) => c.onChangeGroupCustomer(item('NKH<|>'))],
    ['customer', (c) => c.onChangeCustomer(item('KH<||>'))],
    ['employee', (c) => c.onChangeEmployee(item('NV0'))],
  ])('choosing the %s already chosen changes nothing', async (_name, change) => {
    const { cubit, calls } = await loaded();
    const before = cubit.state;
    await change(cubit);
    expect(calls).toEqual([]);
    // Same object, so not even an equal copy of the state was emitted.
    expect(cubit.state).toBe(before);
  });

  it('an empty area-group answer chooses the empty item, whose identifier is sent as ""', async () => {
    const { cubit, calls } = await loaded((method, args) =>
      method === 'getListGroupArea' ? [] : listsByArguments(method, args),
    );
    await cubit.onChangeArea(item('KV1'));
    expect(cubit.state.listGroupArea).toEqual([]);
    // With no first item to choose, the cubit falls back to the empty item rather than leaving the
    // previous choice in place.
    expect(cubit.state.currentGroupArea).toEqual(DataReportResponse.empty());
    calls.length = 0;
    await cubit.onChangeGroupCustomer(item('NKH-x'));
    expect(calls).toEqual([['danhSachKhachHang', 'KV1', '', 'NKH-x']]);
  });

  it('concurrent changes apply in arrival order: the answers that arrive last decide', async () => {
    const { cubit, calls, hold, release } = await loaded();
    // The first load was answered without holding, so the indexes start here: 0 to 2 belong to KV1
    // and 3 to 5 to KV2.
    hold();
    const first = cubit.onChangeArea(item('KV1'));
    const second = cubit.onChangeArea(item('KV2'));
    // The second change compares with the choice current when it starts: still KV0.
    expect(calls.map(([method, area]) => `${method}:${area}`)).toEqual([
      'getListGroupArea:KV1', 'danhSachNhomKhachHang:KV1', 'danhSachKhachHang:KV1',
      'getListGroupArea:KV2', 'danhSachNhomKhachHang:KV2', 'danhSachKhachHang:KV2',
    ]);
    release(3, 4, 5);
    await second;
    expect(choices(cubit).slice(0, 2)).toEqual(['KV2', 'NKV<KV2>']);
    // The KV1 answers arrive last. A change emits its choice together with its lists, so they
    // bring back the area KV1 as well as the lists below it.
    release(0, 1, 2);
    await first;
    expect(choices(cubit)).toEqual(['KV1', 'NKV<KV1>', 'NKH<KV1|NKV<>>', 'KH<KV1|NKV<>|NKH<|>>', 'NV0']);
  });

  it('a failed reload shows the toast and keeps the old choice and lists', async () => {
    const failure = new ErrorHandler(new Failure('sever faild'));
    // Fails only for the area KV1, so the first load, which sends "", still succeeds.
    const { cubit, feedback } = await loaded((method, args) =>
      method === 'danhSachNhomKhachHang' && args[0] === 'KV1' ? failure : listsByArguments(method, args),
    );
    const before = cubit.state;
    await cubit.onChangeArea(item('KV1'));
    expect(feedback.handleError).toHaveBeenCalledWith(failure);
    // Without held lists the new choice is emitted only once its lists have come, so after a
    // failure there is nothing to undo.
    expect(cubit.state).toBe(before);
  });
});

describe('ReportCubit with lists held from an earlier opening', () => {
  // The held lists are those of the arguments, answered the same way: each request's own copy.
  const heldCopies = new Map<string, unknown>();
  const heldByArguments = (method: Method, args: string[]) => {
    const key = [method, ...args].join('|');
    // The same array must come back for the same request: the cubit takes a different array for a
    // changed list, even if its contents are equal.
    if (!heldCopies.has(key)) heldCopies.set(key, listsByArguments(method, args));
    return heldCopies.get(key);
  };
  /** The current lists: the held copies themselves (a 304), except where `changed` says otherwise. */
  const currentWith = (changed: (method: Method, args: string[]) => unknown) => (method: Method, args: string[]) =>
    changed(method, args) ?? heldByArguments(method, args);

  it('the held lists show at once with their first items, without the overlay; a confirmation changes nothing', async () => {
    // The map is shared by the tests of this group; clearing it gives each one its own copies.
    heldCopies.clear();
    const { cubit, feedback, hold, release } = setup(currentWith(() => undefined), heldByArguments);
    hold();
    const done = cubit.initData();
    // Checked before any release: when the five lists are all held, the state is emitted
    // synchronously.
    expect(cubit.state.screenState).toBe(ScreenState.success);
    expect(choices(cubit)).toEqual(['KV0', 'NKV<>', 'NKH<|>', 'KH<||>', 'NV0']);
    const shown = cubit.state;
    release(0, 1, 2, 3, 4);
    await done;
    // The answers are the very arrays already shown, so revalidation collects no change and emits
    // nothing.
    expect(cubit.state).toBe(shown);
    expect(feedback.showLoading).not.toHaveBeenCalled();
    expect(feedback.hideLoading).not.toHaveBeenCalled();
  });

  it('a list the server changed replaces the held one; a choice still in it stays, another goes to the first item', async () => {
    heldCopies.clear();
    const { cubit, hold, release } = setup(
      currentWith((method) => {
        // "KH-x" is deliberately not the first item, so a choice that was kept can be told from
        // one reset to the first.
        if (method === 'danhSachKhachHang') return [item('KH-new'), item('KH-x')];
        if (method === 'getListEmployee') return [item('NV9', 'Mới')];
        return undefined;
      }),
      heldByArguments,
    );
    hold();
    const done = cubit.initData();
    // Choosing a customer or an employee leaves the lists themselves untouched, so the state still
    // shows the held arrays and the answers may replace them.
    cubit.onChangeCustomer(item('KH-x'));
    cubit.onChangeEmployee(item('NV1', 'Lan'));
    release(0, 1, 2, 3, 4);
    await done;
    expect(ids(cubit.state.lisCustomer)).toEqual(['KH-new', 'KH-x']);
    // "NV1" is not in the new employee list, so the choice moves to its first item, "NV9".
    expect(choices(cubit)).toEqual(['KV0', 'NKV<>', 'NKH<|>', 'KH-x', 'NV9']);
  });

  it('a revalidation arriving after a change does not put back the lists the change replaced', async () => {
    heldCopies.clear();
    // Only the customers asked for with an empty area differ from the held copy, which is the
    // request of the first load.
    const { cubit, hold, release } = setup(
      currentWith((method, args) => (method === 'danhSachKhachHang' && args[0] === '' ? [item('KH-stale')] : undefined)),
      heldByArguments,
    );
    hold();
    const done = cubit.initData();
    const change = cubit.onChangeArea(item('KV1'));
    expect(ids(cubit.state.lisCustomer)).toEqual(['KH<KV1|NKV<>|NKH<|>>', 'KH-x']);
    // The change's answers (5 to 7) go first and those of the first load (0 to 4) last. By then
    // the customer list is no longer the array the first load showed, so "KH-stale" is dropped.
    release(5, 6, 7, 0, 1, 2, 3, 4);
    await Promise.all([done, change]);
    expect(ids(cubit.state.lisCustomer)).toEqual(['KH<KV1|NKV<>|NKH<|>>', 'KH-x']);
    expect(choices(cubit)[0]).toBe('KV1');
  });

  it('a revalidation that fails leaves the held lists, with no message', async () => {
    heldCopies.clear();
    // Each revalidation fails here, so whatever the state shows can come only from the held
    // copies.
    const { cubit, feedback } = setup(() => new ErrorHandler(new Failure('Mất kết nối')), heldByArguments);
    await cubit.initData();
    expect(cubit.state.screenState).toBe(ScreenState.success);
    expect(ids(cubit.state.listArea)).toEqual(['KV0', 'KV1', 'KV2']);
    await cubit.onChangeGroupCustomer(item('NKH-x'));
    // The choice was emitted with the held customers before the request failed, so it stays.
    expect(choices(cubit)[2]).toBe('NKH-x');
    expect(feedback.handleError).not.toHaveBeenCalled();
  });

  it('with one list not held, the first load waits for all five under the overlay', async () => {
    heldCopies.clear();
    // One list without a held copy is enough to put the whole load under the overlay; the four
    // held lists are not shown early.
    const { cubit, feedback, hold, release } = setup(listsByArguments, (method, args) =>
      method === 'danhSachKhachHang' ? undefined : heldByArguments(method, args),
    );
    hold();
    const done = cubit.initData();
    expect(cubit.state.screenState).toBe(ScreenState.initial);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    release(0, 1, 2, 3, 4);
    await done;
    expect(cubit.state.screenState).toBe(ScreenState.success);
  });
});

const line = (values: Record<string, unknown>) => ReportResponse.fromJson(values);

describe('ReportCubit statistics', () => {
  // The cast leaves the navigator undefined; the cubit merely passes it on to the opener, and the
  // fake opener does not use it.
  const mounted = { mounted: () => true } as ScreenContext;

  it('sends the four identifiers and the period, and opens the details with the first lines and the two names', async () => {
    const lines = [line({ s_Order_ID: 'DH1', m_Ordertotal: 100 }), line({ s_Order_ID: 'DH2', m_Ordertotal: 50.5 })];
    const { cubit, calls, opened, feedback, statistics } = await loaded((method, args) =>
      method === 'getListDataReport' ? lines : listsByArguments(method, args),
    );
    cubit.onChangeEmployee(item('NV1', 'Lan'));
    await cubit.getListDataReport(mounted, '03-01-2024', '03-31-2024');
    // The employee was changed to "NV1" just before, yet it does not appear among the arguments;
    // it reaches the details by name alone.
    expect(calls).toEqual([['getListDataReport', 'KV0', 'NKV<>', 'NKH<|>', 'KH<||>', '03-01-2024', '03-31-2024']]);
    // Once for the first load and once for the statistics.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.first).toEqual({ done: false, rows: lines, restart: false });
    // The details receive the same list object to go on reading from, so the cubit must leave it
    // uncancelled.
    expect(opened[0]?.rest).toBe(statistics[0]);
    expect([opened[0]?.employee, opened[0]?.customer]).toEqual(['Lan', '']);
    // Every choice sent with an identifier narrowed the statistics (the employee is not sent).
    expect(opened[0]?.filters).toEqual([
      { kind: 'area', title: 'Khu vực', name: 'Tất cả khu vực' },
      { kind: 'groupArea', title: 'Nhóm khu vực', name: '' },
      { kind: 'groupCustomer', title: 'Nhóm khách hàng', name: '' },
      { kind: 'customer', title: 'Khách hàng', name: '' },
    ]);
    expect(opened[0]?.period).toEqual({ fromDate: '03-01-2024', toDate: '03-31-2024' });
    expect(statistics[0]?.cancelled()).toBe(false);
  });

  it('before any choice: empty identifiers, "Tất cả" for both names; an answer without lines opens at its end', async () => {
    const { cubit, calls, opened } = setup();
    await cubit.getListDataReport(mounted, 'a', 'b');
    // `initData` has not run, so there are no choices and their identifiers go out as "".
    expect(calls).toEqual([['getListDataReport', '', '', '', '', 'a', 'b']]);
    expect([opened[0]?.employee, opened[0]?.customer]).toEqual(['Tất cả', 'Tất cả']);
    expect(opened[0]?.first).toEqual({ done: true, end: noReportAmounts });
    expect(opened[0]?.filters).toEqual([]);
  });

  it('the filters of the details are the choices sent with an identifier, "all" items without one left out', async () => {
    const { cubit, opened } = await loaded((method, args) => {
      switch (method) {
        case 'getListArea':
          return [item('', 'Tất cả'), item('KV1', 'Miền Bắc')];
        case 'getListGroupArea':
          return [item('', 'Tất cả'), item('NKV1', 'Hà Nội')];
        case 'danhSachNhomKhachHang':
          return [item('', 'Tất cả'), item('NKH1', 'Đại lý')];
        case 'danhSachKhachHang':
          return [item('', 'Tất cả'), item('KH1', 'Cô Lan')];
        default:
          return listsByArguments(method, args);
      }
    });
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(opened[0]?.filters).toEqual([]);
    // The reload puts the three lists below back on their first items, whose identifiers are "",
    // so the area is the only filter until the customer group is chosen.
    await cubit.onChangeArea(item('KV1', 'Miền Bắc'));
    await cubit.onChangeGroupCustomer(item('NKH1', 'Đại lý'));
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(opened[1]?.filters).toEqual([
      { kind: 'area', title: 'Khu vực', name: 'Miền Bắc' },
      { kind: 'groupCustomer', title: 'Nhóm khách hàng', name: 'Đại lý' },
    ]);
  });

  // The two cases cover the two halves of the cubit's check after the first read: the screen's own
  // `mounted`, and the cubit being closed.
  it.each<[string, (c: ReportCubit) => void, ScreenContext]>([
    ['the screen left the stack', () => undefined, { mounted: () => false } as ScreenContext],
    ['the page was closed', (c) => c.close(), mounted],
  ])('pushes nothing when %s while the request ran', async (_name, leave, screen) => {
    const { cubit, opened, hold, release, feedback, statistics } = setup();
    hold();
    const done = cubit.getListDataReport(screen, 'a', 'b');
    leave(cubit);
    release(0);
    await done;
    expect(opened).toEqual([]);
    // The overlay is taken down before that check, so it does not stay up when the user has left.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(statistics[0]?.cancelled()).toBe(true);
  });

  it('a second press while the request runs is ignored; a press after it asks again', async () => {
    const { cubit, calls, opened, hold, release } = setup();
    hold();
    const first = cubit.getListDataReport(mounted, 'a', 'b');
    // Can be awaited although the first request is still held: the second call returns at once
    // without asking for anything.
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(calls).toHaveLength(1);
    release(0);
    await first;
    const again = cubit.getListDataReport(mounted, 'a', 'b');
    // Index 1, because the released first request keeps index 0.
    release(1);
    await again;
    expect(calls).toHaveLength(2);
    expect(opened).toHaveLength(2);
  });

  it('the screen handed to the opener counts as gone once the report page has closed', async () => {
    const { cubit, opened } = setup();
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(opened[0]?.screen.mounted()).toBe(true);
    cubit.close();
    // The wrapper asks the cubit at the time of the call, so a screen handed over earlier also
    // turns to gone.
    expect(opened[0]?.screen.mounted()).toBe(false);
  });

  it('a details screen that cannot open goes to the error handler, and Xem works again', async () => {
    const { cubit, feedback, failOpening, calls } = setup();
    const failure = new Failure('Không mở được màn hình chi tiết. Vui lòng kiểm tra kết nối mạng.');
    failOpening(failure);
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(feedback.handleError).toHaveBeenCalledWith(failure);
    // This opening fails as well; what matters is that a second request goes out, which shows the
    // block on repeated presses was lifted after the error.
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(calls).toHaveLength(2);
  });

  it('a failed request goes to the error handler and opens nothing', async () => {
    const failure = new ErrorHandler(new Failure('Không thể kết nối'));
    // Without a first load the statistics request is the only one made, so this failure can come
    // from nowhere else.
    const { cubit, opened, feedback } = setup(() => failure);
    await cubit.getListDataReport(mounted, 'a', 'b');
    expect(feedback.handleError).toHaveBeenCalledWith(failure);
    expect(opened).toEqual([]);
  });
});

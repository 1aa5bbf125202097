/*
 * Drives CustomerCubit through first load, paging, search, group change and offline answers, with
 * a scripted use case in place of the real one. Pages are queued per test and used up in call
 * order, so the order in the array has to match the order in which the cubit sends its requests. A
 * queued promise keeps a request open while another action runs, which is how overlapping calls
 * are tested. Results are read from the cubit's state, the arguments recorded by the mocks and the
 * events of the shared feedback fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../../../../core/enum/screen-state';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import { CustomerResponse } from '../../../model/response/customer-response';
import { GroupCustomerResponse } from '../../../model/response/group-customer-response';
import { CustomerCubit } from './customer-cubit';
import type { CustomerSource } from './customer-cubit';

/**
 * Ids run on from `from`, so separate pages join into one sequence: customers(3, 40) gives c40 to
 * c42.
 */
const customers = (count: number, from = 0): CustomerResponse[] =>
  Array.from({ length: count }, (_, i) => CustomerResponse.fromJson({ Id: `c${from + i}`, Name: `Khách ${from + i}` }));

const group = (id: string): GroupCustomerResponse => GroupCustomerResponse.fromJson({ Id: id, Name: `Nhóm ${id}` });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * the object is returned; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A use case whose customer pages come from `pages`, in call order; the rest answer an empty page. */
function fakeUseCase(pages: Array<CustomerResponse[] | Promise<CustomerResponse[]> | Error>, offline = false) {
  const getListCustomers = vi.fn(async (_group: string, _index: number, _text: string) => {
    // The entry is taken before any await, so it belongs to this call even while an earlier page
    // is still pending. An exhausted queue gives an empty page.
    const page = pages.shift() ?? [];
    // Thrown inside an async function, the queued Error reaches the cubit as a rejected promise.
    if (page instanceof Error) throw page;
    return { customers: await page, offline };
  });
  const getListGroupCustomers = vi.fn(async () => [group('g1'), group('g2')]);
  const recentCustomers = vi.fn(async () => [] as CustomerResponse[]);
  const useCase: CustomerSource = { getListCustomers, getListGroupCustomers, recentCustomers };
  return { useCase, getListCustomers, getListGroupCustomers, recentCustomers };
}

let feedback: ReturnType<typeof fakeFeedback>;
const errorsShown = () => feedback.events.filter((event) => event.startsWith('handleError:')).length;
// A new fake for each test keeps the events of one test out of the counts of the next.
beforeEach(() => {
  feedback = fakeFeedback();
});

describe('CustomerCubit', () => {
  it('loads the first page and the groups led by "Tất cả"', async () => {
    const fake = fakeUseCase([customers(20)]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();

    expect(fake.getListCustomers).toHaveBeenCalledWith('', 0, '');
    const state = cubit.state;
    expect(state.screenState).toBe(ScreenState.success);
    expect(state.listCustomer).toHaveLength(20);
    expect(state.listGroupCustomer.map((g) => [g.id, g.name])).toEqual([
      ['', 'Tất cả'],
      ['g1', 'Nhóm g1'],
      ['g2', 'Nhóm g2'],
    ]);
    // Checked by identity, because the group menu marks the selected row by comparing object
    // references.
    expect(state.currentGroupCustomer).toBe(state.listGroupCustomer[0]);
    expect(feedback.events).toEqual(['showLoading', 'hideLoading']);
  });

  // The limit is the default page size of 20: 20 rows are a full page and leave paging open, while
  // 19 or 0 rows fall short and end it.
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])('a first page of %i rows sets hasReachedMax %s', async (count, reached) => {
    const cubit = new CustomerCubit(fakeUseCase([customers(count)]).useCase, feedback);
    await cubit.initData();
    expect(cubit.state.hasReachedMax).toBe(reached);
  });

  it('a failed first load records the message without a toast', async () => {
    const fake = fakeUseCase([new Error('sever faild')]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    expect(cubit.state.screenState).toBe(ScreenState.failure);
    expect(cubit.state.msg).toBe('sever faild');
    // A failed first load goes into the state for the screen to show, so handleError must not be
    // called as well.
    expect(errorsShown()).toBe(0);
  });

  it('pages after the rows held and stops after a short page', async () => {
    const fake = fakeUseCase([customers(20), customers(20, 20), customers(3, 40)]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    await cubit.onLoadMore('an');
    await cubit.onLoadMore('an');

    // The first call belongs to initData and is cut off. The index sent is the number of rows
    // held, 20 and then 40, not a page number.
    expect(fake.getListCustomers.mock.calls.slice(1)).toEqual([
      ['', 20, 'an'],
      ['', 40, 'an'],
    ]);
    // 20 + 20 + 3 rows, in order and without gaps or repeats, equal the ids c0 to c42.
    expect(cubit.state.listCustomer.map((c) => c.id)).toEqual(customers(43).map((c) => c.id));
    expect(cubit.state.hasReachedMax).toBe(true);
    expect(cubit.state.isShowButton).toBe(true);

    // The page of 3 rows has set hasReachedMax, so this call returns before it reaches the use
    // case and the count stays at 3.
    await cubit.onLoadMore('an');
    expect(fake.getListCustomers).toHaveBeenCalledTimes(3);
  });

  it('asks for one next page at a time while the end of the list keeps being reached', async () => {
    const next = deferred<CustomerResponse[]>();
    const fake = fakeUseCase([customers(20), next.promise]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    const first = cubit.onLoadMore('');
    // The first call has set its loading flag before giving up control, so this one returns at
    // once. The two requests counted below are the first load and one next page.
    const second = cubit.onLoadMore('');
    next.resolve(customers(20, 20));
    await Promise.all([first, second]);
    expect(fake.getListCustomers).toHaveBeenCalledTimes(2);
    expect(cubit.state.listCustomer).toHaveLength(40);
  });

  it('drops a next page that arrives after the rows were replaced by a search', async () => {
    const late = deferred<CustomerResponse[]>();
    const fake = fakeUseCase([customers(20), late.promise, customers(2, 100)]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    // Takes the pending page from the queue straight away, which leaves customers(2, 100) for the
    // search. The late page is resolved only after the search has replaced the rows, so it carries
    // an outdated generation.
    const more = cubit.onLoadMore('');
    await cubit.searchCustomer('x');
    late.resolve(customers(20, 20));
    await more;
    expect(cubit.state.listCustomer.map((c) => c.id)).toEqual(['c100', 'c101']);
  });

  it('a group change sends the group with index 0 and the search text, and resets paging', async () => {
    const fake = fakeUseCase([customers(5)]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    expect(cubit.state.hasReachedMax).toBe(true);
    // Forgets the recorded first load but keeps the implementation, so the next check sees only
    // what the group change does.
    fake.getListCustomers.mockClear();

    const all = cubit.state.listGroupCustomer[0] as GroupCustomerResponse;
    // The first group is already the current one, so picking it again sends nothing, even with a
    // different search text.
    await cubit.onChangeGroupCustomer(all, 'ha');
    expect(fake.getListCustomers).not.toHaveBeenCalled();

    const picked = cubit.state.listGroupCustomer[2] as GroupCustomerResponse;
    // A one-time answer goes ahead of the queue. Its 20 rows turn hasReachedMax from true back to
    // false, which shows that paging starts over for the new group.
    fake.getListCustomers.mockResolvedValueOnce({ customers: customers(20, 50), offline: false });
    await cubit.onChangeGroupCustomer(picked, 'ha');
    expect(fake.getListCustomers).toHaveBeenCalledWith('g2', 0, 'ha');
    expect(cubit.state.currentGroupCustomer).toBe(picked);
    expect(cubit.state.listCustomer[0]?.id).toBe('c50');
    expect(cubit.state.hasReachedMax).toBe(false);
    expect(cubit.state.isShowButton).toBe(false);

    // The next page takes its group from the state and its index from the 20 new rows.
    await cubit.onLoadMore('ha');
    expect(fake.getListCustomers).toHaveBeenLastCalledWith('g2', 20, 'ha');
  });

  it('a failed group change keeps the old group and rows and shows the error', async () => {
    const fake = fakeUseCase([customers(20), new Error('mất kết nối')]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    const before = cubit.state;
    await cubit.onChangeGroupCustomer(before.listGroupCustomer[1] as GroupCustomerResponse, '');
    // The same object, not merely an equal one: nothing was emitted between the request and its
    // failure.
    expect(cubit.state).toBe(before);
    expect(errorsShown()).toBe(1);
  });

  it('search and clear replace the rows of the current group and set the clear button', async () => {
    const fake = fakeUseCase([customers(20), customers(3)]);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    // Uses up the queued page of 3 rows and makes g1 current, so the calls below must carry g1
    // without being given it.
    await cubit.onChangeGroupCustomer(cubit.state.listGroupCustomer[1] as GroupCustomerResponse, '');
    fake.getListCustomers.mockResolvedValueOnce({ customers: customers(4), offline: false });
    await cubit.searchCustomer('minh');
    expect(fake.getListCustomers).toHaveBeenLastCalledWith('g1', 0, 'minh');
    // 4 rows are fewer than 20 and end paging; the 20 rows after clearing open it again.
    expect(cubit.state).toMatchObject({ isShowButton: true, hasReachedMax: true });
    expect(cubit.state.listCustomer).toHaveLength(4);

    fake.getListCustomers.mockResolvedValueOnce({ customers: customers(20), offline: false });
    await cubit.clearText();
    expect(fake.getListCustomers).toHaveBeenLastCalledWith('g1', 0, '');
    expect(cubit.state).toMatchObject({ isShowButton: false, hasReachedMax: false });
  });
});

describe('CustomerCubit offline', () => {
  it('shows the customers kept on the phone and says so; the recent ones lead', async () => {
    const fake = fakeUseCase([customers(3)], true);
    const recent = customers(1);
    fake.recentCustomers.mockResolvedValueOnce(recent);
    const cubit = new CustomerCubit(fake.useCase, feedback);
    await cubit.initData();
    // An offline answer still counts as success, with the flag telling it apart from a fresh one.
    expect(cubit.state).toMatchObject({ screenState: ScreenState.success, offline: true, listRecent: recent });
    expect(cubit.state.listCustomer).toHaveLength(3);
  });
});

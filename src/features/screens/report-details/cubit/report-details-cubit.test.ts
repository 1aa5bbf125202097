/*
 * Checks how the details cubit takes in a statistics answer that arrives in pieces: lines added,
 * lines replaced, the closing summary, a failure and a page closed midway. The first arrival is
 * given to `setup`, and each later one is released by hand through `give`, so a test can look at
 * the state between two arrivals. The cubit's pauses are replaced by ones that end at once, which
 * leaves the order of steps but takes the waiting out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../../../../core/enum/screen-state';
import { ErrorHandler } from '../../../../core/failure/error-handler';
import { Failure } from '../../../../core/failure/failure';
import { RecordingFeedback } from '../../../../test-support/recording-feedback';
import type { Arrival } from '../../../model/local/arriving-list';
import type { ReportAmounts } from '../../../model/local/report-summary';
import { ReportResponse } from '../../../model/response/report-response';
import { ReportDetailsCubit } from './report-details-cubit';

/**
 * The order id is enough here: the tests tell lines apart by nothing else.
 */
const line = (id: string) => ReportResponse.fromJson({ s_Order_ID: id });
/**
 * An arrival that adds to the lines shown and leaves more to come.
 */
const rows = (...ids: string[]): Arrival<ReportResponse, ReportAmounts> => ({ done: false, rows: ids.map(line), restart: false });
const amounts: ReportAmounts = { pre_discount: 150.5, total_price_order: 300, total_sales: 30, total_return: 3, total_actual: 27 };

/** Details whose later arrivals are handed out one by one by `give`. */
function setup(first: Arrival<ReportResponse, ReportAmounts>) {
  // One entry for each `next()` not yet answered, oldest first.
  const pending: Array<{ resolve: (arrival: Arrival<ReportResponse, ReportAmounts>) => void; reject: (error: unknown) => void }> = [];
  const rest = {
    next: vi.fn(() => new Promise<Arrival<ReportResponse, ReportAmounts>>((resolve, reject) => void pending.push({ resolve, reject }))),
    cancel: vi.fn(),
  };
  const feedback = new RecordingFeedback();
  const onFailed = vi.fn();
  // The last argument stands in for the timer, so the 200 ms between two showings costs a test
  // nothing.
  const cubit = new ReportDetailsCubit({ first, rest, employee: 'Lan', customer: 'Tất cả' }, feedback, onFailed, async () => undefined);
  const give = async (arrival: Arrival<ReportResponse, ReportAmounts> | Error) => {
    // Lets the cubit run through its pauses to its `next()` call; before that `pending` is empty
    // and the check below would throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = pending.shift();
    if (!next) throw new Error('nothing is waiting for lines');
    // An Error rejects the waiting `next()`, as a lost connection would; anything else resolves
    // it.
    if (arrival instanceof Error) next?.reject(arrival);
    else next?.resolve(arrival);
    // Gives the cubit time to show the arrival before the test reads its state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { cubit, rest, feedback, onFailed, give };
}

const ids = (cubit: ReportDetailsCubit) => cubit.state.lines.map((l) => l.sOrderId);

describe('ReportDetailsCubit', () => {
  it('shows the first lines at once, adds the rest as they come, and the summary of all at the end', async () => {
    const { cubit, give } = setup(rows('DH1', 'DH2'));
    // Not awaited: `start()` ends only with the last arrival, which this test has yet to give.
    void cubit.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(cubit)).toEqual(['DH1', 'DH2']);
    expect(cubit.state.summary).toBeUndefined();
    await give(rows('DH3'));
    expect(ids(cubit)).toEqual(['DH1', 'DH2', 'DH3']);
    await give({ done: true, end: amounts });
    expect(cubit.state.screenState).toBe(ScreenState.success);
    // The 3 is the count of the lines held (2 first, then 1), not a figure sent with the amounts.
    expect(cubit.state.summary).toEqual({ total_order: 3, ...amounts, employee: 'Lan', customer: 'Tất cả', filters: [] });
  });

  it('an answer without lines shows its zeros at once', async () => {
    const zero: ReportAmounts = { pre_discount: 0, total_price_order: 0, total_sales: 0, total_return: 0, total_actual: 0 };
    const { cubit, rest } = setup({ done: true, end: zero });
    // Can be awaited, because the first arrival is already the end and no `next()` is needed.
    await cubit.start();
    expect(cubit.state.summary).toEqual({ total_order: 0, ...zero, employee: 'Lan', customer: 'Tất cả', filters: [] });
    expect(rest.next).not.toHaveBeenCalled();
  });

  it('a second list in the answer replaces the lines shown', async () => {
    const { cubit, give } = setup(rows('DH1', 'DH2'));
    void cubit.start();
    // `restart` makes these rows replace DH1 and DH2; without it the list would be DH1, DH2, DH9.
    await give({ done: false, rows: [line('DH9')], restart: true });
    expect(ids(cubit)).toEqual(['DH9']);
  });

  it('an answer that fails on the way says so and closes the details', async () => {
    const { cubit, give, feedback, onFailed } = setup(rows('DH1'));
    void cubit.start();
    const failure = new ErrorHandler(new Failure('Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.'));
    await give(failure);
    expect(feedback.toasts).toEqual(['error: Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.']);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('a page that closes lets the lines still coming go, and shows nothing after', async () => {
    const { cubit, rest, feedback, onFailed } = setup(rows('DH1'));
    void cubit.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now a `next()` is waiting, so the close has an arrival under way to cancel.
    cubit.close();
    expect(rest.cancel).toHaveBeenCalledTimes(1);
    expect(feedback.toasts).toEqual([]);
    expect(onFailed).not.toHaveBeenCalled();
  });
});

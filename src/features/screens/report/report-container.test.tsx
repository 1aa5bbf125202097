// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Feedback } from '../../../core/common/feedback';
import { NavigatorRoot } from '../../../core/common/navigation';
import { noReportAmounts } from '../../model/local/report-summary';
import { DataReportResponse } from '../../model/response/data-report-response';
import { ReportCubit } from './cubit/report-cubit';
import type { ReportSource } from './cubit/report-cubit';
import { ReportContainer } from './report-container';

// `screen` queries the whole document, so a tree left over from the previous test would make the
// role queries match twice.
afterEach(cleanup);

const item = (id: string, name: string) => DataReportResponse.fromJson({ Id: id, Name: name });
/**
 * The first entry has an empty id, which is why the untouched filters reach the statistics request
 * as ''. The prefix KV gives the ids '' and 'KV1'.
 */
const list = (prefix: string) => [item('', 'Tất cả'), item(`${prefix}1`, `${prefix} một`)];

/** A filter list held by none, as on a first opening. */
const fresh = (prefix: string) => ({ held: undefined, current: Promise.resolve(list(prefix)) });

function setup() {
  // Each list arrives through a promise, so the hints stay visible until `initData` has run. The
  // statistics answer is already at its end on the first `next`, which is enough for the details
  // to open.
  const source = {
    getListArea: vi.fn(() => fresh('KV')),
    getListGroupArea: vi.fn(() => fresh('NKV')),
    danhSachNhomKhachHang: vi.fn(() => fresh('NKH')),
    danhSachKhachHang: vi.fn(() => fresh('KH')),
    getListEmployee: vi.fn(() => fresh('NV')),
    getListDataReport: vi.fn(() => ({ next: async () => ({ done: true as const, end: noReportAmounts }), cancel: () => undefined })),
  } satisfies ReportSource;
  const feedback: Feedback = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToastError: vi.fn(),
    showToastSuccess: vi.fn(),
    handleError: vi.fn(),
  };
  const openReportDetails = vi.fn();
  const cubit = new ReportCubit(source, feedback, { openReportDetails });
  render(<NavigatorRoot initial={<ReportContainer cubit={cubit} />} />);
  return { cubit, source, openReportDetails };
}

/**
 * A filter button is labelled by more than one element, so its `aria-labelledby` holds ids
 * separated by a space; this leaves out buttons such as "Xem". The text returned is the button's
 * own, without the title.
 */
const filters = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-labelledby')?.includes(' ')).map((b) => b.textContent);

describe('ReportContainer', () => {
  it('shows the five filters in order with their hints, then the first items once loaded', async () => {
    const { cubit } = setup();
    expect(filters()).toEqual(['Chọn khu vực', 'Chọn nhóm khu vực', 'Chọn nhóm khách hàng', 'Chọn khách hàng', 'Chọn nhân viên']);
    await act(() => cubit.initData());
    expect(screen.getByRole('button', { name: 'Khu vực Tất cả' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nhóm khu vực Tất cả' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nhóm khách hàng Tất cả' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Khách hàng Tất cả' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nhân viên Tất cả' })).toBeTruthy();
  });

  it('"Xem" asks for the statistics of the period with the current filters', async () => {
    const { cubit, source, openReportDetails } = setup();
    await act(() => cubit.initData());
    // The click handler does not return the promise of the request, so an async `act` is needed to
    // let it settle before the expectations.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Xem' }));
    });
    expect(source.getListDataReport).toHaveBeenCalledTimes(1);
    // The fake is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [area, group, customerGroup, customer, from, to] = source.getListDataReport.mock.calls[0] as unknown as string[];
    expect([area, group, customerGroup, customer]).toEqual(['', '', '', '']);
    expect(from).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    // Nobody has touched the period, which therefore starts and ends on the same day.
    expect(to).toBe(from);
    expect(openReportDetails).toHaveBeenCalledTimes(1);
  });
});

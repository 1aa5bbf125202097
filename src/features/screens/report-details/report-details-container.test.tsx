// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildReportSummary, choiceLabel, sumReportLines } from '../../model/local/report-summary';
import type { ReportSummary } from '../../model/local/report-summary';
import { DataReportResponse } from '../../model/response/data-report-response';
import { ReportResponse } from '../../model/response/report-response';
import { ReportDetailsContainer } from './report-details-container';
import { SalesChart } from './widgets/sales-chart';

// The queries search the whole document, so a card left over from an earlier test would make a
// single-match query find two.
afterEach(cleanup);

/**
 * Goes through the real parsing, summing and labelling, so the tests cover the path from server
 * fields to shown text. The number of rows becomes the order count.
 */
const summaryOf = (rows: Record<string, unknown>[], employee?: DataReportResponse, customer?: DataReportResponse) => {
  const lines = rows.map((row) => ReportResponse.fromJson(row));
  return buildReportSummary(lines.length, sumReportLines(lines), choiceLabel(employee), choiceLabel(customer));
};
/**
 * Takes the names from the summary itself, so the heading and the totals describe the same
 * choices.
 */
const headingOf = (summary: ReportSummary) => ({ employee: summary.employee, customer: summary.customer, filters: summary.filters });

/** Each label of the summary card with the value beside it. */
function summaryRows(): [string, string][] {
  const card = screen.getByRole('region', { name: 'Tổng hợp' });
  return Array.from(card.querySelectorAll('.report-summary__item')).map((item) => {
    // The span around a value has an element inside it and is filtered out. What remains is the
    // label first, then the value.
    const [label, value] = Array.from(item.querySelectorAll('span')).filter((s) => s.children.length === 0);
    return [label?.textContent ?? '', value?.textContent ?? ''];
  });
}

describe('ReportDetailsContainer summary', () => {
  it('shows the six rows with the sums where their labels say', () => {
    // The amounts differ per column, so a total shown under the wrong label fails. 0.1 + 0.2 gives
    // 0.30000000000000004 in binary and must show as 0.30. The customer has an Id but a blank
    // name, which shows as blank and not as "Tất cả".
    const summary = summaryOf(
      [
        { m_Ordertotal: 100, m_OrderTotalDiscount: 100, Tienbanhang: 0.1, Trahang: 1234.5, Tienthucban: 7 },
        { m_Ordertotal: 50.5, m_OrderTotalDiscount: 200, Tienbanhang: 0.2, Trahang: 0, Tienthucban: 1000000 },
      ],
      DataReportResponse.fromJson({ Id: 'NV1', Name: 'Nguyễn Thị Lan' }),
      DataReportResponse.fromJson({ Id: 'KH1', Name: '' }),
    );
    render(<ReportDetailsContainer summary={summary} heading={headingOf(summary)} lines={[]} onExport={() => undefined} />);
    // The order is that of the document: the two names, then each pair from left to right.
    expect(summaryRows()).toEqual([
      ['Nhân viên', 'Nguyễn Thị Lan'],
      ['Khách', ''],
      ['Tổng đơn:', '2'],
      ['Tổng bán:', '0.30'],
      ['Trước CK:', '300'],
      ['Trả hàng:', '1,234.50'],
      ['Đặt hàng:', '150.50'],
      ['Thực bán:', '1,000,007'],
    ]);
  });

  it('no lines and no choices: zeros and "Tất cả", and nothing to export', () => {
    const onExport = vi.fn();
    // A missing choice and an empty one must both read "Tất cả".
    const summary = summaryOf([], undefined, DataReportResponse.empty());
    render(<ReportDetailsContainer summary={summary} heading={headingOf(summary)} lines={[]} onExport={onExport} />);
    expect(summaryRows().map(([, value]) => value)).toEqual(['Tất cả', 'Tất cả', '0', '0', '0', '0', '0', '0']);
    // The summary is present here, so the empty list alone disables the button.
    expect(screen.getByRole('button', { name: 'Xuất CSV' })).toHaveProperty('disabled', true);
  });

  it('the filters under the summary, the customer left to its own row; nothing without filters', () => {
    // The customer appears both as the summary's name and as a filter, so the test can tell
    // whether it is repeated under the card.
    const summary = buildReportSummary(0, sumReportLines([]), 'Tất cả', 'Cô Lan', [
      { kind: 'area', title: 'Khu vực', name: 'Miền Bắc' },
      { kind: 'groupArea', title: 'Nhóm khu vực', name: 'Hà Nội' },
      { kind: 'customer', title: 'Khách hàng', name: 'Cô Lan' },
    ]);
    const { unmount } = render(<ReportDetailsContainer summary={summary} heading={headingOf(summary)} lines={[]} onExport={() => undefined} />);
    expect(screen.getByRole('region', { name: 'Bộ lọc' }).textContent).toBe('Khu vực: Miền Bắc · Nhóm khu vực: Hà Nội');
    // Removes the first rendering by hand; otherwise its filter region would still be in the
    // document and the check for none would fail.
    unmount();
    const none = summaryOf([]);
    render(<ReportDetailsContainer summary={none} heading={headingOf(none)} lines={[]} onExport={() => undefined} />);
    expect(screen.queryByRole('region', { name: 'Bộ lọc' })).toBeNull();
  });

  it('no lines: says there is no order in the period', () => {
    const summary = summaryOf([]);
    render(<ReportDetailsContainer summary={summary} heading={headingOf(summary)} lines={[]} onExport={() => undefined} />);
    // The card's progress line also has the status role, but it goes once a summary exists, so a
    // single status is left to find.
    expect(screen.getByRole('status').textContent).toBe('Không có đơn hàng nào trong khoảng thời gian này');
  });

  it('the export button hands the tap to the page', () => {
    const onExport = vi.fn();
    const lines = [ReportResponse.fromJson({ s_Invoice: '<b>DH1</b>' })];
    // A summary of no rows is enough: the button looks at whether a summary exists and whether
    // there are lines, and does not compare the two.
    const summary = summaryOf([]);
    render(<ReportDetailsContainer summary={summary} heading={headingOf(summary)} lines={lines} onExport={onExport} />);
    fireEvent.click(screen.getByRole('button', { name: 'Xuất CSV' }));
    expect(onExport).toHaveBeenCalledTimes(1);
  });

  it('while lines are still coming: the names, the cards come so far, no totals and nothing to export yet', () => {
    const lines = [ReportResponse.fromJson({ s_Invoice: '<b>DH1</b>' }), ReportResponse.fromJson({ s_Invoice: '<b>DH2</b>' })];
    // The names come from the heading, so they can show before any summary exists.
    render(<ReportDetailsContainer summary={undefined} heading={{ employee: 'Lan', customer: 'Tất cả' }} lines={lines} onExport={vi.fn()} />);
    expect(summaryRows().map(([, value]) => value)).toEqual(['Lan', 'Tất cả', '…', '…', '…', '…', '…', '…']);
    expect(screen.getByRole('status').textContent).toBe('Đang tải: 2 dòng');
    // Two lines are there, yet export stays off because the summary is still undefined; a CSV made
    // now could lack later lines.
    expect(screen.getByRole('button', { name: 'Xuất CSV' })).toHaveProperty('disabled', true);
  });
});

describe('SalesChart', () => {
  // Three days are fewer than the seven-slot minimum, so (7 - 3) / 2 = 2 empty slots stand on each
  // side.
  const days = [
    { day: 1, label: '01-03-2024', value: 1500000 },
    { day: 2, label: '02-03-2024', value: 0 },
    { day: 3, label: '03-03-2024', value: 20.5 },
  ];

  /** Lays the drawing out 700 px wide: 7 slots of 100 px, the three days in slots 2 to 4. */
  function renderChart() {
    const view = render(<SalesChart days={days} />);
    const svg = view.container.querySelector('svg') as SVGSVGElement;
    // jsdom does no layout and reports a width of 0, which the tap handler ignores, so the box is
    // supplied by hand.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 700, height: 100, right: 700, bottom: 100, x: 0, y: 0, toJSON: () => '' });
    return { svg, slider: screen.getByRole('slider', { name: 'Thực bán theo ngày' }) };
  }

  it('a tap in a day\'s column shows its figure; a tap beside the days changes nothing', () => {
    const { svg, slider } = renderChart();
    expect(slider.getAttribute('aria-valuetext')).toBe('Chạm cột để xem số liệu');
    // 450 / 700 * 7 = 4.5 slots; less the 2 leading ones that is 2.5, so index 2, the third day.
    fireEvent.click(svg, { clientX: 450 });
    expect(document.querySelector('.sales-chart__figure')?.textContent).toBe('03-03-2024: 20.50');
    // 50 px is slot 0.5, which is -1.5 after the leading slots. That is before the first day, so
    // the earlier choice stays.
    fireEvent.click(svg, { clientX: 50 });
    expect(slider.getAttribute('aria-valuetext')).toBe('03-03-2024: 20.50');
    // 210 px gives 2.1 - 2 = 0.1, so index 0: the far left of a column counts, although the bar
    // itself does not reach there.
    fireEvent.click(svg, { clientX: 210 });
    expect(slider.getAttribute('aria-valuetext')).toBe('01-03-2024: 1,500,000');
  });

  // The list needs no selection: it holds all figures from the first rendering.
  it('every bar\'s figure is in a list for screen readers', () => {
    renderChart();
    const figures = screen.getByRole('list', { name: 'Thực bán từng ngày' });
    expect(Array.from(figures.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      '01-03-2024: 1,500,000',
      '02-03-2024: 0',
      '03-03-2024: 20.50',
    ]);
  });

  it('the arrow keys move from day to day', () => {
    const { slider } = renderChart();
    // With no day chosen, the first press to the right lands on the first day, not the second.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider.getAttribute('aria-valuetext')).toBe('01-03-2024: 1,500,000');
    fireEvent.keyDown(slider, { key: 'End' });
    // End already chose the last day, so this press must stay there and not wrap round.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider.getAttribute('aria-valuetext')).toBe('03-03-2024: 20.50');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(slider.getAttribute('aria-valuetext')).toBe('02-03-2024: 0');
  });

  it('draws bars in proportion, an empty day without height', () => {
    const { svg } = renderChart();
    const bars = Array.from(svg.querySelectorAll('rect')).map((r) => Number(r.getAttribute('height')));
    // The largest value takes the full 100 units, because no day is negative and the zero line
    // lies at the bottom edge.
    expect(bars[0]).toBe(100);
    expect(bars[1]).toBe(0);
    expect(bars[2]).toBeCloseTo((20.5 / 1500000) * 100);
  });
});

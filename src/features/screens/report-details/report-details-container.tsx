import { useMemo } from 'react';
import type { ReportFilter, ReportPeriod, ReportSummary } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import { EmptyContent } from '../../widgets/empty-content';
import { Body } from '../../widgets/text/body';
import { VirtualList } from '../../widgets/virtual-list';
import { dailySales } from './daily-sales';
import { ReportFilters } from './widgets/report-filters';
import { ReportLineCard } from './widgets/report-line-card';
import { ReportSummaryCard } from './widgets/report-summary-card';
import type { ReportNames } from './widgets/report-summary-card';
import { SalesChart, SalesChartPending } from './widgets/sales-chart';
import './report-details.css';

export interface ReportDetailsContainerProps {
  /** Undefined while lines are still coming. */
  summary: ReportSummary | undefined;
  /** The employee's and customer's names the summary shows, and the filters under it. */
  heading: ReportNames & { readonly filters?: readonly ReportFilter[] };
  lines: readonly ReportResponse[];
  period?: ReportPeriod;
  onExport: () => void;
}

/**
 * The summary card, the export button, then the chart and one card per line in a virtualized
 * list. Lines are drawn as they come; the totals, the chart and the export wait for the last one.
 */
export function ReportDetailsContainer({ summary, heading, lines, period, onExport }: ReportDetailsContainerProps) {
  const complete = summary !== undefined;
  const days = useMemo(() => (complete ? dailySales(lines, period) : undefined), [complete, lines, period]);
  // The chart's place is kept while lines come, so the cards do not move down when it appears.
  const leading = complete && days === undefined ? 0 : 1;
  return (
    <div className="report-details">
      <ReportSummaryCard summary={summary} names={heading} received={lines.length} />
      <ReportFilters filters={heading.filters ?? []} />
      <div className="report-details__actions">
        <button type="button" className="tap report-details__export" onClick={onExport} disabled={!complete || lines.length === 0}>
          <Body text="Xuất CSV" fontSize={14} fontWeight={500} color="inherit" />
        </button>
      </div>
      {complete && lines.length === 0 && <EmptyContent message="Không có đơn hàng nào trong khoảng thời gian này" />}
      <VirtualList
        label="Đơn hàng"
        count={lines.length + leading}
        estimatedRowHeight={150}
        overscan={4}
        className="report-details__list"
        rowClassName="report-details__row"
        resetScrollOn={heading}
        keyboardScrollable
        renderRow={(index) => {
          if (index < leading) return days ? <SalesChart days={days} /> : <SalesChartPending />;
          const line = lines[index - leading];
          return line === undefined ? null : <ReportLineCard line={line} />;
        }}
      />
    </div>
  );
}

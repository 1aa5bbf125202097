import { useMemo } from 'react';
import type { ReportPeriod, ReportSummary } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import { Body } from '../../widgets/text/body';
import { VirtualList } from '../../widgets/virtual-list';
import { dailySales } from './daily-sales';
import { ReportLineCard } from './widgets/report-line-card';
import { ReportSummaryCard } from './widgets/report-summary-card';
import type { ReportNames } from './widgets/report-summary-card';
import { SalesChart, SalesChartPending } from './widgets/sales-chart';
import './report-details.css';

export interface ReportDetailsContainerProps {
  /** Undefined while lines are still coming. */
  summary: ReportSummary | undefined;
  /** The employee's and customer's names the summary shows. */
  names: ReportNames;
  lines: readonly ReportResponse[];
  period?: ReportPeriod;
  onExport: () => void;
}

/**
 * The summary card, the export button, then the chart and one card per line in a virtualized
 * list. Lines are drawn as they come; the totals, the chart and the export wait for the last one.
 */
export function ReportDetailsContainer({ summary, names, lines, period, onExport }: ReportDetailsContainerProps) {
  const complete = summary !== undefined;
  const days = useMemo(() => (complete ? dailySales(lines, period) : undefined), [complete, lines, period]);
  // The chart's place is kept while lines come, so the cards do not move down when it appears.
  const leading = complete && days === undefined ? 0 : 1;
  return (
    <div className="report-details">
      <ReportSummaryCard summary={summary} names={names} received={lines.length} />
      <div className="report-details__actions">
        <button type="button" className="tap report-details__export" onClick={onExport} disabled={!complete || lines.length === 0}>
          <Body text="Xuất CSV" fontSize={14} fontWeight={500} color="inherit" />
        </button>
      </div>
      <VirtualList
        label="Đơn hàng"
        count={lines.length + leading}
        estimatedRowHeight={150}
        overscan={4}
        className="report-details__list"
        rowClassName="report-details__row"
        resetScrollOn={names}
        renderRow={(index) => {
          if (index < leading) return days ? <SalesChart days={days} /> : <SalesChartPending />;
          const line = lines[index - leading];
          return line === undefined ? null : <ReportLineCard line={line} />;
        }}
      />
    </div>
  );
}

import { useMemo } from 'react';
import type { ReportPeriod, ReportSummary } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import { EmptyContent } from '../../widgets/empty-content';
import { Body } from '../../widgets/text/body';
import { VirtualList } from '../../widgets/virtual-list';
import { dailySales } from './daily-sales';
import { ReportFilters } from './widgets/report-filters';
import { ReportLineCard } from './widgets/report-line-card';
import { ReportSummaryCard } from './widgets/report-summary-card';
import { SalesChart } from './widgets/sales-chart';
import './report-details.css';

export interface ReportDetailsContainerProps {
  summary: ReportSummary;
  lines: readonly ReportResponse[];
  period?: ReportPeriod;
  onExport: () => void;
}

/** The summary card, the export button, then the chart and one card per line in a virtualized list. */
export function ReportDetailsContainer({ summary, lines, period, onExport }: ReportDetailsContainerProps) {
  const days = useMemo(() => dailySales(lines, period), [lines, period]);
  const leading = days === undefined ? 0 : 1;
  return (
    <div className="report-details">
      <ReportSummaryCard summary={summary} />
      <ReportFilters filters={summary.filters} />
      <div className="report-details__actions">
        <button type="button" className="tap report-details__export" onClick={onExport} disabled={lines.length === 0}>
          <Body text="Xuất CSV" fontSize={14} fontWeight={500} color="inherit" />
        </button>
      </div>
      {lines.length === 0 && <EmptyContent message="Không có đơn hàng nào trong khoảng thời gian này" />}
      <VirtualList
        label="Đơn hàng"
        count={lines.length + leading}
        estimatedRowHeight={150}
        overscan={4}
        className="report-details__list"
        rowClassName="report-details__row"
        resetScrollOn={lines}
        renderRow={(index) => {
          if (index < leading && days) return <SalesChart days={days} />;
          const line = lines[index - leading];
          return line === undefined ? null : <ReportLineCard line={line} />;
        }}
      />
    </div>
  );
}

import { format, roundDecimalDouble } from '../../../../core/utils/num-utils';
import type { ReportSummary } from '../../../model/local/report-summary';
import { Body } from '../../../widgets/text/body';
import { buildItem } from './build-item';

// A sum of two-decimal amounts may carry a binary remainder (0.1 + 0.2); it is shown to the cent.
const amount = (value: number) => format(roundDecimalDouble(value));

/** What a total shows while lines are still coming. */
const PENDING = '…';

/** The names the summary card heads with. */
export interface ReportNames {
  readonly employee: string;
  readonly customer: string;
}

export interface ReportSummaryCardProps {
  /** Undefined while lines are still coming: the totals wait for the last one. */
  summary: ReportSummary | undefined;
  names: ReportNames;
  /** Lines come so far. */
  received: number;
}

/** Employee, customer, the number of lines and the five totals; while lines come, how many have. */
export function ReportSummaryCard({ summary, names, received }: ReportSummaryCardProps) {
  const value = (total: number | undefined) => (total === undefined ? PENDING : amount(total));
  return (
    <section className="report-summary" aria-label="Tổng hợp" aria-busy={summary === undefined}>
      {buildItem('Nhân viên', names.employee)}
      {buildItem('Khách', names.customer)}
      <div className="report-summary__pair">
        {buildItem('Tổng đơn:', value(summary?.total_order))}
        {buildItem('Tổng bán:', value(summary?.total_sales))}
      </div>
      <div className="report-summary__pair">
        {buildItem('Trước CK:', value(summary?.total_price_order))}
        {buildItem('Trả hàng:', value(summary?.total_return))}
      </div>
      <div className="report-summary__pair">
        {buildItem('Đặt hàng:', value(summary?.pre_discount))}
        {buildItem('Thực bán:', value(summary?.total_actual))}
      </div>
      {summary === undefined && (
        <div className="report-summary__progress" role="status">
          <span className="report-summary__spinner" aria-hidden="true" />
          <Body text={`Đang tải: ${format(received)} dòng`} fontSize={13} color="rgba(0, 0, 0, 0.54)" />
        </div>
      )}
    </section>
  );
}

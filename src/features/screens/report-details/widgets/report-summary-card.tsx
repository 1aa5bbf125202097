import { format, roundDecimalDouble } from '../../../../core/utils/num-utils';
import type { ReportSummary } from '../../../model/local/report-summary';
import { buildItem } from './build-item';

// A sum of two-decimal amounts may carry a binary remainder (0.1 + 0.2); it is shown to the cent.
const amount = (value: number) => format(roundDecimalDouble(value));

/** Employee, customer, the number of lines and the five totals. */
export function ReportSummaryCard({ summary }: { summary: ReportSummary }) {
  return (
    <section className="report-summary" aria-label="Tổng hợp">
      {buildItem('Nhân viên', summary.employee)}
      {buildItem('Khách', summary.customer)}
      <div className="report-summary__pair">
        {buildItem('Tổng đơn:', amount(summary.total_order))}
        {buildItem('Tổng bán:', amount(summary.total_sales))}
      </div>
      <div className="report-summary__pair">
        {buildItem('Trước CK:', amount(summary.total_price_order))}
        {buildItem('Trả hàng:', amount(summary.total_return))}
      </div>
      <div className="report-summary__pair">
        {buildItem('Đặt hàng:', amount(summary.pre_discount))}
        {buildItem('Thực bán:', amount(summary.total_actual))}
      </div>
    </section>
  );
}

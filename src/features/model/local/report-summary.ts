import type { DataReportResponse } from '../response/data-report-response';
import type { ReportResponse } from '../response/report-response';

/** What the details screen shows above the lines: the count, five sums and the two names. */
export interface ReportSummary {
  readonly total_order: number;
  /** Sum of `m_Ordertotal`. */
  readonly pre_discount: number;
  /** Sum of `m_OrderTotalDiscount`. */
  readonly total_price_order: number;
  readonly total_sales: number;
  readonly total_return: number;
  readonly total_actual: number;
  readonly employee: string;
  readonly customer: string;
}

/** The period a statistics answer covers, as sent: two "MM-dd-yyyy" texts. */
export interface ReportPeriod {
  readonly fromDate: string;
  readonly toDate: string;
}

const ALL_LABEL = 'Tất cả';

type Amounts = Pick<ReportSummary, 'pre_discount' | 'total_price_order' | 'total_sales' | 'total_return' | 'total_actual'>;

/** The five sums over every line, in list order, in one pass (a year holds tens of thousands of lines). */
export function sumReportLines(lines: readonly ReportResponse[]): Amounts {
  let preDiscount = 0;
  let totalPriceOrder = 0;
  let totalSales = 0;
  let totalReturn = 0;
  let totalActual = 0;
  for (const line of lines) {
    preDiscount += line.mOrdertotal;
    totalPriceOrder += line.mOrderTotalDiscount;
    totalSales += line.tienbanhang;
    totalReturn += line.trahang;
    totalActual += line.tienthucban;
  }
  return {
    pre_discount: preDiscount,
    total_price_order: totalPriceOrder,
    total_sales: totalSales,
    total_return: totalReturn,
    total_actual: totalActual,
  };
}

/** A chosen item's name; "Tất cả" only when there is no item or its name is absent. */
function choiceLabel(item: DataReportResponse | undefined): string {
  return item?.name ?? ALL_LABEL;
}

export function buildReportSummary(
  lines: readonly ReportResponse[],
  amounts: Amounts,
  employee: DataReportResponse | undefined,
  customer: DataReportResponse | undefined,
): ReportSummary {
  return {
    total_order: lines.length,
    ...amounts,
    employee: choiceLabel(employee),
    customer: choiceLabel(customer),
  };
}

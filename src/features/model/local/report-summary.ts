import type { DataReportResponse } from '../response/data-report-response';
import type { ReportResponse } from '../response/report-response';

/** Which list of the report screen a filter was chosen in. */
type ReportFilterKind = 'area' | 'groupArea' | 'groupCustomer' | 'customer';

/** A filter the statistics were asked with: the list's title and the chosen item's name. */
export interface ReportFilter {
  readonly kind: ReportFilterKind;
  readonly title: string;
  readonly name: string;
}

/** The choices of the report screen that are sent with the statistics (the employee is not). */
export interface ReportChoices {
  readonly area: DataReportResponse | undefined;
  readonly groupArea: DataReportResponse | undefined;
  readonly groupCustomer: DataReportResponse | undefined;
  readonly customer: DataReportResponse | undefined;
}

const FILTER_TITLES: Readonly<Record<ReportFilterKind, string>> = {
  area: 'Khu vực',
  groupArea: 'Nhóm khu vực',
  groupCustomer: 'Nhóm khách hàng',
  customer: 'Khách hàng',
};

/**
 * The choices that narrowed the statistics, in the order of the report screen: those sent with
 * an identifier. An item without one (nothing chosen, or the "all" item) filters nothing.
 */
export function activeReportFilters(choices: ReportChoices): ReportFilter[] {
  const filters: ReportFilter[] = [];
  for (const kind of Object.keys(FILTER_TITLES) as ReportFilterKind[]) {
    const item = choices[kind];
    if (item === undefined || (item.id ?? '') === '') continue;
    filters.push({ kind, title: FILTER_TITLES[kind], name: item.name ?? '' });
  }
  return filters;
}

/** What the details screen shows above the lines: the count, five sums, the two names and the filters. */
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
  readonly filters: readonly ReportFilter[];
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
  filters: readonly ReportFilter[] = [],
): ReportSummary {
  return {
    total_order: lines.length,
    ...amounts,
    employee: choiceLabel(employee),
    customer: choiceLabel(customer),
    filters,
  };
}

import type { DataReportResponse } from '../response/data-report-response';
import type { ReportResponseFields } from '../response/report-response-fields';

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

/** The five sums of a statistics answer. */
export type ReportAmounts = Pick<ReportSummary, 'pre_discount' | 'total_price_order' | 'total_sales' | 'total_return' | 'total_actual'>;

/** What the sums read of a line. */
type SummedLine = Pick<ReportResponseFields, 'mOrdertotal' | 'mOrderTotalDiscount' | 'tienbanhang' | 'trahang' | 'tienthucban'>;

export const noReportAmounts: ReportAmounts = { pre_discount: 0, total_price_order: 0, total_sales: 0, total_return: 0, total_actual: 0 };

/**
 * The five sums carried on over more lines, in list order, in one pass (a year holds tens of
 * thousands of lines): summing an answer's lines run by run as they arrive gives the very sums
 * of summing them all at once.
 */
export function addReportLines(amounts: ReportAmounts, lines: readonly SummedLine[]): ReportAmounts {
  let preDiscount = amounts.pre_discount;
  let totalPriceOrder = amounts.total_price_order;
  let totalSales = amounts.total_sales;
  let totalReturn = amounts.total_return;
  let totalActual = amounts.total_actual;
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

/** The five sums over every line, in list order. */
export function sumReportLines(lines: readonly SummedLine[]): ReportAmounts {
  return addReportLines(noReportAmounts, lines);
}

/** A chosen item's name; "Tất cả" only when there is no item or its name is absent. */
export function choiceLabel(item: DataReportResponse | undefined): string {
  return item?.name ?? ALL_LABEL;
}

/** The summary of `count` lines with their sums, the two names as `choiceLabel` gives them, and the filters. */
export function buildReportSummary(
  count: number,
  amounts: ReportAmounts,
  employee: string,
  customer: string,
  filters: readonly ReportFilter[] = [],
): ReportSummary {
  return { total_order: count, ...amounts, employee, customer, filters };
}

import { addReportLines, noReportAmounts } from '../../model/local/report-summary';
import type { ReportAmounts } from '../../model/local/report-summary';
import { readOrderResponseFields } from '../../model/response/order-response';
import type { OrderResponseFields } from '../../model/response/order-response';
import { readProductFields } from '../../model/response/product-fields';
import type { ProductFields } from '../../model/response/product-fields';
import { readReportResponseFields } from '../../model/response/report-response-fields';
import type { ReportResponseFields } from '../../model/response/report-response-fields';
import type { RowReader } from './envelope-list-reader';

/** How the rows of one kind of list answer are read, and what is added up over all of them. */
interface ListKind<Row, Totals> {
  readonly read: RowReader<Row>;
  readonly noTotals: Totals;
  /** The totals carried on over more rows, in list order. */
  readonly add: (totals: Totals, rows: readonly Row[]) => Totals;
}

const nothingToAdd = <Row>(read: RowReader<Row>): ListKind<Row, null> => ({ read, noTotals: null, add: () => null });

/** The list answers read off the page's thread, by the name the page asks for them with. */
export const listKinds = {
  /** "Report/rptThongkeDoanhSoTheoDonHang": statistics lines, with the five sums of the summary. */
  report: { read: readReportResponseFields, noTotals: noReportAmounts, add: addReportLines } satisfies ListKind<ReportResponseFields, ReportAmounts>,
  /** The report's filter lists (areas, groups, customers, employees): a product row's keys. */
  filter: nothingToAdd<ProductFields>(readProductFields),
  /** "Report/GetListPO" and "Report/DanhsachchoDuyet": order headers. */
  order: nothingToAdd<OrderResponseFields>(readOrderResponseFields),
} as const;

export type ListKindName = keyof typeof listKinds;
export type RowOf<K extends ListKindName> = (typeof listKinds)[K] extends ListKind<infer Row, unknown> ? Row : never;
export type TotalsOf<K extends ListKindName> = (typeof listKinds)[K] extends ListKind<unknown, infer Totals> ? Totals : never;

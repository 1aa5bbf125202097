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
  /**
   * Rows handed to the page in one message at most: taking a message in (its copy, then its
   * records) is one task on the page, which is to stay well under the 50 ms of a long task on a phone.
   */
  readonly rowsPerMessage: number;
  /**
   * How the messages after the first are spaced, for lists shown as they come: the page draws
   * the first rows before more come (`afterFirstMs`), then takes one message every `everyMs`, so a
   * flood of them never keeps it from drawing. Lists shown only once whole go as fast as read.
   */
  readonly pace: { readonly afterFirstMs: number; readonly everyMs: number };
  readonly noTotals: Totals;
  /** The totals carried on over more rows, in list order. */
  readonly add: (totals: Totals, rows: readonly Row[]) => Totals;
}

const nothingToAdd = <Row>(read: RowReader<Row>, rowsPerMessage: number, pace: ListKind<Row, null>['pace']): ListKind<Row, null> => ({
  read,
  rowsPerMessage,
  pace,
  noTotals: null,
  add: () => null,
});

/** The list answers read off the page's thread, by the name the page asks for them with. */
export const listKinds = {
  /** "Report/rptThongkeDoanhSoTheoDonHang": statistics lines, with the five sums of the summary. */
  report: {
    read: readReportResponseFields,
    // A line carries its card's markup: about 2 KB.
    rowsPerMessage: 250,
    pace: { afterFirstMs: 100, everyMs: 10 },
    noTotals: noReportAmounts,
    add: addReportLines,
  } satisfies ListKind<ReportResponseFields, ReportAmounts>,
  /** The report's filter lists (areas, groups, customers, employees): a product row's keys. */
  filter: nothingToAdd<ProductFields>(readProductFields, 500, { afterFirstMs: 0, everyMs: 0 }),
  /** "Report/GetListPO" and "Report/DanhsachchoDuyet": order headers, each with its summary's markup. */
  order: nothingToAdd<OrderResponseFields>(readOrderResponseFields, 100, { afterFirstMs: 100, everyMs: 25 }),
} as const;

export type ListKindName = keyof typeof listKinds;
export type RowOf<K extends ListKindName> = ReturnType<(typeof listKinds)[K]['read']>;
export type TotalsOf<K extends ListKindName> = (typeof listKinds)[K]['noTotals'];

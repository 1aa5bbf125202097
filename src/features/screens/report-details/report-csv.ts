import { foldForSearch } from '../../../core/utils/string-utils';
import type { ReportFilter, ReportPeriod } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';

const BOM = '\uFEFF';
const NEWLINE = '\r\n';

const HEADER = [
  'Ngày',
  'Số đơn',
  'Khách hàng',
  'Nhân viên',
  'Trạng thái',
  'Đặt hàng',
  'Trước CK',
  'Tổng bán',
  'Trả hàng',
  'Thực bán',
];

// A spreadsheet runs a cell as a formula when =, +, - or @ comes first, also after blanks or a
// line break; a tab or a line break first can start one too.
const FORMULA_START = /^(?:\s*[=+\-@]|[\t\r\n])/;

/**
 * A text cell: quoted when it holds a separator, a quote or a line break. A text a spreadsheet
 * would run as a formula is kept as text with a leading apostrophe.
 */
function textCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** An amount as a plain number: no thousands separators, "." before decimals. */
function numberCell(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

/**
 * The lines as CSV for a spreadsheet: UTF-8 byte-order mark, a header row, one row per line in
 * the server's order, with the order's fields (not the card's text, which repeats them) and the
 * five amounts as numbers.
 */
export function reportCsv(lines: readonly ReportResponse[]): string {
  const rows = [HEADER.map(textCell).join(',')];
  for (const line of lines) {
    rows.push(
      [
        textCell(line.orderDate),
        textCell(line.sOrderId),
        textCell(line.objectName),
        textCell(line.employeeName),
        textCell(line.strStatus),
        numberCell(line.mOrdertotal),
        numberCell(line.mOrderTotalDiscount),
        numberCell(line.tienbanhang),
        numberCell(line.trahang),
        numberCell(line.tienthucban),
      ].join(','),
    );
  }
  return BOM + rows.join(NEWLINE) + NEWLINE;
}

const sentDate = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A period end as sent ("MM-dd-yyyy") in the order the app shows dates ("dd-MM-yyyy"). */
function shownDate(sent: string): string | undefined {
  const match = sentDate.exec(sent);
  return match ? `${match[2]}-${match[1]}-${match[3]}` : undefined;
}

// A filter's name in a file name: long names are cut, so the name stays short enough to share.
const MAX_NAME_PART = 30;

/** A name as a file name part: no marks, lower case, letters and digits joined by "-". */
function fileNamePart(name: string): string {
  return foldForSearch(name)
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, MAX_NAME_PART)
    .replace(/^-+|-+$/g, '');
}

/**
 * "thong-ke-doanh-so_01-03-2024_31-03-2024_mien-bac.csv": the period day first, then each
 * filter's name. Without readable dates, no dates in the name.
 */
export function reportCsvFileName(period?: ReportPeriod, filters: readonly ReportFilter[] = []): string {
  const parts = ['thong-ke-doanh-so'];
  const from = period && shownDate(period.fromDate);
  const to = period && shownDate(period.toDate);
  if (from !== undefined && to !== undefined) parts.push(from, to);
  for (const filter of filters) {
    const part = fileNamePart(filter.name);
    if (part !== '') parts.push(part);
  }
  return `${parts.join('_')}.csv`;
}

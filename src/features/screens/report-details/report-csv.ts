import type { ReportPeriod } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import { invoiceText } from './invoice-text';

const BOM = '\uFEFF';
const NEWLINE = '\r\n';

const HEADER = [
  'Ngày',
  'Số đơn',
  'Khách hàng',
  'Nhân viên',
  'Đơn hàng',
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
 * the server's order; the card's visible text without markup and the five amounts as numbers.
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
        textCell(invoiceText(line.sInvoice)),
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

/** "thong-ke-doanh-so_03-01-2024_03-31-2024.csv"; without readable dates, no dates in the name. */
export function reportCsvFileName(period?: ReportPeriod): string {
  const date = /^\d{2}-\d{2}-\d{4}$/;
  if (period && date.test(period.fromDate) && date.test(period.toDate)) {
    return `thong-ke-doanh-so_${period.fromDate}_${period.toDate}.csv`;
  }
  return 'thong-ke-doanh-so.csv';
}

import { themeColours } from '../../../core/theme/theme';
import { format } from '../../../core/utils/num-utils';
import type { OrderReceipt, ReceiptLine } from '../../model/local/order-receipt';

/** Wide enough to read on any phone once the chat app has scaled it down. */
export const receiptWidth = 1080;
const padding = 56;
const contentWidth = receiptWidth - 2 * padding;
const columnGap = 24;
const lineHeightFactor = 1.35;

export interface TextStyle {
  readonly size: number;
  readonly weight: 400 | 500 | 700;
  readonly color: string;
}

const ink = themeColours.grey800;
const muted = themeColours.grey650;
const accent = themeColours.blueDark;
/** The page and its rules. */
export const receiptPaper = themeColours.white;
export const receiptRule = themeColours.grey500;

const styles = {
  business: { size: 34, weight: 700, color: muted },
  title: { size: 48, weight: 700, color: ink },
  body: { size: 32, weight: 400, color: ink },
  label: { size: 32, weight: 500, color: ink },
  small: { size: 28, weight: 400, color: muted },
  lineName: { size: 32, weight: 500, color: ink },
  total: { size: 40, weight: 700, color: accent },
} as const satisfies Record<string, TextStyle>;

/** The typeface every text is set in: the app's bundled Roboto. */
export function fontOf(style: TextStyle): string {
  return `${style.weight} ${style.size}px Roboto, sans-serif`;
}

type TextAlign = 'left' | 'right' | 'center';

type ReceiptOp =
  /** A text whose top is at `y`; `x` is its left edge, its right edge or its centre, by `align`. */
  | { readonly kind: 'text'; readonly text: string; readonly x: number; readonly y: number; readonly width: number; readonly style: TextStyle; readonly align: TextAlign }
  | { readonly kind: 'rule'; readonly x: number; readonly y: number; readonly width: number; readonly dashed: boolean };

export interface ReceiptLayout {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly ReceiptOp[];
}

/** The width of `text` set in `font` (a canvas's `measureText`). */
export type MeasureText = (text: string, font: string) => number;

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('vi', { granularity: 'grapheme' }) : undefined;

function lettersOf(word: string): string[] {
  return graphemes ? Array.from(graphemes.segment(word), (part) => part.segment) : Array.from(word);
}

/**
 * Breaks `text` into lines no wider than `maxWidth`: at blanks where it can, inside a word that
 * is wider than a whole line, and at every line break of the text itself.
 */
export function wrapText(text: string, maxWidth: number, font: string, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let current = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (measure(candidate, font) <= maxWidth) {
        current = candidate;
        continue;
      }
      if (current !== '') lines.push(current);
      current = '';
      if (measure(word, font) <= maxWidth) {
        current = word;
        continue;
      }
      for (const letter of lettersOf(word)) {
        if (current !== '' && measure(current + letter, font) > maxWidth) {
          lines.push(current);
          current = '';
        }
        current += letter;
      }
    }
    if (current !== '' || lines.length === 0 || paragraph === '') lines.push(current);
  }
  // A text of blank lines only draws nothing.
  return lines.every((line) => line === '') ? [] : lines;
}

/** Lays a receipt out top to bottom; the page is as tall as its content. */
class Cursor {
  readonly ops: ReceiptOp[] = [];
  y = padding;

  constructor(private readonly measure: MeasureText) {}

  width(text: string, style: TextStyle): number {
    return this.measure(text, fontOf(style));
  }

  /** A paragraph, wrapped to `maxWidth` from `x`. */
  paragraph(text: string, style: TextStyle, align: TextAlign = 'left', x = padding, maxWidth = contentWidth): void {
    const lineHeight = style.size * lineHeightFactor;
    const anchor = align === 'center' ? x + maxWidth / 2 : align === 'right' ? x + maxWidth : x;
    for (const line of wrapText(text, maxWidth, fontOf(style), this.measure)) {
      this.ops.push({ kind: 'text', text: line, x: anchor, y: this.y, width: this.width(line, style), style, align });
      this.y += lineHeight;
    }
  }

  /** `left` wrapped on the left, `right` on its first line at the right edge. */
  row(left: string, leftStyle: TextStyle, right: string, rightStyle: TextStyle = leftStyle): void {
    const rightWidth = Math.min(this.width(right, rightStyle), contentWidth / 2);
    const top = this.y;
    this.paragraph(left, leftStyle, 'left', padding, contentWidth - rightWidth - columnGap);
    const rightLines = wrapText(right, rightWidth, fontOf(rightStyle), this.measure);
    let y = top;
    for (const line of rightLines) {
      this.ops.push({ kind: 'text', text: line, x: padding + contentWidth, y, width: this.width(line, rightStyle), style: rightStyle, align: 'right' });
      y += rightStyle.size * lineHeightFactor;
    }
    this.y = Math.max(this.y, y);
  }

  rule(dashed = false): void {
    this.gap(12);
    this.ops.push({ kind: 'rule', x: padding, y: this.y, width: contentWidth, dashed });
    this.gap(20);
  }

  gap(height: number): void {
    this.y += height;
  }
}

function quantityText(line: ReceiptLine): string {
  return `${format(line.quantity)} ${line.unit} × ${format(line.price, true)}`.replace(/\s+/g, ' ').trim();
}

function orderLine(cursor: Cursor, line: ReceiptLine, index: number): void {
  const name = line.code === '' ? line.name : `${line.name} (${line.code})`;
  cursor.paragraph(`${index + 1}. ${name}`, styles.lineName);
  cursor.row(quantityText(line), styles.body, format(line.amount, true), styles.label);
  if (line.discountPercent > 0) cursor.paragraph(`Chiết khấu: ${format(line.discountPercent)}%`, styles.small);
  if (line.note !== '') cursor.paragraph(`Ghi chú: ${line.note}`, styles.small);
}

/** Where each text and rule of the receipt goes. */
export function layoutReceipt(receipt: OrderReceipt, measure: MeasureText): ReceiptLayout {
  const cursor = new Cursor(measure);
  if (receipt.businessCode !== '') cursor.paragraph(receipt.businessCode, styles.business, 'center');
  cursor.paragraph('ĐƠN ĐẶT HÀNG', styles.title, 'center');
  if (receipt.orderNumber !== '') cursor.paragraph(`Số: ${receipt.orderNumber}`, styles.label, 'center');
  cursor.paragraph(`Ngày: ${receipt.dateText}`, styles.body, 'center');
  cursor.rule();

  const customer = receipt.customerCode === '' ? receipt.customerName : `${receipt.customerName} (${receipt.customerCode})`;
  cursor.paragraph(`Khách hàng: ${customer}`, styles.label);
  if (receipt.customerAddress !== '') cursor.paragraph(`Địa chỉ: ${receipt.customerAddress}`, styles.body);
  if (receipt.customerPhone !== '') cursor.paragraph(`Điện thoại: ${receipt.customerPhone}`, styles.body);
  if (receipt.salesperson !== '') cursor.paragraph(`Nhân viên: ${receipt.salesperson}`, styles.body);
  cursor.rule();

  receipt.lines.forEach((line, index) => {
    if (index > 0) cursor.rule(true);
    orderLine(cursor, line, index);
  });
  cursor.rule();

  cursor.row(`Thành tiền (${receipt.lines.length} mặt hàng)`, styles.body, format(receipt.subtotal, true));
  if (receipt.discountAmount > 0) {
    const percent = receipt.discountPercent > 0 ? ` (${format(receipt.discountPercent)}%)` : '';
    cursor.row(`Giảm giá${percent}`, styles.body, `-${format(receipt.discountAmount, true)}`);
  }
  cursor.gap(8);
  cursor.row('Tổng cộng', styles.total, format(receipt.total, true));
  if (receipt.note !== '') {
    cursor.gap(16);
    cursor.paragraph(`Ghi chú: ${receipt.note}`, styles.body);
  }
  cursor.gap(padding);
  return { width: receiptWidth, height: Math.ceil(cursor.y), ops: cursor.ops };
}

/** Every text the receipt sets, per font: what must be loaded before drawing. */
export function textsByFont(layout: ReceiptLayout): Map<string, string> {
  const texts = new Map<string, string>();
  for (const op of layout.ops) {
    if (op.kind !== 'text') continue;
    const font = fontOf(op.style);
    texts.set(font, (texts.get(font) ?? '') + op.text);
  }
  return texts;
}

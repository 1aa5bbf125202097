/// <reference types="node" />
// The drawing runs on a real canvas here (Skia, with the same Roboto files the app bundles).
import { createRequire } from 'node:module';
import path from 'node:path';
import { createCanvas, GlobalFonts, Image } from '@napi-rs/canvas';
import type { Canvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OrderReceipt, ReceiptLine } from '../../model/local/order-receipt';
import { drawReceipt } from './receipt-image';
import type { ReceiptCanvas, ReceiptDrawing } from './receipt-image';
import { fontOf, layoutReceipt, receiptWidth, wrapText } from './receipt-layout';
import type { MeasureText, ReceiptLayout } from './receipt-layout';

const longName = 'Sữa tươi tiệt trùng có đường Vinamilk hộp giấy 180 ml, thùng 48 hộp, giao tận nơi đầu ngõ phường Đống Đa';

/**
 * The amount agrees with the other figures: 3 × 64600 = 193800, less 10% (19380) is 174420. The
 * code counts from one, so index 0 gives SP001.
 */
function line(index: number, name = `Cà Phê Sữa Đặc Biệt số ${index + 1}`): ReceiptLine {
  return { name, code: `SP${String(index + 1).padStart(3, '0')}`, quantity: 3, unit: 'Hộp', price: 64600, discountPercent: 10, amount: 174420, note: '' };
}

/**
 * Builds a complete order whose totals follow from its lines: two default lines give a subtotal of
 * 348840, a discount of 34884 and a total of 313956. The changes are spread last, so they replace
 * fields without anything being recalculated.
 */
function receipt(lines: readonly ReceiptLine[], changes: Partial<OrderReceipt> = {}): OrderReceipt {
  const subtotal = lines.reduce((sum, l) => sum + l.amount, 0);
  return {
    businessCode: 'KAVREL',
    orderNumber: 'DH-000123',
    customerName: 'Tạp hóa Cô Lan',
    customerCode: 'KH00002',
    customerAddress: '12 Nguyễn Trãi, phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh',
    customerPhone: '0901 234 567',
    dateText: '05-03-2024 14:07',
    takenAt: new Date(2024, 2, 5, 14, 7),
    salesperson: 'Nguyễn Văn Bình',
    lines,
    subtotal,
    discountPercent: 10,
    discountAmount: subtotal / 10,
    total: subtotal - subtotal / 10,
    note: 'Giao trước 9 giờ sáng, gọi chị Lan trước khi đến',
    ...changes,
  };
}

/**
 * Every third line, starting with the first, gets the long name. The others pass undefined, which
 * makes line() fall back to its numbered default.
 */
const thirtyLines = Array.from({ length: 30 }, (_, i) => line(i, i % 3 === 0 ? longName : undefined));

/** A stand-in measure: every letter half as wide as the text is tall. */
const roughMeasure: MeasureText = (text, font) => Array.from(text).length * Number(/(\d+)px/.exec(font)?.[1] ?? 0) * 0.5;

/** Every text lies inside the page: within the side margins and above the bottom edge. */
function expectNothingClipped(layout: ReceiptLayout): void {
  for (const op of layout.ops) {
    if (op.kind !== 'text') continue;
    // What x means depends on the alignment: the left edge, the right edge or the middle of the
    // text. With x 1000 and width 300, the left edge is 1000, 700 or 850.
    const left = op.align === 'left' ? op.x : op.align === 'right' ? op.x - op.width : op.x - op.width / 2;
    expect(left, op.text).toBeGreaterThanOrEqual(0);
    expect(left + op.width, op.text).toBeLessThanOrEqual(layout.width);
    // y is taken as the top of the text, so its bottom is y plus the font size.
    expect(op.y + op.style.size, op.text).toBeLessThanOrEqual(layout.height);
  }
}

describe('wrapText', () => {
  // The third column is the line width in letters. At 7, "Cà Phê" (6) fits but "Cà Phê Sữa" (10)
  // does not, so the break falls at the blank. The 16 letters without a blank split at 5 into 5 +
  // 5 + 5 + 1.
  it.each([
    ['fits on one line', 'Cà Phê Sữa', 100, ['Cà Phê Sữa']],
    ['breaks at blanks', 'Cà Phê Sữa Đá', 7, ['Cà Phê', 'Sữa Đá']],
    ['breaks a word wider than a line', 'Nướcsuốiđóngchai', 5, ['Nướcs', 'uốiđó', 'ngcha', 'i']],
    ['keeps the line breaks of the text', 'Giao sáng\ngọi trước', 100, ['Giao sáng', 'gọi trước']],
    ['draws nothing for blank text', '  \n ', 100, []],
  ])('%s', (_name, text, maxLetters, expected) => {
    // One letter is one unit wide.
    expect(wrapText(text, maxLetters, 'f', (t) => Array.from(t).length)).toEqual(expected);
  });
});

describe('layoutReceipt', () => {
  it('grows with the lines and wraps long names inside the page', () => {
    const short = layoutReceipt(receipt([line(0), line(1)]), roughMeasure);
    const long = layoutReceipt(receipt(thirtyLines), roughMeasure);
    expect(short.width).toBe(receiptWidth);
    // The long order has 28 more lines than the short one, and each must add over 100 units of
    // height on average.
    expect(long.height).toBeGreaterThan(short.height + 28 * 100);
    expectNothingClipped(short);
    expectNothingClipped(long);
    // Keeps the texts in drawing order and skips the other kinds of operation.
    const texts = long.ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
    // The long name takes more than one line, and all of it is there.
    expect(texts.filter((t) => t.startsWith('1. ')).length).toBe(1);
    // Joining with blanks lets the phrase match even when wrapping splits it between two lines.
    expect(texts.join(' ')).toContain('giao tận nơi');
    expect(texts).toContain('30. Cà Phê Sữa Đặc Biệt số 30 (SP030)');
    expect(texts.at(-1)).toContain('Giao trước 9 giờ sáng');
  });

  it('leaves out what the order does not have', () => {
    const texts = layoutReceipt(
      receipt([{ ...line(0), discountPercent: 0 }], { orderNumber: '', customerPhone: '', discountAmount: 0, note: '' }),
      roughMeasure,
    ).ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
    // One assertion covers all four prefixes: some() is false only if no text starts with any of
    // them.
    expect(texts.some((t) => t.startsWith('Số:') || t.startsWith('Điện thoại') || t.startsWith('Giảm giá') || t.startsWith('Chiết khấu'))).toBe(false);
    expect(texts).toContain('Tổng cộng');
  });
});

describe('drawReceipt', () => {
  beforeAll(() => {
    // Finds the installed font package through Node's own resolution; an ES module has no built-in
    // require, so one is created from this module's URL.
    const files = path.dirname(createRequire(import.meta.url).resolve('@fontsource/roboto/package.json'));
    // Registers six files, two subsets in three weights, under the one family name Roboto. This
    // has to happen before any drawing or measuring below, because the text widths depend on these
    // faces.
    for (const subset of ['latin', 'vietnamese'])
      for (const weight of [400, 500, 700]) GlobalFonts.registerFromPath(path.join(files, 'files', `roboto-${subset}-${weight}-normal.woff2`), 'Roboto');
  });

  // Records every font string the drawing asks to load. It is shared by the tests in this block
  // and never cleared.
  const loaded: string[] = [];
  const drawing: ReceiptDrawing<Canvas & ReceiptCanvas> = {
    createCanvas: (width, height) => createCanvas(width, height) as Canvas & ReceiptCanvas,
    loadFont: async (font) => void loaded.push(font),
  };

  /** The PNG decoded again: its size and the share of pixels that are not white. */
  function decode(png: Buffer): { width: number; height: number; inkRows: (from: number, to: number) => number } {
    const image = new Image();
    image.src = png;
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    // Counts the pixel rows in the given range that contain at least one dark pixel, so it
    // measures how much of the height is inked, not how many pixels are.
    const inkRows = (from: number, to: number): number => {
      let rows = 0;
      for (let y = Math.max(0, Math.floor(from)); y < Math.min(image.height, to); y++) {
        for (let x = 0; x < image.width; x++) {
          // Image data is stored row by row with four bytes per pixel, so this is the offset of
          // the pixel's red byte. In an image 1080 wide, x 2 and y 1 give 1082 × 4 = 4328.
          const i = (y * image.width + x) * 4;
          // Only red is compared, and light tints of 200 or more count as background.
          if ((data[i] ?? 255) < 200) {
            rows++;
            // One dark pixel is enough; going on would count the same row again.
            break;
          }
        }
      }
      return rows;
    };
    return { width: image.width, height: image.height, inkRows };
  }

  it('draws a PNG 1080 wide whose texts are all on it, the last line included', async () => {
    const order = receipt(thirtyLines);
    const canvas = await drawReceipt(order, drawing);
    const png = decode(canvas.toBuffer('image/png'));
    // Measures with the same registered fonts as the drawing. A rougher measure could wrap names
    // differently, and the height comparison below would fail.
    const measure: MeasureText = (text, font) => {
      const ctx = createCanvas(1, 1).getContext('2d');
      ctx.font = font;
      return ctx.measureText(text).width;
    };
    const layout = layoutReceipt(order, measure);
    expect(png.width).toBe(receiptWidth);
    expect(png.height).toBe(layout.height);
    expectNothingClipped(layout);
    // The total and the note, the last texts drawn, are there in ink.
    const last = layout.ops.filter((op) => op.kind === 'text').at(-1);
    expect(last?.kind).toBe('text');
    // The condition only narrows the type; the expectation before it keeps this check from being
    // skipped silently.
    if (last?.kind === 'text') expect(png.inkRows(last.y, last.y + last.style.size)).toBeGreaterThan(10);
    // Every face was loaded before it was measured, the bold one of the total included.
    expect(loaded).toContain(fontOf({ size: 40, weight: 700, color: '' }));
  });

  it('grows with the order: two lines are short, thirty are tall, neither blank', async () => {
    const short = decode((await drawReceipt(receipt([line(0), line(1)]), drawing)).toBuffer('image/png'));
    const tall = decode((await drawReceipt(receipt(thirtyLines), drawing)).toBuffer('image/png'));
    expect(short.width).toBe(receiptWidth);
    // Thirty lines are fifteen times two, but the parts outside the lines do not grow with them,
    // so only a threefold height is required.
    expect(tall.height).toBeGreaterThan(short.height * 3);
    expect(short.inkRows(0, short.height)).toBeGreaterThan(200);
    expect(tall.inkRows(0, tall.height)).toBeGreaterThan(short.inkRows(0, short.height) * 3);
  });

  it('draws a very long order smaller rather than past what a phone can draw', async () => {
    const huge = receipt(Array.from({ length: 400 }, (_, i) => line(i, longName)));
    const canvas = await drawReceipt(huge, drawing);
    // At a width of 1080 this area allows about 15,534 rows, which 400 lines with wrapped names
    // exceed.
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(16_777_216);
    // A narrower canvas shows that the limit was met by scaling the receipt down, not by cutting
    // off its end at full width.
    expect(canvas.width).toBeLessThan(receiptWidth);
  });
});

import type { OrderReceipt } from '../../model/local/order-receipt';
import { receiptFileName } from '../../model/local/receipt-file-name';
import { fontOf, layoutReceipt, receiptPaper, receiptRule, textsByFont } from './receipt-layout';
import type { MeasureText, ReceiptLayout } from './receipt-layout';

/** What drawing needs of a 2D context; a browser's canvas and a test's canvas both have it. */
interface ReceiptContext {
  font: string;
  fillStyle: unknown;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  measureText(text: string): { width: number };
  scale(x: number, y: number): void;
}

export interface ReceiptCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): ReceiptContext | null;
}

export interface ReceiptDrawing<C extends ReceiptCanvas> {
  createCanvas(width: number, height: number): C;
  /** Resolves once the faces that set `text` in `font` are ready (or will never be). */
  loadFont(font: string, text: string): Promise<unknown>;
}

/**
 * The largest canvas every phone browser draws (Safari's limit is 16,777,216 pixels). A taller
 * receipt is drawn smaller rather than cut off.
 */
const maxCanvasPixels = 16_777_216;
/** A face that never arrives must not hold the share up: the fallback face draws instead. */
const fontWaitMs = 3_000;

function context(canvas: ReceiptCanvas): ReceiptContext {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('Không vẽ được ảnh đơn hàng');
  return ctx;
}

function measurer(ctx: ReceiptContext): MeasureText {
  return (text, font) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

/** Loads every face the receipt uses (the Vietnamese subset is a file of its own) before it is measured. */
async function loadFonts<C extends ReceiptCanvas>(layout: ReceiptLayout, drawing: ReceiptDrawing<C>): Promise<void> {
  const loads = [...textsByFont(layout)].map(([font, text]) => drawing.loadFont(font, text).catch(() => undefined));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, fontWaitMs)));
  await Promise.race([Promise.all(loads), timeout]);
  clearTimeout(timer);
}

function paint(ctx: ReceiptContext, layout: ReceiptLayout): void {
  ctx.fillStyle = receiptPaper;
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.textBaseline = 'top';
  for (const op of layout.ops) {
    if (op.kind === 'rule') {
      ctx.fillStyle = receiptRule;
      if (!op.dashed) {
        ctx.fillRect(op.x, op.y, op.width, 2);
        continue;
      }
      const end = op.x + op.width;
      for (let x = op.x; x < end; x += 16) ctx.fillRect(x, op.y, Math.min(8, end - x), 2);
      continue;
    }
    ctx.font = fontOf(op.style);
    ctx.fillStyle = op.style.color;
    ctx.textAlign = op.align;
    ctx.fillText(op.text, op.x, op.y);
  }
}

/** Draws the receipt: 1080 wide, as tall as its lines need. */
export async function drawReceipt<C extends ReceiptCanvas>(receipt: OrderReceipt, drawing: ReceiptDrawing<C>): Promise<C> {
  const scratch = context(drawing.createCanvas(1, 1));
  await loadFonts(layoutReceipt(receipt, measurer(scratch)), drawing);
  const layout = layoutReceipt(receipt, measurer(scratch));
  const scale = Math.min(1, Math.sqrt(maxCanvasPixels / (layout.width * layout.height)));
  const canvas = drawing.createCanvas(Math.floor(layout.width * scale), Math.floor(layout.height * scale));
  const ctx = context(canvas);
  ctx.scale(scale, scale);
  paint(ctx, layout);
  return canvas;
}

const browserDrawing: ReceiptDrawing<HTMLCanvasElement> = {
  createCanvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  loadFont: (font, text) => document.fonts.load(font, text),
};

/**
 * The canvas as PNG bytes. Encoded at once rather than with `toBlob`, which Chromium leaves to idle
 * time: on a slow phone that made the picture wait two to three times longer (npm run bench receipt).
 */
function pngBytes(canvas: HTMLCanvasElement): Uint8Array<ArrayBuffer> {
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith('data:image/png;base64,')) throw new Error('Không tạo được ảnh đơn hàng');
  const text = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The receipt as a PNG file named for its customer and time. */
export async function receiptPngFile(receipt: OrderReceipt): Promise<File> {
  const canvas = await drawReceipt(receipt, browserDrawing);
  return new File([pngBytes(canvas)], receiptFileName(receipt), { type: 'image/png' });
}

import { format as formatDate } from 'date-fns';
import type { OrderDetailResponse } from '../response/order-detail-response';
import type { OrderResponse } from '../response/order-response';
import type { OrderDraftState } from './order-draft-state';

/** One line of an order as the customer keeps it. */
export interface ReceiptLine {
  readonly name: string;
  readonly code: string;
  readonly quantity: number;
  readonly unit: string;
  /** Price of one unit. */
  readonly price: number;
  readonly discountPercent: number;
  /** The line's amount after its discount. */
  readonly amount: number;
  readonly note: string;
}

/**
 * An order as the customer keeps it (a picture in the chat app, a printed slip): a plain
 * description, the same whether the order was just sent or comes from the order list.
 */
export interface OrderReceipt {
  readonly businessCode: string;
  /** The back office's order number; "" when its answer gave none. */
  readonly orderNumber: string;
  readonly customerName: string;
  readonly customerCode: string;
  readonly customerAddress: string;
  readonly customerPhone: string;
  /** When the order was taken, as shown ("dd-MM-yyyy HH:mm", or the back office's own text). */
  readonly dateText: string;
  /** The same moment as a date, for the file name. */
  readonly takenAt: Date;
  readonly salesperson: string;
  readonly lines: readonly ReceiptLine[];
  /** Sum of the lines' amounts. */
  readonly subtotal: number;
  /** 0 when only the amount is known. */
  readonly discountPercent: number;
  readonly discountAmount: number;
  /** What the customer pays: the subtotal less the order discount. */
  readonly total: number;
  readonly note: string;
}

/** Who took the order and where it stands, beside the order in progress. */
export interface SentOrderFacts {
  readonly businessCode: string;
  readonly salesperson: string;
  readonly orderNumber: string;
  readonly sentAt: Date;
}

export function receiptDateText(date: Date): string {
  return formatDate(date, 'dd-MM-yyyy HH:mm');
}

/** The receipt of the order in progress as it was sent. */
export function receiptFromDraft(order: OrderDraftState, facts: SentOrderFacts): OrderReceipt {
  const customer = order.customerResponse;
  return {
    businessCode: facts.businessCode,
    orderNumber: facts.orderNumber,
    customerName: customer?.name ?? '',
    customerCode: customer?.code ?? '',
    customerAddress: customer?.address ?? '',
    customerPhone: customer?.phone ?? '',
    dateText: receiptDateText(facts.sentAt),
    takenAt: facts.sentAt,
    salesperson: facts.salesperson,
    lines: order.listOrderItem.map((line) => ({
      name: line.productName,
      code: '',
      quantity: line.quantity,
      unit: line.unitName,
      price: line.productPrice,
      discountPercent: line.discountPercent,
      amount: line.grandTotal,
      note: line.note,
    })),
    subtotal: order.total,
    discountPercent: order.discountPercent,
    discountAmount: order.discountPrice,
    total: order.grandTotal,
    note: order.note,
  };
}

/** "dd-MM-yyyy" with an optional "HH:mm", the way the back office writes an order's date. */
const serverDate = /(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})(?:\D+(\d{1,2}):(\d{2}))?/;

/** The back office's date text as a date; `fallback` when it cannot be read as one. */
export function readServerDate(text: string, fallback: Date): Date {
  const match = serverDate.exec(text);
  if (!match) return fallback;
  const [, day, month, year, hour = '0', minute = '0'] = match as unknown as [string, string, string, string, string?, string?];
  const date = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute));
  return date.getDate() === Number(day) && date.getMonth() === Number(month) - 1 ? date : fallback;
}

/** Differences below half a dong are rounding, not a discount. */
const discountEpsilon = 0.5;

/**
 * The receipt of an order from the order list, from its header and its lines. The header has no
 * customer code, salesperson or order discount of its own: the lines carry the first two, and the
 * discount is what the lines come to beyond the order's total.
 */
export function receiptFromOrder(
  order: OrderResponse,
  lines: readonly OrderDetailResponse[],
  businessCode: string,
  now: Date = new Date(),
): OrderReceipt {
  const first = lines[0];
  let subtotal = 0;
  for (const line of lines) subtotal += line.total;
  const discountAmount = subtotal - order.total > discountEpsilon ? subtotal - order.total : 0;
  return {
    businessCode,
    orderNumber: order.numberId,
    customerName: order.objectName || (first?.tenKhNcc ?? ''),
    customerCode: first?.maKhNcc ?? '',
    customerAddress: order.address || (first?.address ?? ''),
    customerPhone: order.phone || (first?.phone ?? ''),
    dateText: order.dtDate,
    takenAt: readServerDate(order.dtDate, now),
    salesperson: first?.tenNccNv ?? '',
    lines: lines.map((line) => ({
      name: line.name,
      code: line.code,
      quantity: line.qty,
      unit: line.unit,
      price: line.price,
      discountPercent: line.discount,
      amount: line.total,
      note: line.note,
    })),
    subtotal,
    discountPercent: 0,
    discountAmount,
    total: order.total,
    note: '',
  };
}

// What the gateway reads from an order passing through: the customer and the total from the
// request it forwarded, the order's id, number and total from the back office's answer.

export interface SentOrder {
  /** "ClientId": the customer's "Id". */
  customerId: string;
  /** Lines and order discount as the cart computes them; undefined when the body does not add up. */
  total: number | undefined;
}

export interface SavedOrder {
  orderId: string;
  number: string;
  total: number | undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Undefined when the body is no order. */
export function readSentOrder(body: Buffer): SentOrder | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || !Array.isArray(parsed.list)) return undefined;
  let subtotal = 0;
  for (const line of parsed.list) {
    const [quantity, price, discount] = isObject(line) ? [finite(line.Qty), finite(line.Price), finite(line.Discount) ?? 0] : [];
    if (quantity === undefined || price === undefined || discount === undefined) return { customerId: text(parsed.ClientId), total: undefined };
    const gross = quantity * price;
    subtotal += gross - (discount / 100) * gross;
  }
  const discountAmount = finite(parsed.m_Dis) ?? 0;
  return { customerId: text(parsed.ClientId), total: subtotal - discountAmount };
}

/**
 * An answer that created the order (the envelope's ErrorCode 0, absent counting 0), with what its
 * Data says of the order when it is an object; undefined for a refusal or an answer of another form.
 */
export function readSavedOrder(answer: unknown): SavedOrder | undefined {
  if (!isObject(answer)) return undefined;
  const code = answer.ErrorCode;
  if (!(code === 0 || code === undefined || code === null)) return undefined;
  const data = isObject(answer.Data) ? answer.Data : {};
  return { orderId: text(data.s_ID).trim(), number: text(data.NumberID).trim(), total: finite(data.Total) };
}

/** An approval answer is the JSON text "OK" exactly on success. */
export const isApproved = (answer: unknown): boolean => answer === 'OK';

/** The rows of a list answer's Data that are objects (none when Data is not a list). */
export function listRows(answer: unknown): Record<string, unknown>[] {
  if (!isObject(answer) || !Array.isArray(answer.Data)) return [];
  return answer.Data.filter(isObject);
}

export { text as fieldText };

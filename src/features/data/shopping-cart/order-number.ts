import { isJsonObject } from '../../model/response/json-object';

/**
 * The order's number in the answer to a send: "Data" itself when it is a text, or its
 * "NumberID" when "Data" is the saved order; "" when the answer gives none.
 */
export function readOrderNumber(data: unknown): string {
  const number = isJsonObject(data) ? data['NumberID'] : data;
  if (typeof number === 'string') return number.trim();
  if (typeof number === 'number' && Number.isFinite(number)) return String(number);
  return '';
}

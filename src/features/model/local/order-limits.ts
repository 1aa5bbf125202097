import { format } from '../../../core/utils/num-utils';

/**
 * The largest quantity and unit price a line takes. The keypad multiplies without bound (a row of
 * "000" keys ends at infinity); past these the line total loses its cents, the row no longer fits
 * the phone and the back office cannot store the value.
 */
const maxQuantity = 999_999_999;
const maxUnitPrice = 999_999_999_999;

export const quantityTooLargeMessage = `Số lượng phải nhỏ hơn ${format(maxQuantity + 1)}`;
export const priceTooLargeMessage = `Đơn giá phải nhỏ hơn ${format(maxUnitPrice + 1, true)}`;

/** True for a number a line can carry as its quantity. */
export function isQuantity(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= maxQuantity;
}

/** True for a number a line can carry as its unit price. */
export function isUnitPrice(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= maxUnitPrice;
}

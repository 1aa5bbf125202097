import { UnitType } from '../../../core/enum/unit-type';
import { format } from '../../../core/utils/num-utils';
import type { ProductResponse } from '../response/product-response';
import type { OrderItemModel } from './order-item-model';

const plainNumber = /^-?\d+(\.\d+)?$/;
const groupedNumber = /^-?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** The stock text as a number ("1083", "1,083", "12.5"), or undefined when it is not one ("", "Liên hệ"). */
export function numericStock(instock: string | undefined): number | undefined {
  const text = (instock ?? '').trim();
  const digits = groupedNumber.test(text) ? text.replaceAll(',', '') : text;
  return plainNumber.test(digits) ? Number(digits) : undefined;
}

/**
 * The warning under the quantity when the line asks for more than the product's stock, which is
 * counted in the base unit: "Vượt tồn kho: 1,083", naming the base unit when the line counts a
 * larger one. Only a warning: the stock on the phone may be stale, so the line is still taken.
 * Undefined when the stock is not a number or the line fits in it.
 */
export function stockWarning(product: ProductResponse, line: OrderItemModel): string | undefined {
  const stock = numericStock(product.instock);
  if (stock === undefined) return undefined;
  // Rounded, so that 0.1 × 3 is 0.3 and not a hair above it.
  const asked = Math.round(line.quantity * line.exchange * 1e6) / 1e6;
  if (asked <= stock) return undefined;
  const baseUnit = product.sUnit ?? '';
  const unit = line.unitType !== UnitType.one && baseUnit !== '' ? ` ${baseUnit}` : '';
  return `Vượt tồn kho: ${format(stock)}${unit}`;
}

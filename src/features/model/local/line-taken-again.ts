import type { ProductResponse } from '../response/product-response';
import { OrderItemModel } from './order-item-model';
import { buildUnitList } from './product-units';

/**
 * An earlier line taken again for `product` (fresh details for the order's customer): priced as a
 * new line is, in the same unit with the same quantity, line discount and note. When the product
 * no longer offers that unit the line is counted in its base unit, the quantity converted.
 * `provisional`: the prices are the catalogue row's (offline), to be confirmed before sending.
 */
export function lineTakenAgain(earlier: OrderItemModel, product: ProductResponse, localId: string, provisional = false): OrderItemModel {
  const units = buildUnitList(product);
  const sameUnit = units.find((unit) => unit.unitType === earlier.unitType);
  const unit = sameUnit ?? units[0];
  const quantity = sameUnit !== undefined || unit === undefined ? earlier.quantity : (earlier.quantity * earlier.exchange) / unit.exchange;
  const fresh = OrderItemModel.newLine(product, localId, provisional);
  const line = unit === undefined ? fresh : fresh.withUnit(unit);
  return line
    .copyWith({
      quantity,
      discountPercent: earlier.discountPercent,
      note: earlier.note,
      // Details without a name or id still belong to the product asked for.
      productName: line.productName || earlier.productName,
      productId: line.productId || earlier.productId,
    })
    .recalculated();
}

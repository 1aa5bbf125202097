import { doubleToText } from '../../../core/utils/num-utils';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import type { OrderItemModel } from '../../model/local/order-item-model';

/**
 * The JSON text of an order submission, keys in the server's order. Numbers are written in the
 * shortest form that reads back as the same double, whole ones with ".0" (2 → 2.0), which
 * `JSON.stringify` would not do.
 */
export function buildPurchaseOrderBody(order: PurchaseOrder): string {
  const list = order.lines.map(lineBody).join(',');
  return (
    `{"ClientId":${text(order.clientId)},"EmpID":${text(order.empId)},` +
    `"UserId_login":${text(order.userIdLogin)},"Note":${text(order.note)},` +
    `"f_Dis":${number(order.discountPercent)},"m_Dis":${number(order.discountPrice)},"list":[${list}]}`
  );
}

function lineBody(line: OrderItemModel): string {
  return (
    `{"Id":${text(line.productId)},"Qty":${number(line.quantity)},"Discount":${number(line.discountPercent)},` +
    `"Unit":${text(line.unitName)},"Price":${number(line.productPrice)},"Note":${text(line.note)},"IsMobi":true}`
  );
}

function text(value: string): string {
  return JSON.stringify(value);
}

function number(value: number): string {
  // JSON has no NaN or infinity; sending "null" instead would silently change the order.
  if (!Number.isFinite(value)) throw new RangeError(`Order amount is not a finite number: ${value}`);
  return doubleToText(value);
}

import { UnitType } from '../../../core/enum/unit-type';
import { getDouble, getInt, getString } from '../../../core/utils/convert';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
import { CustomerResponse } from '../../model/response/customer-response';
import { asJsonObject, isJsonObject } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';

/** The layout of a kept order; a text of another version is not read. */
const version = 1;

const unitTypes: readonly string[] = Object.values(UnitType);

function lineToJson(line: OrderItemModel): JsonObject {
  return {
    localId: line.localId,
    productName: line.productName,
    unitName: line.unitName,
    quantity: line.quantity,
    productPrice: line.productPrice,
    grandTotal: line.grandTotal,
    discountPercent: line.discountPercent,
    discountPrice: line.discountPrice,
    note: line.note,
    productId: line.productId,
    exchange: line.exchange,
    unitType: line.unitType,
    provisional: line.provisional,
  };
}

function lineFromJson(json: JsonObject): OrderItemModel {
  const unitType = getString(json['unitType']);
  return new OrderItemModel({
    localId: getString(json['localId']),
    productName: getString(json['productName']),
    unitName: getString(json['unitName']),
    quantity: getDouble(json['quantity']),
    productPrice: getDouble(json['productPrice']),
    grandTotal: getDouble(json['grandTotal']),
    discountPercent: getDouble(json['discountPercent']),
    discountPrice: getDouble(json['discountPrice']),
    note: getString(json['note']),
    productId: getString(json['productId']),
    exchange: getDouble(json['exchange'], 1),
    unitType: unitTypes.includes(unitType) ? (unitType as UnitType) : UnitType.one,
    provisional: json['provisional'] === true,
  });
}

/** The order in progress as one JSON text. */
export function orderDraftToText(state: OrderDraftState): string {
  return JSON.stringify({
    version,
    customer: state.customerResponse?.toJson() ?? null,
    lines: state.listOrderItem.map(lineToJson),
    discountPercent: state.discountPercent,
    discountPrice: state.discountPrice,
    segmentedValue: state.segmentedValue,
    note: state.note,
  });
}

/** The order kept by `orderDraftToText`; undefined for a text it did not write. */
export function orderDraftFromText(text: string): OrderDraftState | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || parsed['version'] !== version || !Array.isArray(parsed['lines'])) return undefined;
  const lines = parsed['lines'].filter(isJsonObject).map(lineFromJson);
  const customer = isJsonObject(parsed['customer']) ? CustomerResponse.fromJson(asJsonObject(parsed['customer'])) : undefined;
  return new OrderDraftState(
    customer,
    lines,
    getDouble(parsed['discountPercent']),
    getDouble(parsed['discountPrice']),
    getInt(parsed['segmentedValue']) === 1 ? 1 : 0,
    getString(parsed['note']),
  );
}

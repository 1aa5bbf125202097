/*
 * Turns an order in progress into one JSON text and back, for callers that store it as a string.
 * Writing copies named fields into plain objects, and reading rebuilds the model classes from
 * them. Reading is strict about the frame, which needs the right version and a lines array, and
 * lenient inside it, where an odd value is replaced or dropped so that the rest of the order
 * survives. A field added to a line has to go into both lineToJson and lineFromJson, or it is lost
 * on the way.
 */
import { UnitType } from '../../../core/enum/unit-type';
import { getDouble, getInt, getString } from '../../../core/utils/convert';
import type { LineInProgress } from '../../model/local/line-in-progress';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
import { CustomerResponse } from '../../model/response/customer-response';
import { asJsonObject, isJsonObject } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';
import { ProductResponse } from '../../model/response/product-response';

/** The layout of a kept order; a text of another version is not read. */
const version = 1;

/**
 * Typed as plain strings so that includes accepts any text read from storage; the cast to UnitType
 * further down rests on this check.
 */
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

/**
 * Never refuses a line: each value goes through a converter, so a missing field does not cost the
 * order its line. An unknown unit type becomes UnitType.one, the exchange rate passes 1 as its
 * fallback, and provisional is true only for a real JSON true, not for "true" or 1.
 */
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

/**
 * Two provisional flags are written here, one inside the line and one for the line in progress
 * itself; they are read back separately.
 */
function lineInProgressToJson(kept: LineInProgress): JsonObject {
  return { product: kept.product.toJson(), line: lineToJson(kept.line), provisional: kept.provisional };
}

/** The line being set up, when the text holds one (a text written before it was kept holds none). */
function lineInProgressFromJson(json: unknown): LineInProgress | undefined {
  // Product and line belong together: if either is not an object the whole entry is dropped, while
  // the rest of the order is still read. This also covers the null written when no line is being
  // set up.
  if (!isJsonObject(json) || !isJsonObject(json['product']) || !isJsonObject(json['line'])) return undefined;
  return {
    product: ProductResponse.fromJson(asJsonObject(json['product'])),
    line: lineFromJson(asJsonObject(json['line'])),
    provisional: json['provisional'] === true,
  };
}

/** The order in progress as one JSON text. */
export function orderDraftToText(state: OrderDraftState): string {
  // The version travels inside the text, since the reader refuses any other. A missing customer is
  // written as null because JSON.stringify would leave out a key whose value is undefined.
  return JSON.stringify({
    version,
    customer: state.customerResponse?.toJson() ?? null,
    lines: state.listOrderItem.map(lineToJson),
    discountPercent: state.discountPercent,
    discountPrice: state.discountPrice,
    segmentedValue: state.segmentedValue,
    note: state.note,
    lineInProgress: state.lineInProgress === undefined ? null : lineInProgressToJson(state.lineInProgress),
  });
}

/** The order kept by `orderDraftToText`; undefined for a text it did not write. */
export function orderDraftFromText(text: string): OrderDraftState | undefined {
  // Declared unknown so that nothing can be used before the checks below have narrowed it.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Parsing can succeed and still give a number, null or a list, so the shape is checked before
  // any field is used. {"version":1} fails here for want of lines, whereas an empty lines array
  // passes and gives an order without lines.
  if (!isJsonObject(parsed) || parsed['version'] !== version || !Array.isArray(parsed['lines'])) return undefined;
  // Entries that are not objects are skipped and the others keep their order, so [1, {…}] gives
  // one line.
  const lines = parsed['lines'].filter(isJsonObject).map(lineFromJson);
  const customer = isJsonObject(parsed['customer']) ? CustomerResponse.fromJson(asJsonObject(parsed['customer'])) : undefined;
  // The arguments are positional and must follow the constructor's order; the two discounts are
  // both numbers, so swapping them would still compile. segmentedValue is limited to 0 or 1: a
  // stored 2 or a missing value becomes 0.
  return new OrderDraftState(
    customer,
    lines,
    getDouble(parsed['discountPercent']),
    getDouble(parsed['discountPrice']),
    getInt(parsed['segmentedValue']) === 1 ? 1 : 0,
    getString(parsed['note']),
    lineInProgressFromJson(parsed['lineInProgress']),
  );
}

import { readProductFields, writeProductFields } from './product-fields';
import type { ProductFields } from './product-fields';
import type { JsonObject } from './json-object';

/** One product of the catalogue, or its details for a customer. */
export class ProductResponse implements ProductFields {
  readonly id?: string;
  readonly idChar?: string;
  readonly name?: string;
  readonly sUnit?: string;
  readonly sGroupName?: string;
  readonly giaBan?: number;
  readonly fDiscount?: number;
  readonly fDiscount2?: number;
  readonly formatGiaBan?: string;
  readonly formatGiaMua?: string;
  readonly formatPrice2?: string;
  readonly formatPrice3?: string;
  readonly ex2?: number;
  readonly price2?: number;
  readonly unit2?: string;
  readonly notePrice2?: string;
  readonly ex3?: number;
  readonly price3?: number;
  readonly unit3?: string;
  readonly notePrice3?: string;
  readonly giaMua?: number;
  readonly instock?: string;

  constructor(fields: ProductFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a product row; fails when `json` is not an object. */
  static fromJson(json: unknown): ProductResponse {
    return new ProductResponse(readProductFields(json));
  }

  /** The record with every field absent. */
  static empty(): ProductResponse {
    return new ProductResponse();
  }

  toJson(): JsonObject {
    return writeProductFields(this);
  }
}

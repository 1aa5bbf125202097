import { productShape, readProductFields } from './product-fields';
import type { ProductFields } from './product-fields';
import { shapedRecord } from './record-shape';

/** One product of the catalogue, or its details for a customer. */
export class ProductResponse extends shapedRecord<typeof productShape, ProductFields>(productShape) {
  constructor(fields: ProductFields = {}) {
    super(fields);
  }

  /** Reads a product row; fails when `json` is not an object. */
  static fromJson(json: unknown): ProductResponse {
    return new ProductResponse(readProductFields(json));
  }

  /** The record with every field absent. */
  static empty(): ProductResponse {
    return new ProductResponse();
  }
}

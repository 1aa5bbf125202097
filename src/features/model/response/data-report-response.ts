import { readProductFields } from './product-fields';
import { ProductResponse } from './product-response';

/** An item of a report filter list (area, group, customer, employee): a product row's keys. */
export class DataReportResponse extends ProductResponse {
  declare private readonly brand: 'DataReportResponse';

  static override fromJson(json: unknown): DataReportResponse {
    return new DataReportResponse(readProductFields(json));
  }

  static override empty(): DataReportResponse {
    return new DataReportResponse();
  }
}

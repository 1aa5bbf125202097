import { shapedRecord } from './record-shape';
import { readReportResponseFields, reportShape } from './report-response-fields';

/** One order line of the sales statistics. */
export class ReportResponse extends shapedRecord(reportShape) {
  /** Reads a line; fails on a non-object or a yes/no key holding a number or a text. */
  static fromJson(json: unknown): ReportResponse {
    return new ReportResponse(readReportResponseFields(json));
  }
}

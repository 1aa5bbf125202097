import type { JsonObject } from './json-object';
import { readReportResponseFields, writeReportResponseFields } from './report-response-fields';
import type { ReportResponseFields } from './report-response-fields';

/** One order line of the sales statistics. */
export class ReportResponse implements ReportResponseFields {
  readonly objectName!: string;
  readonly objectId!: string;
  readonly sAddress!: string;
  readonly sPhone1!: string;
  readonly sPhone2!: string;
  readonly contactName!: string;
  readonly employeeName!: string;
  readonly termName!: string;
  readonly orderDate!: string;
  readonly strStatus!: string;
  readonly sOrderId!: string;
  readonly dtOrderDate!: string;
  readonly sEmployeeId!: string;
  readonly sObjectId!: string;
  readonly sDeliverableAddress!: string;
  readonly sPayableAddress!: string;
  readonly mOrdertotal!: number;
  readonly sNote!: string;
  readonly fVat!: number;
  readonly mVat!: number;
  readonly mOrderTotalDiscount!: number;
  readonly mPer!: number;
  readonly fPer!: number;
  readonly iIdSort!: number;
  readonly sSymbolInvoice!: string;
  readonly sInvoice!: string;
  readonly mExchange!: number;
  readonly bIsFinish!: boolean | null;
  readonly sQuoteId!: string;
  readonly bIsPartially!: boolean | null;
  readonly bIsEnough!: boolean | null;
  readonly bIsOver!: boolean | null;
  readonly sState!: string;
  readonly dEndDate!: string;
  readonly sCreator!: string;
  readonly sEditor!: string;
  readonly dtCreate!: string;
  readonly dtEdit!: string;
  readonly sStateId!: number;
  readonly bIsTrackOrder!: boolean | null;
  readonly sStateFinish!: string;
  readonly sStateFinishId!: number;
  readonly bInspect!: boolean | null;
  readonly isMobile!: boolean | null;
  readonly duyet!: boolean | null;
  readonly dtInspect!: string;
  readonly uInspect!: string;
  readonly dtDuyet!: string;
  readonly uDuyet!: string;
  readonly groupId!: string;
  readonly address!: string;
  readonly pos!: string;
  readonly makho!: string;
  readonly storeName!: string;
  readonly tienbanhang!: number;
  readonly trahang!: number;
  readonly thutien!: number;
  readonly tienthucban!: number;
  readonly areaId!: string;
  readonly areaGroupId!: string;
  readonly areaName!: string;
  readonly areaGroupName!: string;
  readonly groupName!: string;

  constructor(fields: ReportResponseFields) {
    Object.assign(this, fields);
  }

  /** Reads a line; fails on a non-object or a yes/no key holding a number or a text. */
  static fromJson(json: unknown): ReportResponse {
    return new ReportResponse(readReportResponseFields(json));
  }

  /** The 63 keys in their fixed order, each value as held. */
  toJson(): JsonObject {
    return writeReportResponseFields(this);
  }
}

/*
 * Turns one raw statistics line into a typed record, and a record back into server keys. Reading
 * checks that the input is an object, then converts it key by key into one object literal; writing
 * walks the key table, which alone decides the output order. The interface, the table and the
 * reader repeat the same field names, so a new field has to be added to all three. The compiler
 * reports a field forgotten in the reader, but not one forgotten in the table, nor a misspelt
 * server key.
 */
import { getDouble, getInt, getString } from '../../../core/utils/convert';
import { asJsonObject, readNullableBool } from './json-object';
import type { JsonObject } from './json-object';

/** The 63 fields of one sales statistics line. */
export interface ReportResponseFields {
  /**
   * A text field is '' when its key is absent or null, so an empty text does not tell whether the
   * server sent the key.
   */
  readonly objectName: string;
  readonly objectId: string;
  readonly sAddress: string;
  readonly sPhone1: string;
  readonly sPhone2: string;
  readonly contactName: string;
  readonly employeeName: string;
  readonly termName: string;
  /**
   * Comes from `OrderDate`, while `dtOrderDate` comes from `dt_OrderDate`. Both stay texts as
   * received; no date is parsed here.
   */
  readonly orderDate: string;
  readonly strStatus: string;
  readonly sOrderId: string;
  readonly dtOrderDate: string;
  readonly sEmployeeId: string;
  /**
   * Read from `s_Object_ID`, a different key from the `ObjectID` behind `objectId`; the two can
   * differ within one line.
   */
  readonly sObjectId: string;
  readonly sDeliverableAddress: string;
  readonly sPayableAddress: string;
  /**
   * A decimal that also accepts numeric text: '12.5' is read as 12.5, and an absent value as 0.
   */
  readonly mOrdertotal: number;
  readonly sNote: string;
  readonly fVat: number;
  readonly mVat: number;
  readonly mOrderTotalDiscount: number;
  /**
   * The server key is `m_per` with a small p, while `fPer` comes from `f_Per`. Property lookup is
   * case-sensitive, so the two spellings must stay as they are.
   */
  readonly mPer: number;
  readonly fPer: number;
  /**
   * Read as a decimal, so a fraction is kept, unlike `sStateId` and `sStateFinishId`, which are
   * cut to integers.
   */
  readonly iIdSort: number;
  readonly sSymbolInvoice: string;
  readonly sInvoice: string;
  readonly mExchange: number;
  /**
   * Three states: null means the key was absent or null, which is not the same as false. Code that
   * only tests for truth treats both alike.
   */
  readonly bIsFinish: boolean | null;
  readonly sQuoteId: string;
  readonly bIsPartially: boolean | null;
  readonly bIsEnough: boolean | null;
  readonly bIsOver: boolean | null;
  readonly sState: string;
  readonly dEndDate: string;
  readonly sCreator: string;
  readonly sEditor: string;
  readonly dtCreate: string;
  readonly dtEdit: string;
  /**
   * An integer read by cutting off the fraction, so 3.9 gives 3. It has its own key, apart from
   * the text in `sState`.
   */
  readonly sStateId: number;
  readonly bIsTrackOrder: boolean | null;
  readonly sStateFinish: string;
  readonly sStateFinishId: number;
  readonly bInspect: boolean | null;
  readonly isMobile: boolean | null;
  readonly duyet: boolean | null;
  readonly dtInspect: string;
  readonly uInspect: string;
  readonly dtDuyet: string;
  readonly uDuyet: string;
  readonly groupId: string;
  /**
   * Read from `Address`; `sAddress` holds the separate key `s_Address`.
   */
  readonly address: string;
  readonly pos: string;
  readonly makho: string;
  readonly storeName: string;
  /**
   * This amount and the three after it are decimals; an empty text is read as 0, so a 0 may also
   * mean that nothing was sent.
   */
  readonly tienbanhang: number;
  readonly trahang: number;
  readonly thutien: number;
  readonly tienthucban: number;
  readonly areaId: string;
  readonly areaGroupId: string;
  readonly areaName: string;
  readonly areaGroupName: string;
  readonly groupName: string;
}

/** Server keys in `toJson` order, each with its field. */
export const REPORT_RESPONSE_KEYS: ReadonlyArray<readonly [string, keyof ReportResponseFields]> = [
  ['ObjectName', 'objectName'],
  ['ObjectID', 'objectId'],
  ['s_Address', 'sAddress'],
  ['s_Phone1', 'sPhone1'],
  ['s_Phone2', 'sPhone2'],
  ['ContactName', 'contactName'],
  ['EmployeeName', 'employeeName'],
  ['TermName', 'termName'],
  ['OrderDate', 'orderDate'],
  ['strStatus', 'strStatus'],
  ['s_Order_ID', 'sOrderId'],
  ['dt_OrderDate', 'dtOrderDate'],
  ['s_EmployeeID', 'sEmployeeId'],
  ['s_Object_ID', 'sObjectId'],
  ['s_DeliverableAddress', 'sDeliverableAddress'],
  ['s_PayableAddress', 'sPayableAddress'],
  ['m_Ordertotal', 'mOrdertotal'],
  ['s_Note', 'sNote'],
  ['f_VAT', 'fVat'],
  ['m_VAT', 'mVat'],
  ['m_OrderTotalDiscount', 'mOrderTotalDiscount'],
  ['m_per', 'mPer'],
  ['f_Per', 'fPer'],
  ['i_IDSort', 'iIdSort'],
  ['s_SymbolInvoice', 'sSymbolInvoice'],
  ['s_Invoice', 'sInvoice'],
  ['m_Exchange', 'mExchange'],
  ['b_isFinish', 'bIsFinish'],
  ['s_Quote_ID', 'sQuoteId'],
  ['b_isPartially', 'bIsPartially'],
  ['b_isEnough', 'bIsEnough'],
  ['b_isOver', 'bIsOver'],
  ['s_State', 'sState'],
  ['d_EndDate', 'dEndDate'],
  ['s_Creator', 'sCreator'],
  ['s_Editor', 'sEditor'],
  ['dt_Create', 'dtCreate'],
  ['dt_Edit', 'dtEdit'],
  ['s_StateID', 'sStateId'],
  ['b_isTrackOrder', 'bIsTrackOrder'],
  ['s_StateFinish', 'sStateFinish'],
  ['s_StateFinishID', 'sStateFinishId'],
  ['b_inspect', 'bInspect'],
  ['isMobile', 'isMobile'],
  ['Duyet', 'duyet'],
  ['dt_inspect', 'dtInspect'],
  ['u_inspect', 'uInspect'],
  ['dt_Duyet', 'dtDuyet'],
  ['u_Duyet', 'uDuyet'],
  ['Group_ID', 'groupId'],
  ['Address', 'address'],
  ['Pos', 'pos'],
  ['Makho', 'makho'],
  ['Store_Name', 'storeName'],
  ['Tienbanhang', 'tienbanhang'],
  ['Trahang', 'trahang'],
  ['Thutien', 'thutien'],
  ['Tienthucban', 'tienthucban'],
  ['Area_ID', 'areaId'],
  ['AreaGroup_ID', 'areaGroupId'],
  ['AreaName', 'areaName'],
  ['AreaGroupName', 'areaGroupName'],
  ['GroupName', 'groupName'],
];

/**
 * Reads a line in one object literal (a year of statistics holds tens of thousands of lines).
 * Texts, numbers and integers are read leniently; a yes/no key holding anything but a boolean or
 * null fails the read, and so does a `json` that is not an object.
 */
export function readReportResponseFields(json: unknown): ReportResponseFields {
  // Runs before any key is looked up, so a wrong kind of input fails here and not as a line full
  // of empty defaults.
  const o = asJsonObject(json);
  // A misspelt key in this literal would not fail: the lookup gives undefined, which turns into
  // '', 0 or null depending on the kind. The property order here has no effect on the JSON order.
  // Yes/no keys hand over the whole object and the key name, where the other kinds hand over just
  // the value.
  return {
    objectName: getString(o['ObjectName']),
    objectId: getString(o['ObjectID']),
    sAddress: getString(o['s_Address']),
    sPhone1: getString(o['s_Phone1']),
    sPhone2: getString(o['s_Phone2']),
    contactName: getString(o['ContactName']),
    employeeName: getString(o['EmployeeName']),
    termName: getString(o['TermName']),
    orderDate: getString(o['OrderDate']),
    strStatus: getString(o['strStatus']),
    sOrderId: getString(o['s_Order_ID']),
    dtOrderDate: getString(o['dt_OrderDate']),
    sEmployeeId: getString(o['s_EmployeeID']),
    sObjectId: getString(o['s_Object_ID']),
    sDeliverableAddress: getString(o['s_DeliverableAddress']),
    sPayableAddress: getString(o['s_PayableAddress']),
    mOrdertotal: getDouble(o['m_Ordertotal']),
    sNote: getString(o['s_Note']),
    fVat: getDouble(o['f_VAT']),
    mVat: getDouble(o['m_VAT']),
    mOrderTotalDiscount: getDouble(o['m_OrderTotalDiscount']),
    mPer: getDouble(o['m_per']),
    fPer: getDouble(o['f_Per']),
    iIdSort: getDouble(o['i_IDSort']),
    sSymbolInvoice: getString(o['s_SymbolInvoice']),
    sInvoice: getString(o['s_Invoice']),
    mExchange: getDouble(o['m_Exchange']),
    bIsFinish: readNullableBool(o, 'b_isFinish'),
    sQuoteId: getString(o['s_Quote_ID']),
    bIsPartially: readNullableBool(o, 'b_isPartially'),
    bIsEnough: readNullableBool(o, 'b_isEnough'),
    bIsOver: readNullableBool(o, 'b_isOver'),
    sState: getString(o['s_State']),
    dEndDate: getString(o['d_EndDate']),
    sCreator: getString(o['s_Creator']),
    sEditor: getString(o['s_Editor']),
    dtCreate: getString(o['dt_Create']),
    dtEdit: getString(o['dt_Edit']),
    sStateId: getInt(o['s_StateID']),
    bIsTrackOrder: readNullableBool(o, 'b_isTrackOrder'),
    sStateFinish: getString(o['s_StateFinish']),
    sStateFinishId: getInt(o['s_StateFinishID']),
    bInspect: readNullableBool(o, 'b_inspect'),
    isMobile: readNullableBool(o, 'isMobile'),
    duyet: readNullableBool(o, 'Duyet'),
    dtInspect: getString(o['dt_inspect']),
    uInspect: getString(o['u_inspect']),
    dtDuyet: getString(o['dt_Duyet']),
    uDuyet: getString(o['u_Duyet']),
    groupId: getString(o['Group_ID']),
    address: getString(o['Address']),
    pos: getString(o['Pos']),
    makho: getString(o['Makho']),
    storeName: getString(o['Store_Name']),
    tienbanhang: getDouble(o['Tienbanhang']),
    trahang: getDouble(o['Trahang']),
    thutien: getDouble(o['Thutien']),
    tienthucban: getDouble(o['Tienthucban']),
    areaId: getString(o['Area_ID']),
    areaGroupId: getString(o['AreaGroup_ID']),
    areaName: getString(o['AreaName']),
    areaGroupName: getString(o['AreaGroupName']),
    groupName: getString(o['GroupName']),
  };
}

/**
 * Builds a new object on each call, with keys in table order whatever the property order of
 * `fields`. Values are copied as they are: a `bIsFinish` of null becomes `b_isFinish: null`, and
 * no default is put in for a missing value. That relies on the interface, which makes all fields
 * required; an undefined one would vanish when the result is turned into JSON text.
 */
export function writeReportResponseFields(fields: ReportResponseFields): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of REPORT_RESPONSE_KEYS) json[key] = fields[field];
  return json;
}

// The 63-key statistics line, one per order.
const TEXT = '';
/**
 * The three constants mark a field's kind and serve as its default at the same time.
 */
const NUMBER = 0;
/**
 * Null stands for a flag that was not filled in, as opposed to false.
 */
const FLAG: boolean | null = null;

/**
 * Single source for the keys, their order, their defaults and their types; a field added here
 * reaches ReportRecord and REPORT_KEYS by itself.
 */
const TEMPLATE = {
  ObjectName: TEXT,
  ObjectID: TEXT,
  s_Address: TEXT,
  s_Phone1: TEXT,
  s_Phone2: TEXT,
  ContactName: TEXT,
  EmployeeName: TEXT,
  TermName: TEXT,
  OrderDate: TEXT,
  strStatus: TEXT,
  s_Order_ID: TEXT,
  dt_OrderDate: TEXT,
  s_EmployeeID: TEXT,
  s_Object_ID: TEXT,
  s_DeliverableAddress: TEXT,
  s_PayableAddress: TEXT,
  m_Ordertotal: NUMBER,
  s_Note: TEXT,
  f_VAT: NUMBER,
  m_VAT: NUMBER,
  m_OrderTotalDiscount: NUMBER,
  m_per: NUMBER,
  f_Per: NUMBER,
  i_IDSort: NUMBER,
  s_SymbolInvoice: TEXT,
  s_Invoice: TEXT,
  m_Exchange: NUMBER,
  b_isFinish: FLAG,
  s_Quote_ID: TEXT,
  b_isPartially: FLAG,
  b_isEnough: FLAG,
  b_isOver: FLAG,
  s_State: TEXT,
  d_EndDate: TEXT,
  s_Creator: TEXT,
  s_Editor: TEXT,
  dt_Create: TEXT,
  dt_Edit: TEXT,
  s_StateID: NUMBER,
  b_isTrackOrder: FLAG,
  s_StateFinish: TEXT,
  s_StateFinishID: NUMBER,
  b_inspect: FLAG,
  isMobile: FLAG,
  Duyet: FLAG,
  dt_inspect: TEXT,
  u_inspect: TEXT,
  dt_Duyet: TEXT,
  u_Duyet: TEXT,
  Group_ID: TEXT,
  Address: TEXT,
  Pos: TEXT,
  Makho: TEXT,
  Store_Name: TEXT,
  Tienbanhang: NUMBER,
  Trahang: NUMBER,
  Thutien: NUMBER,
  Tienthucban: NUMBER,
  Area_ID: TEXT,
  AreaGroup_ID: TEXT,
  AreaName: TEXT,
  AreaGroupName: TEXT,
  GroupName: TEXT,
};

/**
 * Whatever is neither text nor number in the template falls through to boolean | null.
 */
export type ReportRecord = {
  [K in keyof typeof TEMPLATE]: (typeof TEMPLATE)[K] extends string ? string : (typeof TEMPLATE)[K] extends number ? number : boolean | null;
};

export const REPORT_KEYS = Object.keys(TEMPLATE) as (keyof ReportRecord)[];

/**
 * Given values overwrite defaults but keep the template's key order. An explicit undefined would
 * overwrite too, so callers must leave a key out or pass a real value.
 */
export function reportRecord(values: Partial<ReportRecord>): ReportRecord {
  return { ...(TEMPLATE as ReportRecord), ...values };
}

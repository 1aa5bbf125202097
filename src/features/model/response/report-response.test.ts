/*
 * Holds the statistics line to its wire format: key names and order, the kind of each value, and
 * what happens to odd input. Sample rows are built from the key lists below or from the shape,
 * then read and written back or read by two readers and compared. Yes/no keys are tested apart
 * because they are strict where the other kinds are lenient.
 */
import { describe, expect, it } from 'vitest';
import { readFields } from './record-shape';
import { ReportResponse } from './report-response';
import { readReportResponseFields, reportShape } from './report-response-fields';

/**
 * An independent copy of the key order. The position of a key also feeds its sample value, so
 * moving one changes the test data.
 */
const KEYS = [
  'ObjectName', 'ObjectID', 's_Address', 's_Phone1', 's_Phone2', 'ContactName', 'EmployeeName',
  'TermName', 'OrderDate', 'strStatus', 's_Order_ID', 'dt_OrderDate', 's_EmployeeID', 's_Object_ID',
  's_DeliverableAddress', 's_PayableAddress', 'm_Ordertotal', 's_Note', 'f_VAT', 'm_VAT',
  'm_OrderTotalDiscount', 'm_per', 'f_Per', 'i_IDSort', 's_SymbolInvoice', 's_Invoice', 'm_Exchange',
  'b_isFinish', 's_Quote_ID', 'b_isPartially', 'b_isEnough', 'b_isOver', 's_State', 'd_EndDate',
  's_Creator', 's_Editor', 'dt_Create', 'dt_Edit', 's_StateID', 'b_isTrackOrder', 's_StateFinish',
  's_StateFinishID', 'b_inspect', 'isMobile', 'Duyet', 'dt_inspect', 'u_inspect', 'dt_Duyet', 'u_Duyet',
  'Group_ID', 'Address', 'Pos', 'Makho', 'Store_Name', 'Tienbanhang', 'Trahang', 'Thutien',
  'Tienthucban', 'Area_ID', 'AreaGroup_ID', 'AreaName', 'AreaGroupName', 'GroupName',
];
/**
 * These three lists give the kind of a key; a key in none of them counts as text. A new key that
 * is not text must be listed here, or it gets a sample such as 'v16' that cannot come back
 * unchanged.
 */
const NUMBERS = ['m_Ordertotal', 'f_VAT', 'm_VAT', 'm_OrderTotalDiscount', 'm_per', 'f_Per', 'i_IDSort', 'm_Exchange', 'Tienbanhang', 'Trahang', 'Thutien', 'Tienthucban'];
const INTEGERS = ['s_StateID', 's_StateFinishID'];
const BOOLS = ['b_isFinish', 'b_isPartially', 'b_isEnough', 'b_isOver', 'b_isTrackOrder', 'b_inspect', 'isMobile', 'Duyet'];

describe('ReportResponse', () => {
  it('has the 63 keys in order, and a full line comes back unchanged', () => {
    expect(reportShape.map(([key]) => key)).toEqual(KEYS);
    const row = Object.fromEntries(
      KEYS.map((key, i) => {
        // The fraction shows that decimals are not cut: `m_Ordertotal`, at index 16, must come
        // back as 16.25. Integer keys get whole numbers because a fraction would be lost.
        if (NUMBERS.includes(key)) return [key, i + 0.25];
        if (INTEGERS.includes(key)) return [key, i];
        if (BOOLS.includes(key)) return [key, i % 2 === 0];
        return [key, `v${i}`];
      }),
    );
    const json = ReportResponse.fromJson(row).toJson();
    // `toEqual` ignores the order of object keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(row);
  });

  it('reads a line with its fast reader exactly as its shape says', () => {
    // A distinct value for every key shows a key read into the wrong field or as the wrong kind.
    const row = Object.fromEntries(
      reportShape.map(([key, , kind], i) => [key, kind === 'text' ? `v${String(i)}` : kind === 'bool' ? i % 2 === 0 : i + 0.5]),
    );
    expect(readReportResponseFields(row)).toEqual(readFields(reportShape, row));
    // With no keys at all, both readers must agree on the defaults too.
    expect(readReportResponseFields({})).toEqual(readFields(reportShape, {}));
  });

  it.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, null],
    ['absent', undefined, null],
  ])('takes a yes/no value that is %s', (_name, value, expected) => {
    expect(ReportResponse.fromJson({ b_isFinish: value }).bIsFinish).toBe(expected);
  });

  // Values that plain truthiness would accept, such as 1 or '', must throw instead of becoming
  // true or false.
  it.each([[1], [0], ['true'], [''], [{}]])('refuses a yes/no value %j', (value) => {
    expect(() => ReportResponse.fromJson({ Duyet: value })).toThrow(TypeError);
  });

  it('reads amounts, integers and texts leniently', () => {
    // 3.9 becomes 3 and not 4: integers are cut, not rounded. The number 42 turns into the text
    // '42'.
    const line = ReportResponse.fromJson({ m_Ordertotal: '12.5', Tienthucban: '', s_StateID: 3.9, s_StateFinishID: '7', ObjectID: 42, s_Invoice: null });
    expect([line.mOrdertotal, line.tienthucban, line.sStateId, line.sStateFinishId, line.objectId, line.sInvoice]).toEqual([12.5, 0, 3, 7, '42', '']);
  });
});

/*
 * Pins down how the shared object row is read from JSON and written back, using the customer and
 * customer group classes. Both pass their JSON through `readObjectRecordFields`, so a case shown
 * on one exercises the reading the other uses. Texts and numbers are converted or fall back to a
 * default, whereas a wrong "IsMobi" fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { CustomerResponse } from './customer-response';
import { GroupCustomerResponse } from './group-customer-response';

const KEYS = [
  'stt', 'Id', 'SoPhieu', 'NgayPhieu', 'MaKH_NCC', 'TenKH_NCC', 'TenNCC_NV', 'TenKH_phuongthucCN',
  'PhuongThucCN_LyDo_Method', 'Group_ID', 'Group_Name', 'Code', 'Name', 'ChiTietTon', 'IsMobi',
  'Unit', 'Unit3', 'Unit2', 'Price2', 'Ex2', 'Price', 'ChietKhau', 'Qty', 'Discount', 'Total',
  'Instock', 'IMG', 'Note', 'Price3', 'Ex3', 'NotePrice2', 'NotePrice3', 'Address', 's_Product_ID',
  'f_QuantitySend', 'Phone', 'Index',
];

describe('object record (customer, group)', () => {
  // Integers are cut toward zero, so -2.5 gives -2, but a text must itself be whole: "7.9" gives
  // 0, not 7. Each expectation names only the fields that matter to its case.
  it.each<[string, Record<string, unknown>, Partial<CustomerResponse>]>([
    ['a real row number is cut', { stt: 3.9, Index: -2.5 }, { stt: 3, index: -2 }],
    ['a whole-number text row number', { stt: ' 7 ' }, { stt: 7 }],
    ['a decimal text row number is 0', { stt: '7.9' }, { stt: 0 }],
    ['a numeric text price', { Price: '1500.25', Qty: '2' }, { price: 1500.25, qty: 2 }],
    ['an unparsable price', { Price: '1,5' }, { price: 0 }],
    ['a null name', { Name: null }, { name: '' }],
    ['the text "null"', { Name: 'null', Code: 'null' }, { name: '', code: '' }],
    ['a numeric name', { Name: 123 }, { name: '123' }],
    ['IsMobi absent', {}, { isMobi: null }],
    ['IsMobi null', { IsMobi: null }, { isMobi: null }],
    ['IsMobi true', { IsMobi: true }, { isMobi: true }],
    ['IsMobi false', { IsMobi: false }, { isMobi: false }],
  ])('reads %s', (_name, json, expected) => {
    expect(CustomerResponse.fromJson(json)).toMatchObject(expected);
  });

  // Even 1 and "true" are refused rather than converted.
  it.each([['1'], [1], ['true']])('fails when IsMobi is %j', (value) => {
    expect(() => CustomerResponse.fromJson({ IsMobi: value })).toThrow(TypeError);
  });

  it('writes the 37 keys in order with integers, decimals and IsMobi as read', () => {
    const json = GroupCustomerResponse.fromJson({ Id: 'G1', Name: 'Nhóm A', stt: '4', Total: '9.5' }).toJson();
    // Comparing key arrays checks the order too, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ stt: 4, Id: 'G1', Name: 'Nhóm A', Total: 9.5, IsMobi: null, Note: '', Index: 0 });
  });

  it('reads back what it writes', () => {
    // The numeric phone becomes "909" on the first read, so the second read starts from text and
    // must leave it alone.
    const customer = CustomerResponse.fromJson({ Id: 'C1', Name: 'Cửa hàng Minh', IsMobi: true, Price: 3, Phone: 909 });
    expect(CustomerResponse.fromJson(customer.toJson())).toEqual(customer);
  });
});

/*
 * Checks the immutable customer list kept for offline use, starting from a fixed page of three
 * customers. Cases chain calls that each give a new list, then read it back through `page` or
 * `recent`, mostly comparing ids so that order counts as much as content. The times passed are
 * small numbers whose order alone matters, for choosing which customers are dropped beyond the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { CustomerResponse } from '../../model/response/customer-response';
import { HeldCustomers } from './held-customers';

const customer = (id: string, name: string, code = '', groupId = 'G1') => CustomerResponse.fromJson({ Id: id, Name: name, Code: code, Group_ID: groupId, Note: `<b>${name}</b>` });
const ids = (list: CustomerResponse[]) => list.map((c) => c.id);

const page = [
  customer('1', 'Tạp hóa Minh', 'KH01'),
  customer('2', 'Cửa hàng Đức Anh', 'KH02', 'G2'),
  customer('3', 'Siêu thị mini Hòa', 'KH03'),
];

describe('HeldCustomers', () => {
  it('keeps every row seen, the latest copy of each, in the order first seen', () => {
    const held = HeldCustomers.empty()
      .withPage(page, 1)
      .withPage([customer('2', 'Cửa hàng Đức Anh (mới)', 'KH02', 'G2'), customer('4', 'Đại lý Lan', 'KH04')], 2);
    // Customer 2 comes again in the second page but stays second: setting a key a Map already has
    // replaces the value and keeps its place.
    expect(ids(held.page('', 0, '', 20))).toEqual(['1', '2', '3', '4']);
    expect(held.page('', 0, '', 20)[1]?.name).toBe('Cửa hàng Đức Anh (mới)');
  });

  it.each([
    ['tap hoa', '', ['1']],
    ['DUC ANH', '', ['2']],
    ['kh0', '', ['1', '2', '3']],
    ['kh0', 'G2', ['2']],
    ['hoa', 'G1', ['1', '3']],
    ['', 'G9', []],
    ['taphoa', '', []],
  ])('offline search "%s" in group "%s" finds %j, accent-blind, by name or code', (text, group, found) => {
    // The search is a plain substring of the folded name or code, so spaces count: "tap hoa" finds
    // customer 1 and "taphoa" finds nobody.
    expect(ids(HeldCustomers.empty().withPage(page, 1).page(group, 0, text, 20))).toEqual(found);
  });

  it('recent customers lead the list, most recent first, and are paged with the rest', () => {
    const held = HeldCustomers.empty().withPage(page, 1).withRecent(page[2] as CustomerResponse, 5).withRecent(page[1] as CustomerResponse, 6);
    expect(ids(held.recent())).toEqual(['2', '3']);
    // Both pages are cut from one ordered list, 2, 3, 1, so the recent customers use up the first
    // page of two.
    expect(ids(held.page('', 0, '', 2))).toEqual(['2', '3']);
    expect(ids(held.page('', 2, '', 2))).toEqual(['1']);
    expect(ids(held.withRecent(page[2] as CustomerResponse, 7).recent())).toEqual(['3', '2']);
  });

  it('reads back what it wrote; an unreadable text holds nothing', () => {
    const held = HeldCustomers.empty().withPage(page, 1).withRecent(page[1] as CustomerResponse, 2);
    const again = HeldCustomers.fromText(held.toText());
    expect(ids(again.page('', 0, '', 20))).toEqual(['2', '1', '3']);
    expect(again.recent()[0]?.toJson()).toEqual(page[1]?.toJson());
    for (const text of [undefined, '', '{', '[]', '{"held":[{"customer":{"IsMobi":1}}]}']) {
      expect(HeldCustomers.fromText(text).size).toBe(0);
    }
  });

  it('keeps at most the limit, dropping those seen least recently but never a recent one', () => {
    let held = HeldCustomers.empty().withRecent(customer('r', 'Gần đây'), 0);
    // 1101 customers go in, so 101 must go: the 100 of page 0, seen at 1, and one of page 1, seen
    // at 2. Customer r, seen at 0, is the oldest of all and stays only because it is recent.
    for (let i = 0; i < 11; i++) held = held.withPage(Array.from({ length: 100 }, (_, j) => customer(`${i}-${j}`, `Khách ${i}-${j}`)), i + 1);
    expect(held.size).toBe(1000);
    expect(ids(held.recent())).toEqual(['r']);
    expect(held.page('', 0, 'khach 0-', 20)).toEqual([]);
    expect(held.page('', 0, 'khach 10-99', 20)).toHaveLength(1);
  });
});

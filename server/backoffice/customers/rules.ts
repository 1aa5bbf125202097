// Customers and customer groups as 37-key object records, with the customer card.
import { html, row } from '../shared/html';
import { objectRecord, type ObjectRecord } from '../records/object-record';
import type { CustomerGroupRow, CustomerRow } from './store';

function customerNote(c: CustomerRow): string {
  const group = c.discount > 0 ? `${c.group_name} (chiết khấu ${c.discount}%)` : c.group_name;
  return html`<div style="font-weight:500">${c.name} (${c.code})</div>${row('Địa chỉ', c.address)}${row(
    'Điện thoại',
    c.phone,
  )}${row('Nhóm', group)}`.value;
}

/** `index` is the customer's place in the whole list (the page's offset plus its place in the page). */
export function customerAnswer(c: CustomerRow, index: number): ObjectRecord {
  return objectRecord({
    stt: index + 1,
    Id: String(c.id),
    MaKH_NCC: c.code,
    TenKH_NCC: c.name,
    Group_ID: String(c.group_id),
    Group_Name: c.group_name,
    Code: c.code,
    Name: c.name,
    ChietKhau: c.discount,
    Address: c.address,
    Phone: c.phone,
    Note: customerNote(c),
    Index: index,
  });
}

export function customerGroupAnswer(g: CustomerGroupRow, index: number): ObjectRecord {
  return objectRecord({
    stt: index + 1,
    Id: String(g.id),
    Code: g.code,
    Name: g.name,
    Group_ID: String(g.id),
    Group_Name: g.name,
    ChietKhau: g.discount,
    Note: g.discount > 0 ? `Chiết khấu ${g.discount}%` : '',
    Index: index,
  });
}

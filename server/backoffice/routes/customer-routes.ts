// "Report/GetListObjectKH" (customers, paged, by group and name) and "Report/GetListObjectGroup" (customer groups).
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { userForUid } from '../auth-hook';
import { ok } from '../envelope';
import { html, row } from '../html';
import { objectRecord } from '../records/object-record';
import { foldText, likeContains } from '../text-fold';
import { asParams, readId, readInt, readText } from '../validate';

/**
 * The discount is a percentage belonging to the customer's group, joined in by the query; it is
 * not a figure of the customer alone.
 */
interface CustomerRow {
  id: number;
  code: string;
  name: string;
  address: string;
  phone: string;
  group_id: number;
  group_name: string;
  discount: number;
}

/**
 * Builds the HTML summary of a customer. The discount is added to the group name only when above
 * zero: at 5 the group reads "Si (chiết khấu 5%)", at 0 just "Si".
 */
function customerNote(c: CustomerRow): string {
  const group = c.discount > 0 ? `${c.group_name} (chiết khấu ${c.discount}%)` : c.group_name;
  return html`<div style="font-weight:500">${c.name} (${c.code})</div>${row('Địa chỉ', c.address)}${row(
    'Điện thoại',
    c.phone,
  )}${row('Nhóm', group)}`.value;
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const listCustomers = ctx.db.prepare(`
    SELECT c.id, c.code, c.name, c.address, c.phone, c.group_id, g.name AS group_name, g.discount_percent AS discount
    FROM customers c JOIN customer_groups g ON g.id = c.group_id
    WHERE (@group IS NULL OR c.group_id = @group)
      AND (@search IS NULL OR c.name_folded LIKE @search ESCAPE '\\' OR lower(c.code) LIKE @search ESCAPE '\\')
    ORDER BY c.name_folded, c.id
    LIMIT @limit OFFSET @offset`);
  const listGroups = ctx.db.prepare('SELECT id, code, name, discount_percent AS discount FROM customer_groups ORDER BY id');

  app.get('/Report/GetListObjectKH', async (request) => {
    const query = asParams(request.query);
    // Called for its check of the UID; the returned user is not needed because this list is not
    // narrowed by user.
    userForUid(request, readText(query, 'UID', { maxLength: 100 }));
    const group = readId(query, 'Group_ID');
    const offset = readInt(query, 'CurrentIndex', 0, 10_000_000);
    const limit = readInt(query, 'nItem', 1, 200);
    // The search text is folded before it is compared with name_folded. The code has no folded
    // column in this query, so it is only lowercased.
    const search = foldText(readText(query, 'KeySeach', { maxLength: 200 }));
    // An empty search becomes null and so lists all customers of the chosen group instead of
    // running a pattern match.
    const rows = listCustomers.all({
      group: group ?? null,
      search: search === '' ? null : likeContains(search),
      limit,
      offset,
    }) as CustomerRow[];
    // Both positions count through the whole list, not the page. With offset 20, the third row (i
    // = 2) gets stt 23 and Index 22.
    return ok(
      rows.map((c, i) =>
        objectRecord({
          stt: offset + i + 1,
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
          Index: offset + i,
        }),
      ),
    );
  });

  // Uses the same record shape as the customer list, so the group's id and name fill both the
  // general and the Group_ fields. The list is not paged, so the positions start afresh from the
  // first group.
  app.get('/Report/GetListObjectGroup', async () => {
    const groups = listGroups.all() as { id: number; code: string; name: string; discount: number }[];
    return ok(
      groups.map((g, i) =>
        objectRecord({
          stt: i + 1,
          Id: String(g.id),
          Code: g.code,
          Name: g.name,
          Group_ID: String(g.id),
          Group_Name: g.name,
          ChietKhau: g.discount,
          Note: g.discount > 0 ? `Chiết khấu ${g.discount}%` : '',
          Index: i,
        }),
      ),
    );
  });
}

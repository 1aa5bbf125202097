// "Report/GetListObjectKH" (customers, paged, by group and name) and "Report/GetListObjectGroup" (customer groups).
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../http/envelope';
import { idParam, intParam, paramsSchema, textParam, UID_PARAM } from '../http/params';
import { idOf, intOf, textOf, type Params } from '../http/param-values';
import { uidCheck, userForUid } from '../login/access';
import { foldText } from '../shared/text-fold';
import { customerAnswer, customerGroupAnswer } from './rules';
import { CustomerStore } from './store';

/**
 * CurrentIndex is a row offset, not a page number: with nItem 20, the third page starts at 40. A
 * request can ask for 200 customers at most.
 */
const customersSchema = {
  querystring: paramsSchema(
    {
      UID: UID_PARAM,
      Group_ID: idParam(),
      CurrentIndex: intParam(0, 10_000_000),
      nItem: intParam(1, 200),
      KeySeach: textParam(200),
    },
    ['CurrentIndex', 'nItem'],
  ),
};

export function registerCustomerRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const store = new CustomerStore(ctx.db);

  app.get('/Report/GetListObjectKH', { schema: customersSchema, preValidation: uidCheck('query') }, async (request) => {
    const query = request.query as Params;
    // The returned user is not used: the list is the same for whoever asks, with no narrowing by
    // employee.
    userForUid(request, textOf(query, 'UID'));
    const offset = intOf(query, 'CurrentIndex', 0);
    // The search text is folded before it reaches the store because it is compared with the folded
    // names kept in the table.
    const rows = store.customers({
      groupId: idOf(query, 'Group_ID'),
      search: foldText(textOf(query, 'KeySeach')),
      offset,
      limit: intOf(query, 'nItem', 20),
    });
    // Numbering continues across pages: at offset 40 the first customer gets Index 40 and stt 41.
    return ok(rows.map((c, i) => customerAnswer(c, offset + i)));
  });

  app.get('/Report/GetListObjectGroup', async () => ok(store.customerGroups().map(customerGroupAnswer)));
}

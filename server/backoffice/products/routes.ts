// "Report/getListProduct" (the catalogue) and "Report/getInfoProduct" (one product at a customer's prices).
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../http/envelope';
import { notFound } from '../http/http-error';
import { idParam, paramsSchema } from '../http/params';
import { idOf, type Params } from '../http/param-values';
import { CatalogueCache } from './catalogue-cache';
import { productAnswer } from './rules';
import { ProductStore } from './store';

/**
 * Only ProID is in the required list; a request without ObjID is answered at list prices.
 */
const productSchema = {
  querystring: paramsSchema({ ProID: idParam(false), ObjID: idParam() }, ['ProID']),
};

/** Whether an If-None-Match header names `etag` (or is "*"). */
function namesTag(header: string | undefined, etag: string): boolean {
  // The header may carry several tags: with `"7", W/"8"` the parts are split and trimmed, and an
  // etag of `"8"` matches the second one in its weak form.
  return (header ?? '').split(',').some((tag) => ['*', etag, `W/${etag}`].includes(tag.trim()));
}

export function registerProductRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const store = new ProductStore(ctx.db);
  const catalogue = new CatalogueCache(store);

  app.get('/Report/getListProduct', async (request, reply) => {
    const { body, etag } = catalogue.current();
    // Set before the branch, so the 304 and the full answer both carry the tag.
    reply.header('etag', etag);
    if (namesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/Report/getInfoProduct', { schema: productSchema }, async (request) => {
    const query = request.query as Params;
    const customerId = idOf(query, 'ObjID');
    let discount = 0;
    // Leaving ObjID out keeps the discount at 0, but naming an unknown customer is refused. The
    // check is against undefined because 0 percent is a valid group discount.
    if (customerId !== undefined) {
      const customerDiscount = store.customerDiscount(customerId);
      if (customerDiscount === undefined) throw notFound('Không tìm thấy khách hàng.');
      discount = customerDiscount;
    }
    // An id that reads as undefined becomes 0 and then passes through the same missing-row check.
    const row = store.product(idOf(query, 'ProID') ?? 0);
    if (!row) throw notFound('Không tìm thấy sản phẩm.');
    return ok(productAnswer(row, discount));
  });
}

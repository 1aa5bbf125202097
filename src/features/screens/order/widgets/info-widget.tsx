/*
 * Draws three read-only rows from the product. A missing value leaves its text blank, while a
 * stock of 0 still shows as 0, because ?? replaces only null and undefined.
 */
import type { ProductResponse } from '../../../model/response/product-response';
import { Body } from '../../../widgets/text/body';

/** The product's name, stock and code. */
export function InfoWidget({ product }: { product: ProductResponse }) {
  return (
    <section className="order-info" aria-label="Thông tin sản phẩm">
      <Body text={product.name ?? ''} maxLine={5} fontWeight={500} />
      <Body text={`Tồn kho: ${product.instock ?? ''}`} />
      <Body text={`Mã sản phẩm: ${product.idChar ?? ''}`} />
    </section>
  );
}

import type { OrderListPageProps } from '../../home-frame';

/** Stands in for the order list pages until they are built: an empty body. */
export function EmptyOrderListPage(_props: OrderListPageProps) {
  return <div style={{ flex: 1 }} />;
}

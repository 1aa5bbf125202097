import { memo, useCallback } from 'react';
import { isBottom } from '../../../../core/common/common-func';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { HtmlFragment } from '../../../widgets/html-fragment';
import type { CustomerCubit } from '../cubit/customer-cubit';
import { VirtualList } from '../../../widgets/virtual-list';
import type { CustomerState } from '../cubit/customer-state';
import '../customer.css';

const selectRows = (state: CustomerState) => state.listCustomer;
const selectReachedMax = (state: CustomerState) => state.hasReachedMax;

/**
 * The loaded customers, one card per row (the server's summary), and while more may come a last
 * row with an activity ring; reaching the very end of the list asks for the next page.
 * Only the rows in view are drawn.
 */
export function CustomerList({ cubit, searchText }: { cubit: CustomerCubit; searchText: string }) {
  const rows = useCubit(cubit, selectRows);
  const hasReachedMax = useCubit(cubit, selectReachedMax);
  const screen = useScreenContext();

  const onPick = useCallback((customer: CustomerResponse) => screen.navigator.pop(customer), [screen]);

  return (
    <VirtualList
      label="Khách hàng"
      count={rows.length + (hasReachedMax ? 0 : 1)}
      estimatedRowHeight={120}
      overscan={6}
      className="customer-list"
      rowClassName="customer-list__row"
      // Rows replaced by a search or a group change start at the top; an appended page does not move.
      resetScrollOn={rows[0]}
      // A first page shorter than the screen also counts as having reached the end.
      onChange={(scrollElement) => {
        if (isBottom(scrollElement)) void cubit.onLoadMore(searchText);
      }}
      renderRow={(index) => {
        const customer = rows[index];
        return customer === undefined ? (
          <div className="customer-list__more" aria-label="Đang tải thêm">
            <span className="customer-list__ring" />
          </div>
        ) : (
          <CustomerCard customer={customer} onPick={onPick} />
        );
      }}
    />
  );
}

const CustomerCard = memo(function CustomerCard({
  customer,
  onPick,
}: {
  customer: CustomerResponse;
  onPick: (customer: CustomerResponse) => void;
}) {
  return (
    <div
      className="customer-card"
      role="button"
      tabIndex={0}
      onClick={() => onPick(customer)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPick(customer);
        }
      }}
    >
      <HtmlFragment html={customer.note} allowLinks={false} />
    </div>
  );
});
